/*
 * Places transport orders the way a customer does: form, place picker, driver where the service
 * has one, review, then the success screen. What the app shows is checked against the server,
 * whose order list is read before and after sending and must grow by exactly one. Counting the
 * difference keeps the tests independent of orders the customer already has. The later tests
 * repeat the way in low and narrow viewports, finding the destination by name and the driver in
 * the list.
 */
import { expect, test, type Locator } from "@playwright/test";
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
  screenTitle,
  sendAndFindInHistory,
} from "./helpers";

// Transport orders in the built app against the reference server and its demo data: the phone's
// position comes from the browser, places from the pickers, drivers from the driver map.

const current = confirmedCustomerForTests();

/** The marker stands inside the map, not at or past its edge. */
async function expectInside(map: Locator, marker: Locator): Promise<void> {
  // The boxes are read one after the other, so the map must have stopped moving before this is
  // called, or the two would belong to different moments.
  const [frame, box] = [await map.boundingBox(), await marker.boundingBox()];
  // boundingBox gives null for an element that is not visible. Throwing here names that cause and
  // lets the lines below use both boxes without further checks.
  if (!frame || !box) throw new Error("the map or the marker has no box");
  expect(box.x).toBeGreaterThanOrEqual(frame.x);
  expect(box.y).toBeGreaterThanOrEqual(frame.y);
  // The far edges are compared as well, so the whole marker has to fit: in a map from x 0 to 360,
  // a marker 25 wide at x 340 ends at 365 and fails.
  expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width);
  expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height);
}

test("orders a MOTOR ride from the home tile to the success screen", async ({
  page,
  baseURL,
  playwright,
}) => {
  await openService(page, "MOTOR", "M O T O R");
  // The pick-up starts from where the phone is, by its address.
  await expect(on(page, "#lokasiJemputText")).toHaveText("Jalan Pangeran Drajat, Cirebon");
  // The ampersand is there on purpose: it would cut the note short if the text went unencoded
  // through a query string. The same note is expected again after the picker and on the review.
  await on(page, "#dariCatatan").fill("depan gerbang & pos satpam");

  await pickPlace(page, "#map-dari", "Lokasi Penjemputan");
  await expect(screenTitle(page)).toHaveText("M O T O R");
  await expect(on(page, "#lokasiJemputText")).not.toHaveText("Tap untuk menentukan lokasi");
  await expect(on(page, "#dariCatatan")).toHaveValue("depan gerbang & pos satpam");

  await pickPlace(page, "#map-tujuan", "Lokasi Tujuan", { x: -120, y: -260 });
  await expect(screenTitle(page)).toHaveText("M O T O R");
  // Accepts "850 m", "3 km" or "1,3 km", with a decimal comma and at most one decimal; "1.3 km"
  // fails.
  await expect(on(page, "#jarakOrder")).toHaveText(/^\d+(,\d)? (km|m)$/);
  await expectFare(page);
  await page.screenshot({ path: test.info().outputPath("motor-form.png") });

  await on(page, ".pilihDriverBtn").click();
  // Which driver is chosen depends on the data, so the name is carried along and compared with the
  // review.
  const driverName = await chooseDriverOnMap(page);
  await expect(screenTitle(page)).toHaveText("M O T O R");
  await expect(on(page, "#textDriver")).toHaveText(driverName);
  await expect(on(page, "#catatanJText")).toHaveText("depan gerbang & pos satpam");
  await expect(on(page, "#imgDriver")).toHaveAttribute("src", /\/img\/driver\//);
  await page.screenshot({ path: test.info().outputPath("motor-review.png") });

  // A request context of its own keeps these reads apart from the page's cookies and from the
  // requests the page makes. It has to be disposed of at the end.
  const api = await playwright.request.newContext({ baseURL });
  const before = (await ordersOf(api, current())).length;
  await on(page, ".send-order").click();
  await expect(on(page, ".success-title")).toHaveText("Terima kasih");
  await expect(on(page, ".success-text")).toHaveText("Order anda berhasil dikirim");
  // Read only after the success screen has appeared; earlier, the order might not be on the server
  // yet.
  const after = await ordersOf(api, current());
  expect(after).toHaveLength(before + 1);
  // Taking the first entry as the new order relies on the list being newest first.
  expect(after[0]?.order_jenis).toBe("bike");
  await api.dispose();

  // Back from the success screen leads home, not to the review, where the order could be sent
  // again.
  await on(page, ".bar-back").click();
  await expect(screenTitle(page)).toHaveText("Beranda");
});

test("orders an STNK errand without a driver", async ({ page, baseURL, playwright }) => {
  await openService(page, "STNK", "S T N K");
  // A count of 0 means that the destination field is absent from the form, not merely hidden.
  await expect(on(page, "#lokasiTujuanText")).toHaveCount(0);
  await pickPlace(page, "#map-dari", "Lokasi Penjemputan");
  await expect(screenTitle(page)).toHaveText("S T N K");
  await on(page, "#dariCatatan").fill("STNK motor, perpanjangan");
  await expectFare(page);

  await on(page, ".pilihDriverBtn").click();
  // The form and the review carry the same title, so this line alone does not prove the step; the
  // note's text on the review does.
  await expect(screenTitle(page)).toHaveText("S T N K");
  // Thousands must be grouped by dots: "Rp. 8.000" and "Rp. 12.000" match, "Rp. 12000" does not.
  await expect(on(page, "#price")).toHaveText(/^Rp\. \d{1,3}(\.\d{3})*$/);
  await expect(on(page, "#catatanJText")).toHaveText("STNK motor, perpanjangan");

  const api = await playwright.request.newContext({ baseURL });
  const before = (await ordersOf(api, current())).length;
  await on(page, ".send-order").click();
  await expect(on(page, ".success-title")).toHaveText("Terima kasih");
  const after = await ordersOf(api, current());
  expect(after).toHaveLength(before + 1);
  expect(after[0]?.order_jenis).toBe("stnk");
  await api.dispose();
});

test("two quick taps on the send control make one order", async ({ page, baseURL, playwright }) => {
  await openService(page, "MOBIL", "M O B I L");
  await pickPlace(page, "#map-dari", "Lokasi Penjemputan");
  await pickPlace(page, "#map-tujuan", "Lokasi Tujuan", { x: 140, y: 220 });
  await expect(screenTitle(page)).toHaveText("M O B I L");
  await expectFare(page);
  await on(page, ".pilihDriverBtn").click();
  await chooseDriverOnMap(page);
  await expect(screenTitle(page)).toHaveText("M O B I L");

  const sent: { key: string | undefined; body: string | null }[] = [];
  // Listens before the taps, so that neither request is missed, and keeps the key and the body of
  // each for comparison.
  page.on("request", (request) => {
    if (request.url().endsWith("/user/oor")) {
      sent.push({ key: request.headers()["idempotency-key"], body: request.postData() });
    }
  });
  const api = await playwright.request.newContext({ baseURL });
  const before = (await ordersOf(api, current())).length;
  await on(page, ".send-order").dblclick();
  await expect(on(page, ".success-title")).toHaveText("Terima kasih");
  // Both taps are expected to send a request, so the single order below comes from the server
  // treating the second as a repeat, not from the app holding it back.
  await expect.poll(() => sent.length).toBe(2);
  // Allows 32 to 36 hexadecimal digits and hyphens, which fits a UUID written with or without its
  // hyphens.
  expect(sent[0]?.key).toMatch(/^[0-9a-f-]{32,36}$/);
  // Key and body must both be equal: a fresh key for the second tap would make it look like a new
  // order.
  expect(sent[1]).toEqual(sent[0]);
  await expect(banner(page)).not.toHaveText("Terjadi kesalahan.");
  const after = await ordersOf(api, current());
  expect(after).toHaveLength(before + 1);
  expect(after[0]?.order_jenis).toBe("car");
  await api.dispose();
});

// Turned, or with its text at 200 %: the pick-up comes from the phone, the destination is found by name.
for (const viewport of [
  { width: 740, height: 360 },
  { width: 180, height: 370 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    // The viewport is set for the whole group, because test.use cannot be called inside a test.
    test.use({ viewport });

    test("orders MOTOR from the phone to a place found by its name", async ({ page }) => {
      await openService(page, "MOTOR", "M O T O R");
      await expect(on(page, "#lokasiJemputText")).toHaveText("Jalan Pangeran Drajat, Cirebon");
      await on(page, '.place-row[href="#map-tujuan"]').click();
      await expect(screenTitle(page)).toHaveText("Lokasi Tujuan");
      // Focusing this field must hand the focus on to the search field, which is where the typing
      // below goes.
      await on(page, "#lokasi_input").focus();
      await expect(on(page, "#lokasiCari")).toBeFocused();
      // Typed key by key, so the search sees each letter arrive as it would from a keyboard; fill
      // would set the whole word in one step.
      await on(page, "#lokasiCari").pressSequentially("Grage");
      await on(page, "#listKotaMap li", { hasText: "Grage Mall" }).click();
      await expect(screenTitle(page)).toHaveText("Lokasi Tujuan");
      // Waits until the map is centred on the place found, so that the choice below is not made
      // while it still shows the earlier spot.
      await expect(on(page, "#map")).toHaveAttribute("data-centre", "-6.7118,108.5602", {
        timeout: MAP_TIMEOUT,
      });
      const named = "Grage Mall, Jalan Tentara Pelajar, Cirebon";
      await expect(on(page, "#alamatPin")).toHaveText(named);
      await page.screenshot({ path: test.info().outputPath("picker-by-name.png") });
      await page.getByRole("button", { name: "Pilih Lokasi" }).click();

      await expect(screenTitle(page)).toHaveText("M O T O R");
      await expect(on(page, "#lokasiTujuanText")).toHaveText(named);
      await expectFare(page);
      await page.screenshot({ path: test.info().outputPath("form.png") });
      await on(page, ".pilihDriverBtn").click();
      await chooseDriverOnMap(page);
      await expect(on(page, "#dariText")).toHaveText("Jalan Pangeran Drajat, Cirebon");
      await expect(on(page, "#tujuanText")).toHaveText(named);
      await sendAndFindInHistory(page, current(), "bike");
    });

    test("chooses a driver from the list by the map, which fits the pick-up and the nearest", async ({
      page,
    }) => {
      await openService(page, "MOTOR", "M O T O R");
      await pickPlace(page, "#map-tujuan", "Lokasi Tujuan", { x: -40, y: -60 });
      await expectFare(page);
      await on(page, ".pilihDriverBtn").click();
      await expect(screenTitle(page)).toHaveText("Pilih Driver");
      // The leading digit from 1 to 9 rules out "0 Driver", so this also waits until drivers have
      // been found.
      await expect(on(page, "#jmlDriver")).toHaveText(/^[1-9]\d* Driver$/, { timeout: MAP_TIMEOUT });
      const rows = on(page, "#driverList .driver-row");
      await expect(rows.first()).toBeVisible();
      const map = on(page, "#map");
      // allTextContents does not wait for rows to appear, which is why the first row's visibility
      // is awaited above. The first three names are taken as the nearest drivers.
      const nearest = (await rows.locator(".driver-row-name").allTextContents()).slice(0, 3);
      // The markers are measured only once the pick-up marker has come to rest; during the map's
      // movement their boxes would keep changing.
      await atRest(page, map.locator('.leaflet-marker-icon[title="Lokasi jemput"]'));
      for (const title of ["Lokasi jemput", ...nearest]) {
        // Two drivers may share a name, and with it a marker title; first() keeps the locator to
        // one element.
        await expectInside(map, map.locator(`.leaflet-marker-icon[title="${title}"]`).first());
      }
      await photograph(page, `driver-list-${viewport.width}`);

      // The second row is used, so a screen that simply kept the first driver would not pass.
      const row = rows.nth(1);
      const name = (await row.locator(".driver-row-name").textContent()) ?? "";
      const rating = (await row.locator(".driver-row-rating").textContent()) ?? "";
      // Its name as a screen reader says it: the lines it shows, in turn.
      await expect(row).toHaveAccessibleName(new RegExp(`^${name} ${rating} Tiba ± \\d+ menit$`));
      await row.click();
      await expect(on(page, "#namaDriver")).toHaveText(name);
      await expect(on(page, "#driverRating")).toHaveText(rating);
      await expect(on(page, "#jarakDriver")).toHaveText(/^\d+(,\d)? (km|m)$/);
      // The chosen driver's details must be in view without scrolling, which is hardest in these
      // low and narrow viewports.
      await expect(on(page, "#ket-driver")).toBeInViewport();
      await expect(row).toHaveAttribute("aria-current", "true");
      await photograph(page, `driver-list-chosen-${viewport.width}`);
      await on(page, "#orderBtn").click();
      await expect(screenTitle(page)).toHaveText("M O T O R");
      await expect(on(page, "#textDriver")).toHaveText(name);
    });
  });
}
