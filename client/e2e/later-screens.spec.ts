/*
 * Puts a Playwright route in front of the script chunk, so each test decides when, or whether, it
 * arrives. The first holds the request on a promise and the second aborts it behind a flag; both
 * then let it through and expect the tapped screen to open.
 */
import { expect, test, type Route } from "@playwright/test";
import { banner, on, screenTitle } from "./helpers";

// The screens beyond home come in a chunk of their own, fetched after the first home screen: a tap on one
// of them while that chunk is on its way, or cannot be fetched at all.

test.use({ permissions: ["geolocation"], geolocation: { latitude: -6.7318, longitude: 108.5515 } });

const LATER_CHUNK = /\/assets\/later-screens-[\w-]+\.js$/;

test("a tap on a screen whose code is still on its way marks the page busy until the screen shows", async ({
  page,
}) => {
  // The promise's executor runs at once, so release is already the real resolve before the route
  // can use it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set before the page opens, or the chunk could arrive before the tap.
  await page.route(LATER_CHUNK, async (route: Route) => {
    await held;
    await route.continue();
  });
  await page.goto("/app.html");
  await expect(screenTitle(page)).toHaveText("Beranda");
  await on(page, ".menu-box").filter({ hasText: "MAKANAN" }).click();
  await expect(page.locator("#container")).toHaveAttribute("aria-busy", "true");
  await expect(screenTitle(page)).toHaveText("Beranda");
  release();
  await expect(screenTitle(page)).toHaveText("List Resto");
  await expect(page.locator("#container")).not.toHaveAttribute("aria-busy");
});

test("a tap whose screen code cannot be fetched leaves home and its hash, and the same tap tries again", async ({
  page,
}) => {
  // The route reads this flag at each request, so clearing it later lets the next fetch through
  // without a new route.
  let blocked = true;
  await page.route(LATER_CHUNK, (route: Route) => (blocked ? route.abort() : route.continue()));
  await page.goto("/app.html");
  await expect(screenTitle(page)).toHaveText("Beranda");
  const makanan = on(page, ".menu-box").filter({ hasText: "MAKANAN" });

  await makanan.click();
  await expect(banner(page)).toHaveText("Terjadi Kesalahan. Periksa Koneksi Anda.");
  await expect(screenTitle(page)).toHaveText("Beranda");
  // Polled, because the hash may still be changing when the banner shows.
  await expect.poll(() => page.evaluate(() => window.location.hash)).not.toBe("#makanan");
  await expect(page.locator("#container")).not.toHaveAttribute("aria-busy");

  blocked = false;
  await makanan.click();
  await expect(screenTitle(page)).toHaveText("List Resto");
  expect(await page.evaluate(() => window.location.hash)).toBe("#makanan");
});
