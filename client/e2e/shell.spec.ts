/*
 * Drives the app's frame in a browser: the splash and its hand-over to home, the loading screen
 * over it, the shell page and how the server sends it, the side panel, the ways back, and the
 * title at each screen address. Titles are read through currentPage, which leaves out a page still
 * sliding away. Tests that tap on home go through openHomeUncovered first, because after a cold
 * start the loading screen lies over it. Only the cold start test takes over the page's clock.
 */
import { expect, test, type Page } from "@playwright/test";

// Location on and found, so the GPS check at start-up asks nothing of the customer.
test.use({ permissions: ["geolocation"], geolocation: { latitude: -6.7318, longitude: 108.5515 } });

/**
 * While one screen slides in, the one before it can still stand in the container. Leaving out
 * .page-leaving brings the locator down to one element, which Playwright's strict text checks
 * need; with two matches they would fail.
 */
const currentPage = (page: Page) => page.locator("#container > .page:not(.page-leaving)");
const currentTitle = (page: Page) => currentPage(page).locator(".bar-title");

/**
 * Reads the inline style, not the computed one, so it gives the offset the app has set even while
 * the slide towards it is still running.
 */
async function loadingScreenOffset(page: Page): Promise<string> {
  return page.locator(".loading-screen").evaluate((element) => (element as HTMLElement).style.translate);
}

/**
 * Asks the browser what is on top at the middle of the viewport. A loading screen that is still in
 * the document but has moved away therefore counts as not covering.
 */
async function coveredByLoadingScreen(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return hit?.closest(".loading-screen") !== null;
  });
}

/**
 * Leaves home and comes back so that later taps reach it, without waiting out the start-up delay.
 * Each title is awaited before the next change of address, so both moves really happen, and the
 * final count waits until the page that slid out is gone.
 */
async function openHomeUncovered(page: Page): Promise<void> {
  await page.goto("/app.html");
  await expect(currentTitle(page)).toHaveText("Beranda");
  // Coming back to home hides the loading screen at once.
  await page.evaluate(() => {
    window.location.hash = "#about";
  });
  await expect(currentTitle(page)).toHaveText("Tentang");
  await page.evaluate(() => {
    window.location.hash = "#beranda";
  });
  await expect(currentTitle(page)).toHaveText("Beranda");
  await expect(page.locator("#container > .page")).toHaveCount(1);
}

test("a cold start shows the splash, then home under the loading screen until 5000 ms after ready", async ({
  page,
}) => {
  // Has to come before goto: timers the page had already set would stay on the real clock, and
  // runFor below could not move them.
  await page.clock.install();
  // Holding one splash picture holds the splash page's load, and with it the hand-over.
  let releaseSplash: () => void = () => undefined;
  // The promise's function runs at once, so releaseSplash already holds the real release before
  // the route is set up.
  const splashHeld = new Promise<void>((release) => {
    releaseSplash = release;
  });
  // The splash marker in whichever form the browser fetches (AVIF, WebP or PNG).
  await page.route(/\/images\/marker\.(avif|webp|png)$/, async (route) => {
    // Every matching request waits on the same promise; once it is released, later ones pass
    // straight through.
    await splashHeld;
    await route.continue();
  });
  // By default goto waits for the load event, which the held picture keeps back. The release only
  // comes further down, so that wait would run into the timeout.
  await page.goto("/", { waitUntil: "domcontentloaded" });
  await expect(page).toHaveTitle("VELORI | User");
  await expect(page.getByText("Mohon tunggu...")).toBeVisible();
  await expect(page.locator("img.splash-marker")).toHaveAttribute("src", "images/marker.png");
  await expect(page.locator("img.splash-brand")).toHaveAttribute("src", "images/marker_2.png");
  // Released only after the splash has been checked, since the hand-over then replaces the page.
  releaseSplash();

  await page.waitForURL("**/app.html");
  await expect(page).toHaveTitle("Velori | User");
  await expect(currentTitle(page)).toHaveText("Beranda");
  await expect(page.locator(".menu-box")).toHaveCount(6);
  expect(await coveredByLoadingScreen(page)).toBe(true);

  // 4900 ms stays short of the 5000 ms limit, and the 200 ms further on bring the total to 5100
  // ms, just past it.
  await page.clock.runFor(4900);
  expect(await coveredByLoadingScreen(page)).toBe(true);
  await page.clock.runFor(200);
  // A whole screen down, as the browser writes "0 100%".
  expect(await loadingScreenOffset(page)).toBe("0px 100%");
  // The slide itself is a CSS transition, which runs on the real clock.
  await expect.poll(() => coveredByLoadingScreen(page)).toBe(false);
});

test("the shell page holds only the banner and the container", async ({ page }) => {
  await page.goto("/app.html");
  await expect(currentTitle(page)).toHaveText("Beranda");
  // Only children with an id are compared, so an element without one, such as a script tag, does
  // not disturb the list.
  const children = await page.evaluate(() =>
    Array.from(document.body.children, (child) => child.id).filter((id) => id !== ""),
  );
  expect(children).toEqual(["alert", "container"]);
  await expect(page.locator("#alert > .alert-inner")).toHaveCount(1);
  // The position found at start-up is told in the banner, 60 px above the bottom edge.
  await expect(page.locator("#alert")).toContainText("Berhasil menentukan lokasi anda.");
  const banner = await page.locator("#alert").boundingBox();
  // The bottom edge must lie at 784, which holds only in a viewport 844 px high; another
  // configured height needs another number here. Rounding absorbs fractions of a pixel, and a
  // missing box gives null and fails.
  expect(banner && Math.round(banner.y + banner.height)).toBe(844 - 60);
  const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(csp).toContain("default-src 'self'");
  expect(csp).toContain("object-src 'none'");
  expect(csp).not.toContain("unsafe-inline");
});

test("the splash preloads the shell's modules, sent as the build's Brotli copies and cached for good", async ({
  request,
}) => {
  const splash = await request.get("/", { headers: { "accept-encoding": "gzip, deflate, br" } });
  expect(splash.headers()["content-encoding"]).toBe("br");
  expect(splash.headers()["cache-control"]).toBe("no-cache");
  expect(splash.headers()["x-frame-options"]).toBe("DENY");
  const shell = await (await request.get("/app.html")).text();
  // The script's path is read from the shell page, so the test does not depend on how the build
  // names it. Without a match it is undefined and the next line fails.
  const entry = /<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/.exec(shell)?.[1];
  expect(entry).toBeDefined();
  // The preload has to name the same address as the shell's own script tag; a preload of any other
  // address would be a wasted download.
  expect(await splash.text()).toContain(`<link rel="modulepreload" crossorigin href="./${entry}">`);
  // The same script is asked for twice: a client that takes Brotli gets Brotli, one that takes
  // only gzip gets gzip. Finding "Beranda" in the decoded text shows that the body matches its
  // declared encoding.
  for (const [accepted, encoding] of [
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
  ] as const) {
    const script = await request.get(`/${entry}`, { headers: { "accept-encoding": accepted } });
    expect(script.headers()["content-encoding"]).toBe(encoding);
    expect(script.headers()["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(await script.text()).toContain("Beranda");
  }
});

test("logged out, the panel offers Login and Tentang and a tap beside it closes it", async ({ page }) => {
  await openHomeUncovered(page);
  await expect(page.locator(".homeProfilBtn")).toBeHidden();
  await page.locator(".myPanel").click();
  const panel = page.locator("#panel");
  await expect(panel.getByText("Login")).toBeVisible();
  await expect(panel.getByText("Tentang")).toBeVisible();
  for (const hidden of ["Profil", "History", "Inbox", "Informasi", "Keluar"]) {
    // Without exact, getByText also matches parts of longer texts and ignores case.
    await expect(panel.getByText(hidden, { exact: true })).toBeHidden();
  }
  await page.mouse.click(370, 400);
  await expect(page.locator("#panelClose")).toBeHidden();
  await expect(panel).toHaveCSS("margin-left", /^-/);
  // Playwright counts an element pushed off the screen as visible, so the closed panel is checked
  // against the viewport.
  await expect(panel.getByText("Login")).not.toBeInViewport();
});

test("logged in, the panel offers the account entries and the header the profile button", async ({
  page,
}) => {
  // An init script runs before the page's own scripts on every load, so the app finds both values
  // when it starts. Set after goto, they would come too late for that.
  await page.addInitScript(() => {
    window.localStorage.setItem("loginWho", "1");
    window.localStorage.setItem("turstWho", "yes");
  });
  await openHomeUncovered(page);
  await expect(page.locator(".homeProfilBtn")).toBeVisible();
  await page.locator(".myPanel").click();
  const panel = page.locator("#panel");
  for (const entry of ["Profil", "History", "Inbox", "Informasi", "Tentang", "Keluar"]) {
    await expect(panel.getByText(entry, { exact: true })).toBeVisible();
  }
  await expect(panel.getByText("Login", { exact: true })).toBeHidden();
  await panel.getByText("Tentang", { exact: true }).click();
  await expect(currentTitle(page)).toHaveText("Tentang");
});

test("a tile opens its screen and the back arrow returns home", async ({ page }) => {
  await openHomeUncovered(page);
  await page.locator(".menu-box", { hasText: "MOTOR" }).click();
  await expect(currentTitle(page)).toHaveText("M O T O R");
  await expect(page).toHaveURL(/#order$/);
  // Waits for the slide to end, so that the tap on the back arrow does not meet a moving page.
  await expect(page.locator("#container > .page")).toHaveCount(1);
  await currentPage(page).locator(".bar-back").click();
  await expect(currentTitle(page)).toHaveText("Beranda");
  await expect(page.locator("#container > .page")).toHaveCount(1);
});

test("Escape, the hardware back button, steps back from a form to home", async ({ page }) => {
  await openHomeUncovered(page);
  await page.locator(".menu-box", { hasText: "EXPRESS" }).click();
  await expect(currentTitle(page)).toHaveText("EXPRESS");
  await page.keyboard.press("Escape");
  await expect(currentTitle(page)).toHaveText("Beranda");
});

test("Escape with the side panel open closes the panel, and the next Escape leaves the app", async ({
  page,
}) => {
  await openHomeUncovered(page);
  // Leaving is the web view's exit, else closing the window: counted here instead.
  await page.evaluate(() => {
    window.close = () => {
      document.body.dataset["left"] = String(Number(document.body.dataset["left"] ?? 0) + 1);
    };
  });
  const panel = page.locator("#panel");
  await page.locator(".myPanel").click();
  // A ratio of 1 asks for the whole panel in view, so Escape is pressed only after it has fully
  // opened.
  await expect(panel).toBeInViewport({ ratio: 1 });
  await page.keyboard.press("Escape");
  await expect(panel).not.toBeInViewport();
  // An inert panel takes neither focus nor taps, so its entries cannot be reached while it is off
  // the screen.
  await expect(panel).toHaveAttribute("inert", "");
  await expect(page.locator("#panelClose")).toBeHidden();
  await expect(currentTitle(page)).toHaveText("Beranda");
  // This reads once without retrying, which is enough because the checks above have already waited
  // for the first Escape to take effect.
  expect(await page.locator("body").getAttribute("data-left")).toBeNull();
  await page.keyboard.press("Escape");
  await expect(page.locator("body")).toHaveAttribute("data-left", "1");
});

/**
 * Pairs of address and expected title, walked from top to bottom in one page, so each screen is
 * entered from the one above it. The last two rows are a different capitalisation and an address
 * without a screen; both must show home.
 */
const titles: [string, string][] = [
  ["#beranda", "Beranda"],
  ["#profil", "Profil"],
  ["#login", "Login"],
  ["#register", "Registrasi"],
  ["#konfirmasi", "Profil"],
  ["#konfirmasi-daftar", "Kode Konfirmasi"],
  ["#order", "M O T O R"],
  ["#car", "M O B I L"],
  ["#express", "EXPRESS"],
  ["#stnk", "S T N K"],
  ["#map-dari", "Lokasi Penjemputan"],
  ["#map-tujuan", "Lokasi Tujuan"],
  ["#map-dari-tempat", "Tentukan Lokasi"],
  ["#selectDriver", "Pilih Driver"],
  ["#rincian", "M O T O R"],
  ["#rincian-car", "M O B I L"],
  ["#rincian-express", "Express"],
  ["#rincian-stnk", "S T N K"],
  ["#success", "Terima kasih"],
  ["#makanan", "List Resto"],
  ["#resto", "List Resto"],
  ["#resto-order", "MAKANAN"],
  ["#makanan-lain", "MAKANAN"],
  ["#rincian-makanan", "MAKANAN"],
  ["#pijat", "P I J A T"],
  ["#pijat-2", "P I J A T"],
  ["#pijat-3", "P I J A T"],
  ["#travel", "Travel"],
  ["#destinasi-travel", "Destinasi Travel"],
  ["#rincian-travel", "TRAVEL"],
  ["#history", "History"],
  ["#detail-order", "Orderanku"],
  ["#detail-order-car", "Orderanku"],
  ["#detail-order-food", "Orderanku"],
  ["#detail-order-stnk", "Orderanku"],
  ["#detail-order-express", "Orderanku"],
  ["#detail-order-pijat", "Orderanku"],
  ["#detail-order-travel", "Orderanku"],
  ["#driver-map", "Lokasi Driver"],
  ["#inbox", "Kotak Masuk"],
  ["#inpo", "Informasi"],
  ["#about", "Tentang"],
  ["#Beranda", "Beranda"],
  ["#tidak-ada", "Beranda"],
];

test("every screen address shows its title", async ({ page }) => {
  // One test walks every address, each with its slide: more than the default time on a busy machine.
  test.setTimeout(120_000);
  await page.goto("/app.html");
  await expect(currentTitle(page)).toHaveText("Beranda");
  for (const [hash, title] of titles) {
    // The function runs in the browser, where the loop's variables do not exist, so the address is
    // handed over as an argument.
    await page.evaluate((next) => {
      window.location.hash = next;
    }, hash);
    // The success screen's one heading is its thanks; every other screen's is its header title.
    await expect(currentPage(page).getByRole("heading", { level: 1 }), hash).toHaveText(title);
    // The next address is set only when the previous page has left the container, so slides do not
    // overlap. The hash given as message tells which address failed.
    await expect(page.locator("#container > .page"), hash).toHaveCount(1);
  }
});
