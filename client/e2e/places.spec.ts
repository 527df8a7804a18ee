import { expect, test, type Page } from "@playwright/test";
import {
  atRest,
  banner,
  chooseDriverOnMap,
  confirmedCustomerForTests,
  expectFare,
  MAP_TIMEOUT,
  on,
  openPanelEntry,
  ordersOf,
  placeMotorOrder,
  post,
  screenTitle,
  sendAndFindInHistory,
} from "./helpers";
import { layoutFaults } from "./layout-faults";

// The customer's places and ordering again, at every size a phone shows the app: "Rumah" saved from the
// picker and used as a destination, the last order's pick-up offered among the recent places, and
// "Pesan lagi" on a delivered order making the same order again.

const customer = confirmedCustomerForTests();

const SIZES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
  { width: 740, height: 360 },
  { width: 180, height: 370 },
] as const;

/** What the history lists of an order. */
interface Listed {
  order_id: number;
  order_status: string;
  order_dari?: string;
  order_tujuan?: string;
}

const listed = async (page: Page): Promise<Listed[]> =>
  (await ordersOf(page.request, customer())) as unknown as Listed[];

/** A MOTOR order placed through the server at the start, delivered by the dispatch some 160 s later. */
let delivered: number | undefined;

test.beforeAll(async ({ playwright, baseURL }) => {
  const api = await playwright.request.newContext({ baseURL });
  delivered = (
    await placeMotorOrder(api, customer(), {
      textDari: "Jl. Siliwangi, Cirebon",
      textTujuan: "Stasiun Cirebon",
      harga: "12000",
      jarak: "2,1 km",
    })
  ).id;
  await api.dispose();
});

/** Once the screen and its sheet have slid into place: nothing overlaps, is cut or reaches past the sides. */
async function expectLaidOut(page: Page, where: string): Promise<void> {
  await expect(page.locator("#container > .page")).toHaveCount(1);
  await page.waitForTimeout(450);
  expect.soft(await page.evaluate(layoutFaults, { tolerance: 0.5 }), where).toEqual([]);
}

/** The picker's map with its tiles, once it has come to rest at the phone. */
async function pickerReady(page: Page, title: string): Promise<void> {
  await expect(screenTitle(page)).toHaveText(title);
  const map = on(page, "#map");
  await expect(map.locator(".leaflet-tile-loaded").first()).toBeVisible({ timeout: MAP_TIMEOUT });
  const phone = map.locator('.leaflet-marker-icon[title="Lokasi anda."]');
  await expect(phone).toBeVisible({ timeout: MAP_TIMEOUT });
  await atRest(page, phone);
}

async function dragMap(page: Page, by: { x: number; y: number }): Promise<void> {
  const box = await on(page, "#map").boundingBox();
  if (!box) throw new Error("the picker's map has no box");
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + by.x, start.y + by.y, { steps: 8 });
  await page.mouse.up();
}

async function openMotor(page: Page): Promise<void> {
  await page.goto("/app.html");
  await on(page, ".menu-box").filter({ hasText: "MOTOR" }).click();
  await expect(screenTitle(page)).toHaveText("M O T O R");
  await expect(on(page, "#lokasiJemputText")).toHaveText("Jalan Pangeran Drajat, Cirebon");
}

/** The point the server keeps as the customer's "Rumah". */
async function savedHome(page: Page): Promise<{ lat: number; lng: number }> {
  const reply = (await post(page.request, "tempat", { i: customer().id }, customer().sesi)) as {
    tempat: { tempat_nama: string; lat: number; lng: number }[];
  };
  const home = reply.tempat.find((place) => place.tempat_nama === "Rumah");
  if (!home) throw new Error("no Rumah is kept");
  return home;
}

for (const size of SIZES) {
  test(`at ${size.width} x ${size.height}: Rumah saved and used, a recent place offered, Pesan lagi`, async ({
    page,
  }) => {
    test.setTimeout(300_000);
    await page.setViewportSize(size);
    const at = `${size.width}x${size.height}`;

    // "Rumah" saved from the destination picker, a little away from the phone.
    await openMotor(page);
    await on(page, '.place-row[href="#map-tujuan"]').click();
    await pickerReady(page, "Lokasi Tujuan");
    await dragMap(page, { x: -40, y: -50 });
    await expect(on(page, "#alamatPin")).not.toHaveText("Geser peta ke lokasi yang Anda pilih");
    await on(page, ".picker-save").click();
    await expect(on(page, "#formTempat")).toBeInViewport();
    await expect(on(page, "#tempatAlamat")).not.toHaveText("-");
    await expectLaidOut(page, `${at} save sheet`);
    await page.screenshot({ path: test.info().outputPath(`place-sheet-${at}.png`) });
    await on(page, '#formTempat [data-jenis="rumah"]').click();
    await expect(banner(page)).toHaveText("Tempat disimpan.");
    await expect(on(page, "#formTempat")).not.toBeInViewport();
    const home = await savedHome(page);

    // Offered in the search before anything is typed, and used as the destination of a new order.
    await on(page, "#lokasi_input").click();
    await expect(screenTitle(page)).toHaveText("Tentukan Lokasi");
    await expect(on(page, ".place-offer").first()).toContainText("Rumah");
    await expectLaidOut(page, `${at} search with places`);
    await page.screenshot({ path: test.info().outputPath(`place-offers-${at}.png`) });
    await on(page, ".place-offer-choice").filter({ hasText: "Rumah" }).click();
    await expect(screenTitle(page)).toHaveText("Lokasi Tujuan");
    await expect(on(page, "#lokasi_input")).toHaveValue("Rumah");
    await expect(on(page, "#map")).toHaveAttribute(
      "data-centre",
      `${home.lat.toFixed(4)},${home.lng.toFixed(4)}`,
    );
    await page.getByRole("button", { name: "Pilih Lokasi" }).click();
    await expect(screenTitle(page)).toHaveText("M O T O R");
    await expect(on(page, "#lokasiTujuanText")).toHaveText(/^Rumah, /);
    await expectFare(page);
    await on(page, ".pilihDriverBtn").click();
    await chooseDriverOnMap(page);
    await sendAndFindInHistory(page, customer(), "bike");
    const [made] = await listed(page);
    const detail = (await post(page.request, "de", { i: String(made?.order_id) }, customer().sesi)) as {
      data: { order_tujuan_lat: number; order_tujuan_lng: number };
    };
    expect(detail.data.order_tujuan_lat).toBeCloseTo(home.lat, 6);
    expect(detail.data.order_tujuan_lng).toBeCloseTo(home.lng, 6);

    // The pick-up of that order is offered among the recent places; its destination is Rumah already (a
    // Rumah saved at another point by an earlier size's test is a recent place of its own).
    await openMotor(page);
    await on(page, '.place-row[href="#map-dari"]').click();
    await pickerReady(page, "Lokasi Penjemputan");
    await on(page, "#lokasi_input").click();
    await expect(screenTitle(page)).toHaveText("Tentukan Lokasi");
    const recent = on(page, ".place-offer").filter({ hasText: "Terakhir dipakai" });
    await expect(recent.first()).toContainText("Jalan Pangeran Drajat, Cirebon");
    await expect(on(page, ".place-offer .place-offer-rumah")).toHaveCount(1);

    // "Pesan lagi" on the delivered order: its form with its places, priced, and the same order made.
    await expect
      .poll(async () => (await listed(page)).find((order) => order.order_id === delivered)?.order_status, {
        timeout: 220_000,
        intervals: [5000],
      })
      .toBe("terkirim");
    await page.goto("/app.html");
    await openPanelEntry(page, "History");
    const row = on(page, `.history-entry[data-order="${delivered}"]`);
    await row.getByRole("button", { name: "Pesan lagi" }).scrollIntoViewIfNeeded();
    await expectLaidOut(page, `${at} history`);
    await row.getByRole("button", { name: "Pesan lagi" }).click();
    await expect(screenTitle(page)).toHaveText("M O T O R");
    await expect(on(page, "#lokasiJemputText")).toHaveText("Jl. Siliwangi, Cirebon");
    await expect(on(page, "#lokasiTujuanText")).toHaveText("Stasiun Cirebon");
    await expectFare(page);
    await expectLaidOut(page, `${at} form ordered again`);
    await on(page, ".pilihDriverBtn").click();
    await chooseDriverOnMap(page);
    await sendAndFindInHistory(page, customer(), "bike");
    const [again] = await listed(page);
    const first = (await listed(page)).find((order) => order.order_id === delivered);
    expect({ from: again?.order_dari, to: again?.order_tujuan }).toEqual({
      from: first?.order_dari,
      to: first?.order_tujuan,
    });
  });
}
