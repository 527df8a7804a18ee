import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Browser, type Page } from "@playwright/test";
import {
  banner,
  confirmedCustomer,
  MAP_TIMEOUT,
  on,
  placeMotorOrder,
  post,
  signedInPage,
  type Customer,
} from "./helpers";
import { layoutFaults } from "./layout-faults";

// A trip shared from the tracking screen, as the one who gets the link sees it: in a browser of his own,
// without the app's login, the driver moving towards the pick-up with his arrival time, until the order is
// delivered or the customer stops sharing. The share button fits every size the app is checked at.

const VIEWPORTS = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
  { width: 740, height: 360 },
  // Text at 200 %: half the CSS pixels each way.
  { width: 180, height: 370 },
];

const ORDER = {
  textDari: "Grage Mall, Jalan Tentara Pelajar, Cirebon",
  textTujuan: "Keraton Kasepuhan, Jalan Kasepuhan, Cirebon",
  harga: "8000",
  jarak: "1,3 km",
};

let customer: Customer;

test.beforeAll(async ({ playwright, baseURL }) => {
  const api = await playwright.request.newContext({ baseURL });
  customer = await confirmedCustomer(api);
  await api.dispose();
});

/** The tracking screen of a fresh order, with the phone's share sheet standing in as a recorder. */
async function trackingOf(browser: Browser, baseURL: string | undefined, size = VIEWPORTS[0]): Promise<Page> {
  const page = await signedInPage(browser, baseURL, customer, size ?? { width: 360, height: 740 });
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedLinks: shared });
    Object.defineProperty(navigator, "share", {
      value: (data: ShareData) => shared.push(data) && Promise.resolve(),
    });
  });
  const order = await placeMotorOrder(page.request, customer, ORDER);
  await page.goto(`/app.html#driver-map/${order.id}`);
  // Loaded anew, so that the stand-in sheet is there from the page's start.
  await page.reload();
  await expect(on(page, "#tripShareStart")).toBeVisible({ timeout: MAP_TIMEOUT });
  return page;
}

/** Taps "Bagikan perjalanan" and gives the link the share sheet got. */
async function shareLink(page: Page): Promise<string> {
  await on(page, "#tripShareStart").click();
  await expect(on(page, "#tripShareStop")).toBeVisible();
  const links = await page.evaluate(() => (window as unknown as { sharedLinks: ShareData[] }).sharedLinks);
  expect(links).toHaveLength(1);
  return links[0]?.url ?? "";
}

/** The shared page in a browser of its own: no session, nothing of the app stored. */
async function openInFreshBrowser(browser: Browser, link: string, size = VIEWPORTS[0]): Promise<Page> {
  const context = await browser.newContext({
    viewport: size,
    isMobile: true,
    hasTouch: true,
    locale: "id-ID",
  });
  const page = await context.newPage();
  await page.goto(link);
  return page;
}

test("a shared link shows the driver coming and his arrival without a login, and is refused once delivered", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(240_000);
  const tracking = await trackingOf(browser, baseURL);
  const link = await shareLink(tracking);
  expect(new URL(link).pathname).toBe("/lacak.html");

  const shared = await openInFreshBrowser(browser, link);
  const driver = shared.locator('img.leaflet-marker-icon[title="Driver"]');
  await expect(driver).toBeVisible({ timeout: MAP_TIMEOUT });
  await expect(shared.locator("#tripStatus")).toHaveText(
    /^(Menunggu driver menerima pesanan|Driver menuju lokasi penjemputan|Dalam perjalanan ke tujuan)$/,
  );
  await expect(shared.locator("#tripArrival")).toHaveText(/^Tiba di (titik jemput|tujuan) ± \d+ menit$/);
  await expect(shared.locator(".leaflet-tile-loaded").first()).toBeVisible({ timeout: MAP_TIMEOUT });
  const startedAt = await driver.evaluate((marker) => marker.style.transform);
  await expect
    .poll(() => driver.evaluate((marker) => marker.style.transform), { timeout: 30_000 })
    .not.toBe(startedAt);
  // Nothing of the customer: no name, number, addresses or notes, on the page or in its replies.
  for (const secret of [customer.nama, customer.telepon, "Grage", "Kasepuhan"]) {
    await expect(shared.locator("body")).not.toContainText(secret);
  }
  await shared.screenshot({ path: test.info().outputPath("shared-trip.png") });

  await expect(shared.locator("#tripStatus")).toHaveText("Perjalanan selesai", { timeout: 180_000 });
  await expect(shared.locator("#tripArrival")).toHaveText("");
  await shared.reload();
  await expect(shared.locator("#tripStatus")).toHaveText("Perjalanan selesai");
  const token = new URL(link).hash.slice(1);
  const refused = await shared.request.get(`/user/lacak?t=${token}`);
  expect(refused.status()).toBe(410);
  await shared.context().close();
  await tracking.context().close();
});

test("a link is refused once the customer stops sharing, and a guessed one always", async ({
  browser,
  baseURL,
}) => {
  const tracking = await trackingOf(browser, baseURL);
  const link = await shareLink(tracking);
  await on(tracking, "#tripShareStop").click();
  await expect(banner(tracking)).toHaveText("Perjalanan tidak dibagikan lagi.");
  await expect(on(tracking, "#tripShareStop")).toBeHidden();

  const shared = await openInFreshBrowser(browser, link);
  await expect(shared.locator("#tripStatus")).toHaveText("Perjalanan ini tidak dibagikan lagi.");
  const guessed = new URL(link);
  guessed.hash = "A".repeat(43);
  await shared.goto(guessed.href);
  await shared.reload();
  await expect(shared.locator("#tripStatus")).toHaveText("Perjalanan ini tidak dibagikan lagi.");
  expect(
    (await post(tracking.request, "bagikan", { i: customer.id, o: "999999" }, customer.sesi)) as object,
  ).toEqual({
    status: "salah",
  });
  await shared.context().close();
  await tracking.context().close();
});

for (const size of VIEWPORTS) {
  test(`the share buttons and the shared page fit ${size.width} x ${size.height}`, async ({
    browser,
    baseURL,
  }) => {
    const tracking = await trackingOf(browser, baseURL, size);
    await expect(on(tracking, "#map .leaflet-tile-loaded").first()).toBeVisible({ timeout: MAP_TIMEOUT });
    const link = await shareLink(tracking);
    // With the text at 200 % the controls lie below the status, reached by scrolling the panel.
    for (const control of ["#tripShareStart", "#tripShareStop"]) {
      await on(tracking, control).scrollIntoViewIfNeeded();
      await expect(on(tracking, control)).toBeInViewport({ ratio: 0.99 });
    }
    await tracking.waitForTimeout(450);
    expect.soft(await tracking.evaluate(layoutFaults, { tolerance: 0.5 }), "tracking").toEqual([]);
    await tracking.screenshot({
      path: test.info().outputPath(`tracking-share-${size.width}x${size.height}.png`),
    });

    const shared = await openInFreshBrowser(browser, link, size);
    await expect(shared.locator("#tripArrival")).toHaveText(/^Tiba di (titik jemput|tujuan) ± \d+ menit$/, {
      timeout: MAP_TIMEOUT,
    });
    await expect(shared.locator("#tripArrival")).toBeInViewport({ ratio: 1 });
    expect.soft(await shared.evaluate(layoutFaults, { tolerance: 0.5 }), "shared page").toEqual([]);
    const axe = await new AxeBuilder({ page: shared })
      .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
      .analyze();
    const grave = axe.violations.filter(
      (violation) => violation.impact === "serious" || violation.impact === "critical",
    );
    expect
      .soft(
        grave.map((violation) => violation.id),
        "axe on the shared page",
      )
      .toEqual([]);
    await shared.screenshot({ path: test.info().outputPath(`shared-trip-${size.width}x${size.height}.png`) });
    await shared.context().close();
    await tracking.context().close();
  });
}
