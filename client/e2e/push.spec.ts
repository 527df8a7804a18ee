import { expect, test } from "@playwright/test";
import { confirmedCustomerForTests, on, ordersOf, placeMotorOrder, post, screenTitle } from "./helpers";

// Notifications while the app is closed: the server's push reaches the app's service worker (here through
// the DevTools protocol, as a push service would deliver it), which shows the order's event; a tap opens
// that order's screen. The same event is kept in the inbox.

const customer = confirmedCustomerForTests();

test("a pushed order event shows its notification, and a tap on it opens that order's screen", async ({
  page,
  context,
  baseURL,
}) => {
  const motor = await placeMotorOrder(page.request, customer(), {
    textDari: "Jl. Siliwangi",
    textTujuan: "Stasiun Cirebon",
    harga: "12000",
    jarak: "1,3 km",
  });
  await context.grantPermissions(["geolocation", "notifications"]);
  await page.goto("/app.html");
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker takes charge of the app's window from its next start on.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  const origin = new URL(baseURL ?? page.url()).origin;
  const cdp = await context.newCDPSession(page);
  const registered = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const ours = registrations.find((registration) => registration.scopeURL.startsWith(origin));
      if (ours && !ours.isDeleted) resolve(ours.registrationId);
    });
  });
  await cdp.send("ServiceWorker.enable");
  const registrationId = await registered;
  const shown = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((shown) => [shown.title, shown.body, shown.tag]);
    });
  // A push that reaches the worker while the browser is still starting it can be lost before its handler
  // runs; a push service delivers again, and so does the test. The tag keeps it to one notification.
  await expect(async () => {
    await cdp.send("ServiceWorker.deliverPushMessage", {
      origin,
      registrationId,
      data: JSON.stringify({ event: "tiba", order: Number(motor.id), jenis: "bike" }),
    });
    await expect
      .poll(shown, { timeout: 3000 })
      .toEqual([["Driver telah tiba", "Driver telah tiba di lokasi penjemputan.", `order-${motor.id}-tiba`]]);
  }).toPass({ timeout: 20_000 });

  // The tap, as the browser hands it to the worker.
  const [worker] = context.serviceWorkers();
  expect(worker).toBeDefined();
  await worker?.evaluate(`(async () => {
    const [notification] = await self.registration.getNotifications();
    self.dispatchEvent(new NotificationEvent("notificationclick", { notification }));
  })()`);
  await page.waitForURL(`**/app.html#detail-order/${motor.id}`);
  await expect(screenTitle(page)).toHaveText("Orderanku");
  await expect(on(page, "#idOrder")).toHaveText(String(motor.id));
  await expect.poll(shown).toEqual([]);
});

test("the driver on his way lands in the inbox as a message about the order", async ({ page }) => {
  test.setTimeout(90_000);
  await placeMotorOrder(page.request, customer(), {
    textDari: "Jl. Siliwangi",
    textTujuan: "Stasiun Cirebon",
    harga: "12000",
    jarak: "1,3 km",
  });
  // The demo dispatch takes the order after ten seconds; the sender tells it within a second or two. The
  // customer's order of the test before moves on too, and has its own messages.
  const inbox = () =>
    post(page.request, "in", { i: customer().id }, customer().sesi).then((reply) =>
      Array.isArray(reply) ? (reply as { inbox_judul?: unknown; inbox_jenis?: unknown }[]) : [],
    );
  const onTheWayIn = (listed: { inbox_judul?: unknown }[]) =>
    listed.filter((entry) => entry.inbox_judul === "Driver dalam perjalanan").length;
  // Every order's message has come before the inbox opens, so the screen lists what the server has.
  const orders = (await ordersOf(page.request, customer())).length;
  await expect
    .poll(async () => onTheWayIn(await inbox()), { timeout: 60_000, intervals: [2000] })
    .toBe(orders);
  await page.goto("/app.html");
  await expect(screenTitle(page)).toHaveText("Beranda");
  await page.evaluate(() => (window.location.hash = "#inbox"));
  await expect(screenTitle(page)).toHaveText("Kotak Masuk");
  const listed = await inbox();
  const onTheWay = onTheWayIn(listed);
  await expect(on(page, ".inbox-entry", { hasText: "Driver dalam perjalanan" })).toHaveCount(onTheWay);
  // The order's messages are marked as such (more may come meanwhile); the welcome message is not.
  expect(await on(page, ".inbox-icon.is-order").count()).toBeGreaterThanOrEqual(onTheWay);
  await expect(on(page, ".inbox-icon:not(.is-order)")).toHaveCount(
    listed.filter((entry) => entry.inbox_jenis !== "pesanan").length,
  );
});
