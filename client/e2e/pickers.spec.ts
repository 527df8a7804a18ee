import { expect, test, type Page } from "@playwright/test";

// The location pickers in the built app against the reference server's offline geo services:
// the phone's position comes from the browser, addresses and suggestions from /geo/.

const PHONE_POSITION = { latitude: -6.7318, longitude: 108.5515 };

const currentPage = (page: Page) => page.locator("#container > .page:not(.page-leaving)");
const screenTitle = (page: Page) => currentPage(page).locator(".bar-title");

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
  await expect(currentPage(page).locator("#lokasiJemputText")).toHaveText("Tentukan Lokasi Penjemputan");
  await currentPage(page).locator("#lokasiJemputText").click();
  await expect(screenTitle(page)).toHaveText("Lokasi Penjemputan");
  await expect(currentPage(page).locator("#map")).toHaveAttribute("data-tiles", "loaded");
}

/** The tile addresses the map now shows, which change when the map moves. */
async function tileAddresses(page: Page): Promise<string[]> {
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
  await expect(currentPage(page).locator("#lokasiJemputText")).toHaveText("Jalan Pangeran Drajat, Cirebon");
});

test("dragging the map chooses the pick-up under the pin", async ({ page }) => {
  await openPickupPicker(page);
  const map = currentPage(page).locator("#map");
  await expect(map).toHaveAttribute("data-centre", "-6.7318,108.5515");
  // The marker comes once the map has moved to the phone at its own zoom, so the drag starts from there.
  await expect(currentPage(page).locator('.leaflet-marker-icon[title="Lokasi anda."]')).toBeVisible();
  const box = await map.boundingBox();
  if (!box) throw new Error("the map has no box");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.75);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.25, { steps: 12 });
  await page.mouse.up();
  await expect(map).not.toHaveAttribute("data-centre", "-6.7318,108.5515");
  // The map glides on a little after the drag; read its centre once it has come to rest.
  let centre = "";
  await expect
    .poll(async () => {
      const before = centre;
      centre = (await map.getAttribute("data-centre")) ?? "";
      return before === centre;
    })
    .toBe(true);

  const [lat, lng] = centre.split(",").map(Number);
  const lookup = page.waitForResponse((response) => response.url().includes("/geo/reverse?"));
  await currentPage(page).getByRole("button", { name: "Pilih Lokasi" }).click();
  const found = (await (await lookup).json()) as { address: Record<string, string | undefined> };
  const { road, city, town, village, municipality, county } = found.address;
  const asked = new URL((await lookup).url()).searchParams;
  expect(Number(asked.get("lat"))).toBeCloseTo(lat ?? 0, 3);
  expect(Number(asked.get("lon"))).toBeCloseTo(lng ?? 0, 3);
  await expect(screenTitle(page)).toHaveText("M O T O R");
  await expect(currentPage(page).locator("#lokasiJemputText")).toHaveText(
    `${road ?? ""}, ${city ?? town ?? village ?? municipality ?? county ?? ""}`,
  );
});

test("a picker search moves the map to the chosen place, whose address Pilih Lokasi then takes", async ({
  page,
}) => {
  await openPickupPicker(page);
  const before = await tileAddresses(page);

  await currentPage(page).locator("#lokasi_input").focus();
  await expect(screenTitle(page)).toHaveText("Tentukan Lokasi");
  await expect(currentPage(page).locator("#lokasiCari")).toBeFocused();
  await currentPage(page).locator("#lokasiCari").pressSequentially("Pasar Pagi");
  const row = currentPage(page).locator("#listKotaMap li").first();
  await expect(row.locator("b")).toHaveText("Pasar Pagi");
  await expect(row).toHaveText("Pasar Pagi Jalan Karanggetas, Cirebon, Jawa Barat");
  await row.click();

  await expect(screenTitle(page)).toHaveText("Lokasi Penjemputan");
  const picker = currentPage(page);
  await expect(picker.locator("#lokasi_input")).toHaveValue(
    "Pasar Pagi\u00a0Jalan Karanggetas, Cirebon, Jawa Barat",
  );
  await expect(picker.locator("#map")).toHaveAttribute("data-centre", "-6.7158,108.5603");
  await expect.poll(() => tileAddresses(page)).not.toEqual(before);

  await picker.getByRole("button", { name: "Pilih Lokasi" }).click();
  await expect(screenTitle(page)).toHaveText("M O T O R");
  await expect(currentPage(page).locator("#lokasiJemputText")).toHaveText("Jalan Karanggetas, Cirebon");
});
