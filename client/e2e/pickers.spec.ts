/*
 * Works the location pickers through the real map: opening at the phone's position, dragging,
 * searching, slow tiles and a pin without a network. The map reports its state in attributes,
 * data-centre and data-tiles, and the tests read those to know where it is and whether it has
 * finished. A place chosen in a picker is followed back to the form, where its address must
 * appear. Position and permission are set before each test, so the expected coordinates and
 * addresses all derive from one constant.
 */
import { expect, test, type Page } from "@playwright/test";

// The location pickers in the built app against the reference server's offline geo services:
// the phone's position comes from the browser, addresses and suggestions from /geo/.

const PHONE_POSITION = { latitude: -6.7318, longitude: 108.5515 };

/**
 * During a transition the old screen is still in the container beside the new one. Leaving it out
 * keeps each lookup to a single match, as ids such as #map may occur in both.
 */
const currentPage = (page: Page) => page.locator("#container > .page:not(.page-leaving)");
const screenTitle = (page: Page) => currentPage(page).locator(".bar-title");

/**
 * The function runs in the browser and cannot see variables of the test, so the hash is handed
 * over as an argument. The call returns before the new screen is there; callers wait for its
 * title.
 */
async function goTo(page: Page, hash: string): Promise<void> {
  await page.evaluate((target) => {
    window.location.hash = target;
  }, hash);
}

/** Home, then the MOTOR form, then its pick-up picker with a map whose tiles have arrived. */
async function openPickupPicker(page: Page): Promise<void> {
  await page.goto("/app.html");
  await expect(screenTitle(page)).toHaveText("Beranda");
  await goTo(page, "#about");
  await goTo(page, "#beranda");
  await expect(screenTitle(page)).toHaveText("Beranda");
  await currentPage(page).getByText("MOTOR", { exact: true }).click();
  await expect(screenTitle(page)).toHaveText("M O T O R");
  // The pick-up starts from where the phone is, by its address.
  await expect(currentPage(page).locator("#lokasiJemputText")).toHaveText("Jalan Pangeran Drajat, Cirebon");
  await currentPage(page).locator("#lokasiJemputText").click();
  await expect(screenTitle(page)).toHaveText("Lokasi Penjemputan");
  // Tests that compare tiles or drag the map need it drawn, so the helper returns only when it
  // reports its tiles as loaded.
  await expect(currentPage(page).locator("#map")).toHaveAttribute("data-tiles", "loaded");
}

/** The tile addresses the map now shows, which change when the map moves. */
async function tileAddresses(page: Page): Promise<string[]> {
  // Sorting makes two readings comparable whatever order the map keeps its tile elements in.
  return currentPage(page)
    .locator("#map img.leaflet-tile")
    .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src).sort());
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(PHONE_POSITION);
});

test("the pick-up picker opens at the phone and Pilih Lokasi takes the address of the map's centre", async ({
  page,
}) => {
  await openPickupPicker(page);
  const picker = currentPage(page);
  await expect(picker.locator("#lokasi_input")).toHaveAttribute("placeholder", "Cari lokasi...");
  await expect(picker.locator(".picker-pin")).toHaveAttribute("src", "images/map-marker.png");
  await expect(picker.locator('.leaflet-marker-icon[title="Lokasi anda."]')).toBeVisible();
  await expect(picker.locator(".leaflet-popup-content")).toHaveText("Lokasi anda.");

  await picker.getByRole("button", { name: "Pilih Lokasi" }).click();
  await expect(screenTitle(page)).toHaveText("M O T O R");
  // The map was not moved, so its centre is still the phone and the address is the one the form
  // started with.
  await expect(currentPage(page).locator("#lokasiJemputText")).toHaveText("Jalan Pangeran Drajat, Cirebon");
});

test("dragging the map chooses the pick-up under the pin", async ({ page }) => {
  await openPickupPicker(page);
  const map = currentPage(page).locator("#map");
  await expect(map).toHaveAttribute("data-centre", "-6.7318,108.5515");
  // The marker comes once the map has moved to the phone at its own zoom, so the drag starts from there.
  await expect(currentPage(page).locator('.leaflet-marker-icon[title="Lokasi anda."]')).toBeVisible();
  const box = await map.boundingBox();
  // A bounding box is null for an element that is not rendered; stopping here gives a clearer
  // failure than arithmetic on null.
  if (!box) throw new Error("the map has no box");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.75);
  await page.mouse.down();
  // On a map of 400 by 600 the pointer goes from (200, 450) to (120, 150). The map follows it left
  // and up, so the centre moves right and down. The twelve steps send moves in between, as a
  // finger would.
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.25, { steps: 12 });
  await page.mouse.up();
  await expect(map).not.toHaveAttribute("data-centre", "-6.7318,108.5515");
  // The map glides on a little after the drag; read its centre once it has come to rest.
  let centre = "";
  await expect
    .poll(async () => {
      // The map is at rest when two successive readings agree. The first reading is compared with
      // the empty start value and so cannot end the wait; the last one stays in centre for the
      // checks below.
      const before = centre;
      centre = (await map.getAttribute("data-centre")) ?? "";
      return before === centre;
    })
    .toBe(true);

  const [lat, lng] = centre.split(",").map(Number);
  // The wait is set up before the tap and not awaited yet, or a quick reply could pass unnoticed.
  // Awaiting the same promise twice below gives the same response.
  const lookup = page.waitForResponse((response) => response.url().includes("/geo/reverse?"));
  await currentPage(page).getByRole("button", { name: "Pilih Lokasi" }).click();
  const found = (await (await lookup).json()) as { address: Record<string, string | undefined> };
  const { road, city, town, village, municipality, county } = found.address;
  const asked = new URL((await lookup).url()).searchParams;
  // Three digits allow a difference of less than 0.0005 degrees, so rounding between the attribute
  // and the request does no harm.
  expect(Number(asked.get("lat"))).toBeCloseTo(lat ?? 0, 3);
  expect(Number(asked.get("lon"))).toBeCloseTo(lng ?? 0, 3);
  await expect(screenTitle(page)).toHaveText("M O T O R");
  // The expected text is built from the reply itself: the road, then the first of city, town,
  // village, municipality and county that is present. The test thus holds wherever the drag ends.
  await expect(currentPage(page).locator("#lokasiJemputText")).toHaveText(
    `${road ?? ""}, ${city ?? town ?? village ?? municipality ?? county ?? ""}`,
  );
});

test("a picker search moves the map to the chosen place, whose name and address Pilih Lokasi then takes", async ({
  page,
}) => {
  await openPickupPicker(page);
  // The tiles are noted before the search, to show afterwards that the map really drew another
  // area and did not just change its attribute.
  const before = await tileAddresses(page);

  // Focus alone opens the search screen; the typing then goes into that screen's own field, which
  // has to hold the focus first.
  await currentPage(page).locator("#lokasi_input").focus();
  await expect(screenTitle(page)).toHaveText("Tentukan Lokasi");
  await expect(currentPage(page).locator("#lokasiCari")).toBeFocused();
  // The text is typed key by key, so the field gets the same events as from a keyboard.
  await currentPage(page).locator("#lokasiCari").pressSequentially("Pasar Pagi");
  const row = currentPage(page).locator("#listKotaMap li").first();
  await expect(row.locator("b")).toHaveText("Pasar Pagi");
  await expect(row).toHaveText("Pasar Pagi Jalan Karanggetas, Cirebon, Jawa Barat");
  await row.click();

  await expect(screenTitle(page)).toHaveText("Lokasi Penjemputan");
  const picker = currentPage(page);
  // An input's value is compared exactly, so the no-break space between name and address must be
  // written out. The row's text above could use a plain space because text checks fold white
  // space.
  await expect(picker.locator("#lokasi_input")).toHaveValue(
    "Pasar Pagi\u00a0Jalan Karanggetas, Cirebon, Jawa Barat",
  );
  await expect(picker.locator("#map")).toHaveAttribute("data-centre", "-6.7158,108.5603");
  // New tiles arrive some time after the centre has changed, hence the polling.
  await expect.poll(() => tileAddresses(page)).not.toEqual(before);

  // Under the pin, and then on the form, the place keeps the name it was found by.
  await expect(picker.locator("#alamatPin")).toHaveText("Pasar Pagi, Jalan Karanggetas, Cirebon");
  await picker.getByRole("button", { name: "Pilih Lokasi" }).click();
  await expect(screenTitle(page)).toHaveText("M O T O R");
  await expect(currentPage(page).locator("#lokasiJemputText")).toHaveText(
    "Pasar Pagi, Jalan Karanggetas, Cirebon",
  );
});

test("a picker search that finds nothing says so", async ({ page }) => {
  await openPickupPicker(page);
  await currentPage(page).locator("#lokasi_input").focus();
  await expect(currentPage(page).locator("#lokasiCari")).toBeFocused();
  await currentPage(page).locator("#lokasiCari").pressSequentially("Qwxzy");
  // The array allows exactly one row, so the message must stand alone without leftover
  // suggestions.
  await expect(currentPage(page).locator("#listKotaMap li")).toHaveText(["Tidak ditemukan"]);
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * Two boxes overlap when they do so on both axes. The comparisons are strict, so touching edges do
 * not count: a box from 0 to 10 and one starting at 10 give 10 < 10, which is false.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test("the pin, Pilih Lokasi and the info window of the phone's position never cover each other", async ({
  page,
}) => {
  await openPickupPicker(page);
  const picker = currentPage(page);
  const info = picker.locator(".leaflet-popup");
  await expect(info).toBeVisible();
  await expect(picker.getByRole("button", { name: "Tutup" })).toBeVisible();
  // A part without a box becomes one of zero size, which the product of the widths below then
  // catches.
  const boxes = await Promise.all(
    [picker.locator(".picker-pin"), picker.getByRole("button", { name: "Pilih Lokasi" }), info].map(
      async (part) => (await part.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 },
    ),
  );
  const [pin, choose, popup] = boxes as [Box, Box, Box];
  // If one part were missing its width would be 0 and so would the product. Without this check an
  // absent part could pass as one that covers nothing.
  expect(pin.width * choose.width * popup.width).toBeGreaterThan(0);
  expect(overlap(pin, choose)).toBe(false);
  expect(overlap(pin, popup)).toBe(false);
  expect(overlap(choose, popup)).toBe(false);
});

test("while its tiles are on their way the map shows a quiet loading state, not blank white", async ({
  page,
}) => {
  const held: (() => Promise<void>)[] = [];
  let holding = true;
  // The route is set before the page opens so that no tile slips through. While holding is true
  // each request is kept as a function that lets it go on later.
  await page.route("**/geo/tiles/**", (route) => {
    if (holding) held.push(() => route.continue());
    else return route.continue();
  });
  await page.goto("/app.html");
  await expect(screenTitle(page)).toHaveText("Beranda");
  await goTo(page, "#map-dari");
  const map = currentPage(page).locator("#map");
  await expect(map).toHaveAttribute("data-tiles", "loading");
  await expect(map).toHaveAttribute("aria-busy", "true");
  // The loading look is drawn by a pseudo-element, which no locator can reach; its computed style
  // is read instead.
  const backdrop = await map.evaluate((element) => getComputedStyle(element, "::before").backgroundImage);
  expect(backdrop).toContain("linear-gradient");

  // At least one tile must have been asked for and held, or there would be nothing to release and
  // the loading state would not be proven.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // The flag is cleared before the release, so tiles asked for meanwhile pass straight through and
  // are not left in the list. Splicing empties the list while handing over its entries.
  holding = false;
  for (const release of held.splice(0)) await release();
  await expect(map).toHaveAttribute("data-tiles", "loaded");
  await expect(map).toHaveAttribute("aria-busy", "false");
});

/**
 * An image is also complete when loading has failed, but then its natural width is 0; both
 * conditions together mean that the pin can be seen.
 */
async function pinShows(page: Page): Promise<boolean> {
  return currentPage(page)
    .locator(".picker-pin")
    .evaluate((pin) => (pin as HTMLImageElement).complete && (pin as HTMLImageElement).naturalWidth > 0);
}

test("a picker opened offline shows its pin, which the shell loaded with itself", async ({
  page,
  context,
}) => {
  await page.goto("/app.html");
  await expect(screenTitle(page)).toHaveText("Beranda");
  // The count of 1 means the shell fetched the pin, and did so once, before any picker was opened.
  await expect
    .poll(() =>
      page.evaluate(
        // Chromium takes AVIF: the shell holds the pin in that form.
        () => performance.getEntriesByName(new URL("images/map-marker.avif", location.href).href).length,
      ),
    )
    .toBe(1);
  // The map screens' code is in the browser's cache once home has been idle: prefetched, every file done.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const links = [...document.querySelectorAll<HTMLLinkElement>("link[rel='prefetch']")];
        // The check on an empty list would hold at once, so at least one link is required before
        // each is looked up among the finished requests.
        return links.length > 0 && links.every((link) => performance.getEntriesByName(link.href).length > 0);
      }),
    )
    .toBe(true);
  // Only now may the network go: the pin and the map's code have both been fetched, and the picker
  // opens for the first time without it.
  await context.setOffline(true);
  await goTo(page, "#map-dari");
  await expect(screenTitle(page)).toHaveText("Lokasi Penjemputan");
  await expect.poll(() => pinShows(page)).toBe(true);
  await context.setOffline(false);
});

test("a pin that could not be loaded shows once the connection is back", async ({ page, context }) => {
  await page.route("**/images/map-marker.*", (route) => route.abort("internetdisconnected"));
  await page.goto("/app.html");
  await expect(screenTitle(page)).toHaveText("Beranda");
  await goTo(page, "#map-dari");
  await expect(screenTitle(page)).toHaveText("Lokasi Penjemputan");
  const pin = currentPage(page).locator(".picker-pin");
  // Complete here means that the attempt is over. Only then does the next check show a failed pin
  // and not one still loading.
  await expect.poll(() => pin.evaluate((image) => (image as HTMLImageElement).complete)).toBe(true);
  expect(await pinShows(page)).toBe(false);

  // The block has to be lifted first, or the new attempt made when the connection returns would
  // fail as well.
  await page.unroute("**/images/map-marker.*");
  // The context was online all along and only the pin's requests were refused. Going offline and
  // back makes the browser report a regained connection, which going online alone would not.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(() => pinShows(page)).toBe(true);
});
