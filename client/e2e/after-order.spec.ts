import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  atRest,
  banner,
  chooseDriverOnMap,
  confirmedCustomerForTests,
  expectFare,
  MAP_TIMEOUT,
  on,
  openService,
  ordersOf,
  photograph,
  pickPlace,
  post,
  screenTitle,
} from "./helpers";

// After ORDER, as a customer lives it with the demo dispatch: the order named and found again from
// home, the driver coming with his arrival time, the network lost and back, cancelling with a reason,
// and rating a delivered order once.

const customer = confirmedCustomerForTests();
/**
 * Kept as text because it is compared with data-order attributes and with ids turned into strings.
 * Playwright runs beforeAll again in a new worker after a failed test, so the id then belongs to a
 * newly placed order.
 */
let deliveredLater: string;

test.beforeAll(async ({ playwright, baseURL }) => {
  const api = await playwright.request.newContext({ baseURL });
  // Placed first, so the demo dispatch has delivered it by the time the rating is tried.
  const drivers = (await post(
    api,
    "dr",
    { lat: "-6.7318", lng: "108.5515", jasa: "12000", driver: "car" },
    customer().sesi,
  )) as { data: { driver_id: number }[] };
  // Goes to the last driver of the list just fetched, which therefore must not be empty. The
  // pick-up, destination and price given here are checked again in the history row of the rating
  // test, so they have to change together.
  const made = (await post(
    api,
    "oor",
    {
      i: customer().id,
      type: "car",
      driver: String(drivers.data.at(-1)?.driver_id),
      toko: "",
      item: "",
      koorDariLat: "-6.7318",
      koorDariLng: "108.5515",
      textDari: "Jl. Siliwangi",
      textDetailDari: "",
      koorTujuan: "-6.7401,108.5602",
      textTujuan: "Stasiun Cirebon",
      textDetailTujuan: "",
      harga: "30000",
      jarak: "1,6 km",
      hargaKet: "",
      telpDari: "0",
      telpTujuan: "0",
      keteranganHarga: "",
      v: "1.0.5",
    },
    customer().sesi,
  )) as { id: number };
  deliveredLater = String(made.id);
  // A request context made by hand has to be closed by hand; the reply has been read by now, as
  // disposing also drops stored responses.
  await api.dispose();
});

/** The minutes of the arrival time shown, or undefined while none is shown. */
async function arrivalMinutes(page: Page): Promise<number | undefined> {
  const text = (await on(page, "#trackArrival").textContent()) ?? "";
  const minutes = /^Tiba di (?:titik jemput|tujuan) ± (\d+) menit$/.exec(text.trim())?.[1];
  return minutes === undefined ? undefined : Number(minutes);
}

/** Each marker stands inside the map, none at or past its edge. */
async function expectAllInside(map: Locator, markers: Locator[]): Promise<void> {
  const frame = await map.boundingBox();
  if (!frame) throw new Error("the map has no box");
  for (const marker of markers) {
    const box = await marker.boundingBox();
    if (!box) throw new Error("a marker has no box");
    expect(box.x).toBeGreaterThanOrEqual(frame.x);
    expect(box.y).toBeGreaterThanOrEqual(frame.y);
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width);
    expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height);
  }
}

async function toDriverChoice(page: Page, size: string): Promise<void> {
  await openService(page, "MOTOR", "M O T O R");
  await pickPlace(page, "#map-dari", "Lokasi Penjemputan");
  await pickPlace(page, "#map-tujuan", "Lokasi Tujuan", { x: -120, y: -260 });
  await expectFare(page);
  await on(page, ".pilihDriverBtn").click();
  await expect(screenTitle(page)).toHaveText("Pilih Driver");
  await expect(on(page, "#jmlDriver")).toHaveText(/^[1-9]\d* Driver$/, { timeout: MAP_TIMEOUT });
  const map = on(page, "#map");
  const pickup = map.locator('.leaflet-marker-icon[title="Lokasi jemput"]');
  await expect(pickup).toBeVisible();
  await expect(on(page, "#driverHint")).toHaveText("Ketuk driver di peta atau di daftar untuk memilih.");
  const drivers = map.locator("img.leaflet-marker-icon[src*='images/marker.']");
  await atRest(page, drivers.first());
  // The pick-up and the three drivers listed first (the soonest there) are in view.
  const nearest = (await on(page, "#driverList .driver-row-name").allTextContents()).slice(0, 3);
  await expectAllInside(map, [
    pickup,
    ...nearest.map((name) => drivers.and(map.locator(`[title="${name}"]`))),
  ]);
  await photograph(page, `driver-choice-${size}`);
}

test.describe("at 360 x 740", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("order, find it from home after a reload, watch the driver come through a lost network, and cancel with a reason", async ({
    page,
    context,
  }) => {
    test.setTimeout(240_000);
    await toDriverChoice(page, "360");
    await chooseDriverOnMap(page);
    await on(page, ".send-order").click();
    await expect(on(page, ".success-title")).toHaveText("Terima kasih");
    const [newest] = (await ordersOf(page.request, customer())) as { order_id?: number }[];
    await expect(on(page, "#successOrder")).toHaveText(`Motor · Nomor pesanan ${newest?.order_id}`);
    await photograph(page, "success-360");

    // The app is opened again: home leads back to the order on its way.
    await page.goto("/app.html");
    const card = on(page, `.open-order[data-order="${newest?.order_id}"]`);
    await expect(card).toContainText(`Motor · Nomor pesanan ${newest?.order_id}`);
    await expect(on(page, ".loading-screen")).not.toBeInViewport({ timeout: 10_000 });
    await photograph(page, "home-card-360");
    await card.click();
    await expect(screenTitle(page)).toHaveText("Orderanku");
    await expect(on(page, "#idOrder")).toHaveText(String(newest?.order_id));
    await expect(on(page, ".detail-body > section").first().locator("#dStatus")).not.toHaveText("-");
    await photograph(page, "detail-status-first-360");

    await on(page, ".detail-track").click();
    await expect(screenTitle(page)).toHaveText("Lokasi Driver");
    const map = on(page, "#map");
    await expect(map.locator('.leaflet-marker-icon[title="Lokasi jemput"]')).toBeVisible({
      timeout: MAP_TIMEOUT,
    });
    await expect(map.locator('.leaflet-marker-icon[title="Tujuan"]')).toBeVisible();
    await expect(on(page, "#trackStatus")).toHaveText("Driver menuju lokasi penjemputan", {
      timeout: 30_000,
    });
    await expect(map.locator('path[stroke="#1565c0"]')).toHaveCount(1);
    await expect(on(page, "#trackArrival")).toHaveText(/^Tiba di titik jemput ± \d+ menit$/);
    await photograph(page, "tracking-360");

    // The network is lost for 30 s: the screen says how old the position is, then catches up.
    await context.setOffline(true);
    await page.waitForTimeout(30_000);
    await expect(on(page, "#trackAge")).toHaveText(/^Posisi diperbarui \d+ menit lalu$/, { timeout: 15_000 });
    await photograph(page, "tracking-offline-360");
    await context.setOffline(false);
    const back = Date.now();
    await expect(on(page, "#trackAge")).toBeHidden({ timeout: 12_000 });
    expect(Date.now() - back).toBeLessThan(12_000);

    // On the way to the destination, the arrival time shrinks as the driver comes closer. It starts from
    // the pace kept on the way to the pick-up, so on a long ride it may hold its first minute for most of
    // the demo's 90 s ride: it must drop before the driver is there.
    await expect(on(page, "#trackStatus")).toHaveText("Dalam perjalanan ke tujuan", { timeout: 60_000 });
    await expect.poll(() => arrivalMinutes(page), { timeout: 15_000 }).toBeGreaterThan(0);
    const first = (await arrivalMinutes(page)) ?? 0;
    await expect
      .poll(async () => ((await arrivalMinutes(page)) ?? first) < first || first === 1, { timeout: 85_000 })
      .toBe(true);
    await photograph(page, "tracking-riding-360");

    // Moved by hand, the map stops following until asked to again.
    const box = await map.boundingBox();
    if (!box) throw new Error("the tracking map has no box");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height / 2 + 40, { steps: 6 });
    await page.mouse.up();
    await expect(on(page, "#trackFollow")).toBeVisible();
    await on(page, "#trackFollow").click();
    await expect(on(page, "#trackFollow")).toBeHidden();

    await page.keyboard.press("Escape");
    await expect(screenTitle(page)).toHaveText("Orderanku");
    await on(page, "#cancelBtn").click();
    await on(page, ".cancel-reasons .chip").filter({ hasText: "Driver terlalu lama" }).click();
    await photograph(page, "cancel-reasons-360");
    await on(page, ".cancelModal button").filter({ hasText: "Batalkan Sekarang" }).click();
    await expect(on(page, ".cancel-sure-text")).toHaveText("Yakin membatalkan pesanan ini?");
    await photograph(page, "cancel-sure-360");
    await on(page, ".cancelModal button").filter({ hasText: "Ya, Batalkan" }).click();
    await expect(banner(page)).toHaveText("Sukses Membatalkan Order.");
    const cancelled = (await ordersOf(page.request, customer())) as {
      order_id?: number;
      order_status?: string;
    }[];
    expect(cancelled.find((order) => order.order_id === newest?.order_id)?.order_status).toBe("batal");
  });
});

test.describe("at 412 x 915", () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test("the nearest drivers stand inside the map of the choice, and a tapped one shows his rating and time", async ({
    page,
  }) => {
    await toDriverChoice(page, "412");
    const drivers = on(page, "#map img.leaflet-marker-icon[src*='images/marker.']");
    const onTop = await drivers.evaluateAll((all) =>
      all.findIndex((marker) => {
        const box = marker.getBoundingClientRect();
        return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === marker;
      }),
    );
    const marker = drivers.nth(Math.max(onTop, 0));
    const name = (await marker.getAttribute("title")) ?? "";
    await marker.click();
    await expect(on(page, "#namaDriver")).toHaveText(name);
    await expect(on(page, "#driverRating")).toHaveText(/^(\d,\d ★|Belum ada rating)$/);
    await expect(on(page, "#driverWay")).toHaveText(/^Tiba ± \d+ menit$/);
    // One rating text for one driver: his row in the list reads as his sheet.
    const row = on(page, "#driverList .driver-row").filter({
      has: page.locator(".driver-row-name", { hasText: name }),
    });
    await expect(row.locator(".driver-row-rating")).toHaveText(
      (await on(page, "#driverRating").textContent()) ?? "",
    );
    await photograph(page, "driver-sheet-412");
  });

  test("a delivered order is rated once, and shows the stars given after", async ({ page }) => {
    test.setTimeout(240_000);
    await expect
      .poll(
        async () =>
          ((await ordersOf(page.request, customer())) as { order_id?: number; order_status?: string }[]).find(
            (order) => String(order.order_id) === deliveredLater,
          )?.order_status,
        { timeout: 200_000, intervals: [5000] },
      )
      .toBe("terkirim");
    await page.goto("/app.html");
    await on(page, ".myPanel").click();
    await on(page, "#panel a").filter({ hasText: "History" }).click();
    const row = on(page, `.history-entry[data-order="${deliveredLater}"]`);
    await expect(row.locator(".history-date")).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} WIB$/);
    await expect(row.locator(".history-from")).toHaveText("Jl. Siliwangi");
    await expect(row.locator(".history-to")).toHaveText("Stasiun Cirebon");
    await expect(row.locator(".history-price")).toHaveText("Rp. 30.000");
    await photograph(page, "history-rows-412");
    await row.click();
    await expect(on(page, "#dStatus")).toHaveText("Terkirim");
    await expect(on(page, "#cancelBtn")).toBeHidden();
    // The receipt, and the rating asked for by itself the first time the delivered order is shown.
    const receipt = on(page, "#dReceipt");
    await expect(receipt).toContainText("Tarif dasar");
    await expect(receipt).toContainText("Rp.\u00a030.000,-");
    await expect(receipt).toContainText("Tunai");
    await expect(receipt).toContainText("1,6 km");
    const sheet = on(page, ".rateModal");
    await expect(sheet).toBeInViewport();
    // The back button closes the sheet before it leaves the screen.
    await page.keyboard.press("Escape");
    await expect(sheet).not.toBeInViewport();
    await expect(screenTitle(page)).toHaveText("Orderanku");
    await on(page, ".ratingBtn").click();
    await sheet.getByRole("button", { name: "4 bintang" }).click();
    await expect(banner(page)).toHaveText("Sukses memberikan Rating.");
    await expect(on(page, ".ratingBtn")).toBeHidden();
    await expect(on(page, "#dRatingGiven")).toHaveText("Rating anda ★★★★☆");
    await photograph(page, "rated-412");

    // Opened again, the order shows the stars given and offers no second rating.
    await page.keyboard.press("Escape");
    await expect(screenTitle(page)).toHaveText("History");
    await on(page, `.history-entry[data-order="${deliveredLater}"]`).click();
    await expect(on(page, "#dRatingGiven")).toHaveText("Rating anda ★★★★☆");
    await expect(on(page, ".ratingBtn")).toBeHidden();
  });
});
