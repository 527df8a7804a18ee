import { expect, test, type APIRequestContext, type BrowserContext, type Page } from "@playwright/test";
import {
  confirmedCustomerForTests,
  MAP_TIMEOUT,
  on,
  openPanelEntry,
  placeMassage,
  placeMotorOrder,
  placeTravelOrder,
  post,
  screenTitle,
  type Customer,
} from "./helpers";

// A screen about one order names it in its address: a reload, a new tab and a link from outside open the
// same order, and the back button on a screen opened so goes home rather than out of the app.

const customer = confirmedCustomerForTests();

/** A food order of the customer's with a food driver, placed through the server: its number. */
async function placeFoodOrder(api: APIRequestContext, owner: Customer): Promise<string> {
  const drivers = (await post(
    api,
    "dr",
    { lat: "-6.7318", lng: "108.5515", jasa: "15000", driver: "food" },
    owner.sesi,
  )) as { data: { driver_id: number }[] };
  const placed = (await post(
    api,
    "oor",
    {
      i: owner.id,
      type: "food",
      driver: String(drivers.data.at(-1)?.driver_id),
      toko: "Docang Pak Ketut",
      item: "Docang (1)</br>",
      koorDariLat: "-6.7201",
      koorDariLng: "108.5501",
      textDari: "Docang Pak Ketut",
      textDetailDari: "",
      koorTujuan: "-6.7318,108.5515",
      textTujuan: "Jl. Siliwangi",
      textDetailTujuan: "",
      harga: "40000",
      jarak: "1,4 km",
      hargaKet: "tanpa",
      telpDari: "0",
      telpTujuan: "0",
      keteranganHarga: "",
      v: "1.0.5",
    },
    owner.sesi,
  )) as { status?: string; id: number };
  expect(placed).toMatchObject({ status: "sukses" });
  return String(placed.id);
}

/** A page of the same browser opened on the address, as a new tab or a shared link opens it. */
async function openInNewTab(context: BrowserContext, address: string): Promise<Page> {
  const tab = await context.newPage();
  await tab.goto(`/app.html${address}`);
  return tab;
}

const driverMarker = (page: Page, name: string) => on(page, `#map img.leaflet-marker-icon[title="${name}"]`);

test("a MOTOR order's detail and tracking open the same order after a reload and in a new tab", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const motor = await placeMotorOrder(page.request, customer(), {
    textDari: "Jl. Siliwangi",
    textTujuan: "Stasiun Cirebon",
    harga: "12000",
    jarak: "1,3 km",
  });
  await page.goto("/app.html");
  await openPanelEntry(page, "History");
  await on(page, `.history-entry[data-order="${motor.id}"]`).click();
  await expect(on(page, "#idOrder")).toHaveText(String(motor.id));
  expect(new URL(page.url()).hash).toBe(`#detail-order/${motor.id}`);

  await page.reload();
  await expect(screenTitle(page)).toHaveText("Orderanku");
  await expect(on(page, "#idOrder")).toHaveText(String(motor.id));
  await expect(on(page, "#dDriverNama")).not.toHaveText("-");
  await expect(on(page, "#dImg")).toHaveAttribute("src", /img\/driver\/[^/]+$/);
  const driverName = (await on(page, "#dDriverNama").textContent()) ?? "";

  const tab = await openInNewTab(context, `#detail-order/${motor.id}`);
  await expect(on(tab, "#idOrder")).toHaveText(String(motor.id));
  await expect(on(tab, "#dDriverNama")).toHaveText(driverName);
  // Opened from its address with nothing of the app behind it, the detail steps back to home.
  await tab.keyboard.press("Escape");
  await expect(screenTitle(tab)).toHaveText("Beranda");
  await tab.close();

  // The demo dispatch takes the order on within seconds; the tracking row is offered once it is under way.
  await expect(async () => {
    await page.reload();
    await expect(on(page, ".detail-track")).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 30_000 });
  await on(page, ".detail-track").click();
  await expect(screenTitle(page)).toHaveText("Lokasi Driver");
  expect(new URL(page.url()).hash).toBe(`#driver-map/${motor.id}`);
  await expect(driverMarker(page, driverName)).toBeVisible({ timeout: MAP_TIMEOUT });

  await page.reload();
  await expect(screenTitle(page)).toHaveText("Lokasi Driver");
  await expect(driverMarker(page, driverName)).toBeVisible({ timeout: MAP_TIMEOUT });
  await expect(on(page, "#trackStatus")).not.toHaveText("");
  // After the reload, back still steps to the detail of the same order, and from there to the history.
  await page.keyboard.press("Escape");
  await expect(screenTitle(page)).toHaveText("Orderanku");
  await expect(on(page, "#idOrder")).toHaveText(String(motor.id));
  await page.keyboard.press("Escape");
  await expect(screenTitle(page)).toHaveText("History");

  const tracking = await openInNewTab(context, `#driver-map/${motor.id}`);
  await expect(driverMarker(tracking, driverName)).toBeVisible({ timeout: MAP_TIMEOUT });
  await tracking.keyboard.press("Escape");
  await expect(screenTitle(tracking)).toHaveText("Beranda");
});

test("the food, massage and travel details open the same order after a reload and in a new tab", async ({
  page,
  context,
}) => {
  const [food, massage, travel] = await Promise.all([
    placeFoodOrder(page.request, customer()),
    placeMassage(page.request, customer()),
    placeTravelOrder(page.request, customer()).then(String),
  ]);
  const cases: [address: string, field: string, shows: string | RegExp][] = [
    [`#detail-order-food/${food}`, "#dOrderResto", "Docang Pak Ketut"],
    [`#detail-order-pijat/${massage}`, "#idOrder", massage],
    [`#detail-order-travel/${travel}`, "#travelNama", /\S/],
  ];
  for (const [address, field, shows] of cases) {
    const tab = await openInNewTab(context, address);
    await expect(screenTitle(tab)).toHaveText("Orderanku");
    await expect(on(tab, field)).toHaveText(shows);
    await expect(on(tab, field)).not.toHaveText("-");
    await tab.reload();
    await expect(on(tab, field)).toHaveText(shows);
    await expect(on(tab, field)).not.toHaveText("-");
    await tab.keyboard.press("Escape");
    await expect(screenTitle(tab)).toHaveText("Beranda");
    await tab.close();
  }
});
