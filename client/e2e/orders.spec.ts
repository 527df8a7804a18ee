/*
 * Follows orders through the app's screens and through the server's endpoints. One test takes a
 * motor order from the form to the moving driver and on to its cancellation; another tries a
 * stranger's session on each kind of order; the last checks how the back button treats an open
 * sheet. Orders that only serve as material are placed over HTTP, which is quicker than the form
 * and leaves the page untouched. Status changes come from the server in real time, so the tests
 * refresh and poll for them and set generous limits.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import {
  atRest,
  banner,
  chooseDriverOnMap,
  confirmedCustomer,
  confirmedCustomerForTests,
  expectFare,
  MAP_TIMEOUT,
  on,
  openService,
  ordersOf,
  pickPlace,
  placeMassage,
  placeMotorOrder,
  placeTravelOrder,
  post,
  screenTitle,
  type Customer,
} from "./helpers";

// Following orders after they are made, against the reference server with its demo dispatch, which
// moves an order from "tunda" to "proses" 10 s after it is made and its driver along the way.

const customer = confirmedCustomerForTests();

/**
 * The newest order stands at the top, so this is the one just made. The locator is evaluated
 * afresh at each use and follows the list when it is refreshed.
 */
const firstEntry = (page: Page) => on(page, "#listHistory .history-entry").first();

async function orderMotor(page: Page): Promise<void> {
  await openService(page, "MOTOR", "M O T O R");
  await pickPlace(page, "#map-dari", "Lokasi Penjemputan");
  await pickPlace(page, "#map-tujuan", "Lokasi Tujuan", { x: -120, y: -260 });
  await expect(screenTitle(page)).toHaveText("M O T O R");
  // The fare depends on both places, so it is awaited before the driver is chosen and the order
  // sent.
  await expectFare(page);
  await on(page, ".pilihDriverBtn").click();
  await chooseDriverOnMap(page);
  await on(page, ".send-order").click();
  await expect(on(page, ".success-title")).toHaveText("Terima kasih");
}

/** Taps the history's refresh control until the newest order shows the status. */
async function refreshUntil(page: Page, status: string): Promise<void> {
  // The list does not change without a refresh, so waiting on the text alone would not do. Each
  // round taps again and gives the status 2 s; rounds repeat for up to 30 s, which leaves room for
  // the 10 s before dispatch.
  await expect(async () => {
    await on(page, ".bar-refresh").click();
    await expect(firstEntry(page).locator(".history-status")).toHaveText(status, { timeout: 2000 });
  }).toPass({ timeout: 30_000 });
}

test("follows a MOTOR order from the success screen to its driver on the map, and cancels it", async ({
  page,
  baseURL,
  playwright,
}) => {
  test.setTimeout(150_000);
  await orderMotor(page);
  const lihat = on(page, "a").filter({ hasText: "Lihat Pesanan" });
  await expect(lihat).toBeVisible();
  // While one screen slides over another both are in the container; the picture is taken once the
  // old one is gone.
  await expect(page.locator("#container > .page-leaving")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("success.png") });
  const api = await playwright.request.newContext({ baseURL });
  // Taking the first element relies on the server listing the newest order first. Its number is
  // later compared with the one on the detail screen.
  const [newest] = (await ordersOf(api, customer())) as { order_id?: number }[];
  await api.dispose();

  // "Lihat Pesanan" opens the order made; back from it is the success screen, and then home.
  await lihat.click();
  await expect(screenTitle(page)).toHaveText("Orderanku");
  await expect(on(page, "#idOrder")).toHaveText(String(newest?.order_id));
  await expect(on(page, "#dStatus")).toHaveText("Tertunda");
  await page.keyboard.press("Escape");
  await expect(on(page, ".success-title")).toHaveText("Terima kasih");
  await page.keyboard.press("Escape");
  await expect(screenTitle(page)).toHaveText("Beranda");
  await on(page, ".myPanel").click();
  await on(page, "#panel a").filter({ hasText: "History" }).click();
  await expect(screenTitle(page)).toHaveText("History");
  await expect(firstEntry(page).locator(".list-title")).toHaveText("Motor");
  await page.screenshot({ path: test.info().outputPath("history-waiting.png") });

  await refreshUntil(page, "Terproses");
  await page.screenshot({ path: test.info().outputPath("history-under-way.png") });
  await firstEntry(page).click();
  await expect(on(page, "#dStatus")).toHaveText("Terproses");
  // A dash stands there until a driver is known. The name is read only after it has gone, since
  // the marker on the map is looked up by it.
  await expect(on(page, "#dDriverNama")).not.toHaveText("-");
  const driverName = (await on(page, "#dDriverNama").textContent()) ?? "";
  await page.screenshot({ path: test.info().outputPath("detail-motor.png") });

  await on(page, ".detail-track").click();
  await expect(screenTitle(page)).toHaveText("Lokasi Driver");
  // The name is placed inside a quoted attribute selector, so it must not contain a double quote.
  const marker = on(page, `#map img.leaflet-marker-icon[title="${driverName}"]`);
  await expect(marker).toBeVisible({ timeout: MAP_TIMEOUT });
  // The map has to be still before the first position is taken, or its own settling would pass for
  // the driver moving.
  await atRest(page, marker);
  const before = await marker.boundingBox();
  await page.screenshot({ path: test.info().outputPath("driver-map.png") });
  // Each reading is a new object, so the boxes are compared as text. One reading a second for up
  // to 25 s gives the driver time to move.
  await expect
    .poll(async () => JSON.stringify(await marker.boundingBox()), { timeout: 25_000, intervals: [1000] })
    .not.toBe(JSON.stringify(before));
  await page.screenshot({ path: test.info().outputPath("driver-map-moved.png") });

  await page.keyboard.press("Escape");
  await expect(screenTitle(page)).toHaveText("Orderanku");
  await expect(on(page, "#idOrder")).toHaveText(String(newest?.order_id));
  await on(page, "#cancelBtn").click();
  await on(page, "#alasan-input").fill("Salah titik jemput");
  await page.screenshot({ path: test.info().outputPath("cancel-sheet.png") });
  await on(page, ".cancelModal button").filter({ hasText: "Batalkan Sekarang" }).click();
  // The first button only leads to a question; nothing is cancelled until the second one is
  // tapped.
  await expect(on(page, ".cancel-sure-text")).toHaveText("Yakin membatalkan pesanan ini?");
  await on(page, ".cancelModal button").filter({ hasText: "Ya, Batalkan" }).click();
  await expect(banner(page)).toHaveText("Sukses Membatalkan Order.");
  await expect(screenTitle(page)).toHaveText("History", { timeout: 5000 });
  // A cancelled order stays in the list, still at the top, with its new status.
  await expect(firstEntry(page).locator(".history-status")).toHaveText("Batal");
  await page.screenshot({ path: test.info().outputPath("history-cancelled.png") });
});

/** A customer's order of each kind, placed through the server's own endpoints. */
interface PlacedOrders {
  motor: string;
  massage: string;
  travel: string;
  /**
   * The driver of the motor order, needed to try the rating and the driver's position as a
   * stranger.
   */
  driver: string;
}

/**
 * The orders are placed one after the other, and the numbers are turned into strings because they
 * are sent on as form fields.
 */
async function placeOrders(api: APIRequestContext, owner: Customer): Promise<PlacedOrders> {
  const motor = await placeMotorOrder(api, owner, {
    textDari: "Jl. Siliwangi",
    textTujuan: "Stasiun Cirebon",
    harga: "12000",
    jarak: "1,3 km",
  });
  const massage = await placeMassage(api, owner);
  const travel = await placeTravelOrder(api, owner);
  return {
    motor: String(motor.id),
    massage,
    travel: String(travel),
    driver: motor.driver,
  };
}

test("a second customer is refused every order of the first one", async ({ playwright, baseURL }) => {
  const api = await playwright.request.newContext({ baseURL });
  const owner = await confirmedCustomer(api);
  const orders = await placeOrders(api, owner);
  const intruder = await confirmedCustomer(api);
  // Each row names an endpoint and a form pointing at the owner's orders. The rating carries the
  // intruder's own id, so it has to be refused because of the order and not for a mismatched user.
  const attempts: [string, Record<string, string>][] = [
    ["de", { i: orders.motor }],
    ["pijatDetail", { i: orders.massage }],
    ["travelDetail", { i: orders.travel }],
    ["ca", { a: orders.motor, text: "iseng" }],
    ["ca", { a: orders.travel, text: "iseng" }],
    ["ra", { o: orders.motor, d: orders.driver, u: intruder.id, rate: "1" }],
    ["koorDriver", { i: orders.driver }],
  ];
  for (const [endpoint, form] of attempts) {
    // The endpoint is given as the message, so a failure names the row it came from.
    expect(await post(api, endpoint, form, intruder.sesi), endpoint).toEqual({ status: "salah" });
  }
  // The history is asked for with the owner's id but the intruder's session. It is posted directly
  // because the HTTP status is checked here as well as the body.
  const list = await api.post("/user/his", {
    form: { i: owner.id },
    headers: { Authorization: `Bearer ${intruder.sesi}` },
  });
  expect(list.status()).toBe(403);
  expect(await list.json()).toEqual({ status: "salah" });
  const own = (await ordersOf(api, owner)) as { order_status?: string }[];
  // A refusal in words is not enough: the owner's list shows that neither attempt to cancel took
  // effect.
  expect(own.map((order) => order.order_status)).not.toContain("batal");
  await api.dispose();
});

test("the cancel sheet opens on the detail screen and the back button closes it before leaving", async ({
  page,
  playwright,
  baseURL,
}) => {
  const api = await playwright.request.newContext({ baseURL });
  await placeOrders(api, customer());
  await api.dispose();
  await page.goto("/app.html");
  await on(page, ".myPanel").click();
  await on(page, "#panel a").filter({ hasText: "History" }).click();
  // Three kinds of order were placed, so the entry is chosen by its kind and not by its position
  // alone.
  await on(page, '.history-entry[data-jenis="bike"]').first().click();
  // Once the dash is gone the order's data has arrived. Checked earlier, the hidden rating button
  // would prove nothing, as it could be hidden merely for lack of data.
  await expect(on(page, "#dStatus")).not.toHaveText("-");
  // An order under way offers no rating yet; its cancel sheet is of the same family.
  await expect(on(page, ".ratingBtn")).toBeHidden();
  await on(page, "#cancelBtn").click();
  const sheet = on(page, ".cancelModal");
  // The viewport is checked and not visibility, because a sheet moved off the screen still counts
  // as visible.
  await expect(sheet).toBeInViewport();
  await expect(sheet.getByRole("button", { name: "Driver terlalu lama" })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("cancel-sheet.png") });
  await page.keyboard.press("Escape");
  await expect(sheet).not.toBeInViewport();
  await expect(screenTitle(page)).toHaveText("Orderanku");
  // The same key now leaves the screen, since no sheet is left to close.
  await page.keyboard.press("Escape");
  await expect(screenTitle(page)).toHaveText("History");
});
