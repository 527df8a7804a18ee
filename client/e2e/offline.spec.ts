/*
 * Drives the built app in Chromium while the network is cut and restored, and checks what it shows
 * and what reaches the server. Tests that reload the page offline first run a complete visit with
 * the service worker, since a plain load does not prove that the later code has been kept. Orders
 * are counted through page.request, which works outside the browser's emulated network and so
 * still reaches the server while the page is offline. The counts are compared with a number taken
 * earlier in the same test, so orders the customer already has do no harm. Two tests of the first
 * start block the worker to see what the network alone delivers.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, expect, test, type Page } from "@playwright/test";
import { chromiumPath } from "./chromium";
import {
  banner,
  confirmedCustomerForTests,
  on,
  ordersOf,
  photograph,
  PHONE_POSITION,
  pickPlace,
  placeTravelOrder,
  screenTitle,
} from "./helpers";

// The app on the phone: after one visit with a network it opens without one, from its service worker;
// Chromium accepts it as an installable app; the splash hands over to the shell without a white frame.

/**
 * Opens the app at its start address and waits until its service worker has taken charge of the phone and
 * has kept the later screens' code and pictures, as it does once the link is free (here told at once).
 */
async function visitOnce(page: Page): Promise<void> {
  // The address is the splash, which moves on to the shell by itself; waiting for the six menu
  // boxes makes sure the script below runs in the shell and not in a page about to be replaced.
  await page.goto("/");
  await expect(on(page, ".menu-box")).toHaveCount(6);
  await page.evaluate(async () => {
    // The ready promise settles only when the registration has an active worker, so the optional
    // call on active below does find one to post to.
    const registration = await navigator.serviceWorker.ready;
    await new Promise((kept) => {
      // The second port travels with the message and the worker answers through it. Setting
      // onmessage also starts the first port, and whatever message comes first settles the
      // promise; its content is not looked at. Without an answer the wait lasts until the test
      // times out.
      const channel = new MessageChannel();
      channel.port1.onmessage = kept;
      registration.active?.postMessage({ keepLater: "avif" }, [channel.port2]);
    });
  });
}

test("after one visit, the app opens with the network cut, every screen's code with it", async ({
  page,
  context,
}) => {
  // Permission and position are set before the first load, so the app finds them there from its
  // start.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(PHONE_POSITION);
  await visitOnce(page);
  // The cut must come after visitOnce has returned. Any earlier, and the code of the screens
  // opened below might not be kept yet.
  await context.setOffline(true);
  await page.goto("/");
  await page.waitForURL("**/app.html");
  await expect(screenTitle(page)).toHaveText("Beranda");
  await expect(on(page, ".menu-box")).toHaveCount(6);
  // A broken picture still counts as an img element, so the number of boxes proves nothing about
  // the icons. Only a decoded picture has a natural width above 0. The six expected values also
  // fix the number of icons, and polling leaves them time to decode.
  await expect
    .poll(() =>
      on(page, ".menu-box img").evaluateAll((icons) =>
        icons.map((icon) => (icon as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toEqual([true, true, true, true, true, true]);
  // A screen whose code is fetched after home, and a page address the app does not have.
  await page.evaluate(() => (window.location.hash = "#about"));
  // A changed hash loads no new page, so this title can appear only if the screen's own code could
  // be had without a network.
  await expect(screenTitle(page)).toHaveText("Tentang");
  // Coming back to home uncovers it at once.
  await page.evaluate(() => (window.location.hash = "#beranda"));
  await expect(screenTitle(page)).toHaveText("Beranda");
  await photograph(page, "offline-home");
  await page.goto("/pesanan/lama");
  // With the network cut, an unknown path would end in the browser's error page unless the worker
  // answered the navigation; arriving at the shell shows that it did.
  await page.waitForURL("**/app.html");
  await expect(screenTitle(page)).toHaveText("Beranda");
});

test("the worker script and the manifest are asked for again on every start", async ({ request }) => {
  for (const url of ["/sw.js", "/manifest.webmanifest"]) {
    // The request fixture asks the server directly, past any service worker or browser cache.
    // Brotli is named explicitly because the last check needs the server to choose it.
    const reply = await request.get(url, { headers: { "accept-encoding": "br" } });
    expect(reply.ok()).toBe(true);
    // A stored copy under no-cache must be checked with the server before use, so a new worker or
    // manifest is noticed on the next start. The comparison is exact: an additional directive in
    // the header would fail it.
    expect(reply.headers()["cache-control"]).toBe("no-cache");
    expect(reply.headers()["content-encoding"]).toBe("br");
  }
});

test("Chromium accepts the app as installable, with its name, icons and start page", async ({ baseURL }) => {
  // Chromium never offers to install from an incognito-like context, so this one keeps a profile.
  const profile = mkdtempSync(join(tmpdir(), "velori-install-"));
  // This context is made by hand and not by a fixture, so the relative address in visitOnce
  // depends on the baseURL given here, and closing it is the test's own job.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ["--disable-gpu"],
    baseURL,
  });
  try {
    // A persistent context normally starts with a page already open; a new one is made only if
    // there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    await visitOnce(page);
    const cdp = await context.newCDPSession(page);
    // Chromium's own verdict, asked over the DevTools protocol. An empty list means it has no
    // objection left, which is why the worker must be active first.
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);
    // The manifest is found through the page's own link, so a missing or wrong link fails here
    // too: without one the result is undefined, which matches no object.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : undefined;
    });
    expect(manifest).toMatchObject({
      name: "Velori",
      short_name: "Velori",
      start_url: "./",
      display: "standalone",
      theme_color: "#1565c0",
    });
    const icons = manifest?.["icons"] as { src: string; sizes: string }[];
    // Other sizes may be present in any order; only these two are required.
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    for (const icon of icons) {
      // The declared size is compared with the decoded picture: "192x192" gives 192, so the bitmap
      // must measure 192 by 192. Only the first number is read, which means that icons have to be
      // square.
      const size = Number(icon.sizes.split("x")[0]);
      const drawn = await page.evaluate(async (src) => {
        const picture = await createImageBitmap(await (await fetch(src)).blob());
        return [picture.width, picture.height];
      }, icon.src);
      expect(drawn).toEqual([size, size]);
    }
  } finally {
    // The browser goes first because it keeps writing to its profile while it runs; the folder is
    // removed afterwards, also when an assertion has failed.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test.describe("the first start", () => {
  // Only the network, never a worker from an earlier start, answers here.
  test.use({ serviceWorkers: "block" });

  test("the splash asks for its pictures first, at high priority", async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    // Recording is switched on and the listener attached before the page is opened, or the
    // earliest requests, the ones that matter here, would be missed.
    await cdp.send("Network.enable");
    const asked: { url: string; priority: string }[] = [];
    cdp.on("Network.requestWillBeSent", (event) => {
      asked.push({ url: new URL(event.request.url).pathname, priority: event.request.initialPriority });
    });
    await page.goto("/");
    await page.waitForURL("**/app.html");
    // Entry 0 is the page itself, so entries 1 and 2 are the first things it asks for. Their order
    // counts as well as their priority.
    expect(asked.slice(1, 3)).toEqual([
      { url: "/images/marker.png", priority: "High" },
      { url: "/images/marker_2.png", priority: "High" },
    ]);
  });

  test("the shell is the splash's blue until its first screen is in place", async ({ page }) => {
    // The shell page with its script held back: only its style, the state between splash and home.
    await page.route("**/assets/*.js", (route) => route.abort());
    await page.goto("/app.html");
    // An empty container confirms that no screen was drawn, so the background read next comes from
    // the style alone.
    await expect(page.locator("#container")).toBeEmpty();
    const backdrop = await page.evaluate(() => getComputedStyle(document.body).backgroundImage);
    expect(backdrop).toContain("linear-gradient");
    // Computed styles give colours as rgb: #1565c0, the manifest's theme colour, is 0x15 = 21,
    // 0x65 = 101 and 0xc0 = 192.
    expect(backdrop).toContain("rgb(21, 101, 192)");
  });
});

test.describe("a customer's orders without a network", () => {
  const customer = confirmedCustomerForTests();

  async function openHistory(page: Page): Promise<void> {
    // A full page load drops everything held in memory. When this is called offline, the list can
    // therefore only come from what the phone has kept.
    await page.goto("/app.html");
    await expect(screenTitle(page)).toHaveText("Beranda");
    await page.evaluate(() => (window.location.hash = "#history"));
    await expect(screenTitle(page)).toHaveText("History");
  }

  const entries = (page: Page) => on(page, "#listHistory .history-entry");
  const strip = (page: Page) => page.locator(".offline-bar");

  test("a start without a network shows the history of the last visit, each status with its time", async ({
    page,
    context,
  }) => {
    await placeTravelOrder(page.request, customer());
    // The expected length comes from the server and not from a fixed number, as the customer may
    // have orders from before.
    const held = (await ordersOf(page.request, customer())).length;
    await visitOnce(page);
    await openHistory(page);
    await expect(entries(page)).toHaveCount(held);
    // A fresh list carries the bare word; the offline one below adds a time to it. The exact text
    // keeps the two states apart.
    await expect(entries(page).first().locator(".history-as-of")).toHaveText("status");

    await context.setOffline(true);
    await openHistory(page);
    await expect(strip(page)).toContainText("Tidak ada koneksi internet.");
    await expect(entries(page)).toHaveCount(held);
    await expect(entries(page).first()).toContainText("Travel");
    await expect(entries(page).first().locator(".history-as-of")).toHaveText(/^status per \d\d:\d\d$/);
    await expect(on(page, ".as-of")).toHaveText(/^Data terakhir per \d\d:\d\d$/);
    await expect(strip(page).getByRole("button", { name: "Coba lagi" })).toBeVisible();
    await photograph(page, "offline-history");
  });

  test("a refresh that fails keeps its list, and the next success replaces it", async ({ page, context }) => {
    // No visitOnce is needed here, since the page is not loaded again after the network is cut.
    await placeTravelOrder(page.request, customer());
    const held = (await ordersOf(page.request, customer())).length;
    await openHistory(page);
    await expect(entries(page)).toHaveCount(held);

    await context.setOffline(true);
    await on(page, ".bar-refresh").click();
    await expect(strip(page).getByRole("button", { name: "Coba lagi" })).toBeVisible();
    await expect(banner(page)).toHaveText("Terjadi Kesalahan. Periksa Koneksi Anda.");
    await expect(entries(page)).toHaveCount(held);
    await expect(entries(page).first().locator(".history-as-of")).toHaveText(/^status per \d\d:\d\d$/);
    await photograph(page, "offline-refresh-kept");

    // This order is made behind the app's back while the page is still offline. The list can grow
    // to held + 1 only by a new answer from the server, not by showing the kept list again.
    await placeTravelOrder(page.request, customer());
    // The network back, the failed refresh goes again by itself.
    await context.setOffline(false);
    await expect(entries(page)).toHaveCount(held + 1);
    await expect(entries(page).first().locator(".history-as-of")).toHaveText("status");
    await expect(on(page, ".as-of")).toHaveCount(0);
    await expect(strip(page)).toBeHidden();
  });

  /** Books a travel trip up to its review, with the network there. */
  async function travelReview(page: Page): Promise<void> {
    await page.goto("/app.html");
    await expect(screenTitle(page)).toHaveText("Beranda");
    await page.evaluate(() => (window.location.hash = "#travel"));
    await on(page, "#listTravel .list-item").first().click();
    await on(page, "#listDestinasiTravel .list-item", { hasText: "Bandung" }).click();
    await expect(screenTitle(page)).toHaveText("TRAVEL");
    await pickPlace(page, "#map-dari", "Lokasi Penjemputan");
    await expect(screenTitle(page)).toHaveText("TRAVEL");
    // The placeholder has to give way to an address before the network is cut, because the lookup
    // could not finish afterwards.
    await expect(on(page, "#lokasiJemputText")).not.toHaveText("Tap untuk menentukan lokasi");
  }

  const waitNotice = (page: Page) => on(page, ".order-wait .order-wait-text");

  test("an order sent without a network goes once, by itself, when the network is back", async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await travelReview(page);
    const before = (await ordersOf(page.request, customer())).length;
    await context.setOffline(true);
    await on(page, ".send-order").click();
    await expect(waitNotice(page)).toHaveText("Menunggu jaringan, pesanan akan dikirim otomatis.");
    await photograph(page, "order-waiting");
    // The server is asked directly, which proves that the waiting order exists only on the phone
    // so far.
    expect(await ordersOf(page.request, customer())).toHaveLength(before);

    await context.setOffline(false);
    await expect(on(page, ".success-title")).toHaveText("Terima kasih");
    expect(await ordersOf(page.request, customer())).toHaveLength(before + 1);
    // Later attempts, had there been any, would have made no second order either.
    await page.waitForTimeout(1500);
    expect(await ordersOf(page.request, customer())).toHaveLength(before + 1);
  });

  test("after two minutes without a network the order is told unsent, and goes when sent again", async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    // The page's clock is replaced before the app loads, so that the timers it starts later belong
    // to the controlled clock and two minutes need not really pass.
    await page.clock.install();
    await travelReview(page);
    const before = (await ordersOf(page.request, customer())).length;
    await context.setOffline(true);
    await on(page, ".send-order").click();
    await expect(waitNotice(page)).toHaveText("Menunggu jaringan, pesanan akan dikirim otomatis.");

    // Leaving asks first; staying keeps the review and its waiting order.
    page.once("dialog", (dialog) => void dialog.dismiss());
    // The dialog handler is registered before the key is pressed, because an open dialog blocks
    // the page until it is answered. Dismissing it is the answer that stays.
    await page.keyboard.press("Escape");
    await expect(screenTitle(page)).toHaveText("TRAVEL");
    await expect(waitNotice(page)).toHaveText("Menunggu jaringan, pesanan akan dikirim otomatis.");

    await page.clock.runFor(119_000);
    await expect(waitNotice(page)).toHaveText("Menunggu jaringan, pesanan akan dikirim otomatis.");
    // 119 s and this last second make 120 s, the two minutes: the notice still waits after the
    // first step and has given up after the second.
    await page.clock.runFor(1_000);
    await expect(waitNotice(page)).toHaveText("Jaringan belum kembali. Pesanan belum terkirim.");
    // An array demands exactly these two choices, in this order.
    await expect(on(page, ".order-wait-choice")).toHaveText(["Kirim lagi", "Batalkan"]);
    await photograph(page, "order-gave-up");
    expect(await ordersOf(page.request, customer())).toHaveLength(before);

    await context.setOffline(false);
    await on(page, ".order-wait-choice", { hasText: "Kirim lagi" }).click();
    await expect(on(page, ".success-title")).toHaveText("Terima kasih");
    expect(await ordersOf(page.request, customer())).toHaveLength(before + 1);
  });
});
