import { expect, test, type BrowserContext, type Page, type Route } from "@playwright/test";
import {
  chooseDeparture,
  confirmedCustomer,
  on,
  ordersOf,
  pickPlace,
  screenTitle,
  signIn,
  type Customer,
} from "./helpers";

// Against a server that ignores the idempotency key, an order sent again after an attempt that arrived
// unanswered would be made twice: the app looks for it in the history first and shows the one there.

// Without the worker every request of the page passes the routes below.
test.use({ serviceWorkers: "block" });

let customer: Customer;

test.beforeEach(async ({ page, context }) => {
  customer = await confirmedCustomer(page.request);
  await signIn(context, customer);
});

/**
 * Every request reaches the reference server without its `Idempotency-Key`, as if the server had never
 * heard of it; the first travel order is handed to `first` with the headers it would have gone with.
 */
async function serverIgnoringTheKey(
  context: BrowserContext,
  first: (route: Route, headers: Record<string, string>) => Promise<void>,
): Promise<void> {
  let orders = 0;
  await context.route("**/user/**", async (route) => {
    const headers = { ...route.request().headers() };
    delete headers["idempotency-key"];
    if (new URL(route.request().url()).pathname.endsWith("/order-travel")) {
      orders += 1;
      if (orders === 1) {
        await first(route, headers);
        return;
      }
    }
    await route.continue({ headers });
  });
}

/** Books a travel trip up to its review. */
async function travelReview(page: Page): Promise<void> {
  await page.goto("/app.html");
  await expect(screenTitle(page)).toHaveText("Beranda");
  await page.evaluate(() => (window.location.hash = "#travel"));
  await on(page, "#listTravel .list-item").first().click();
  await on(page, "#listDestinasiTravel .list-item", { hasText: "Bandung" }).click();
  await expect(screenTitle(page)).toHaveText("TRAVEL");
  await pickPlace(page, "#map-dari", "Lokasi Penjemputan");
  await expect(screenTitle(page)).toHaveText("TRAVEL");
  await expect(on(page, "#lokasiJemputText")).not.toHaveText("Tap untuk menentukan lokasi");
  await chooseDeparture(page);
}

const waitNotice = (page: Page) => on(page, ".order-wait .order-wait-text");

test("an order whose first attempt arrived while the phone lost its network is made once", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await serverIgnoringTheKey(context, async (route, headers) => {
    // The server makes the order; its answer is lost with the network.
    await route.fetch({ headers });
    await context.setOffline(true);
    await route.abort("internetdisconnected");
  });
  await travelReview(page);
  await on(page, ".send-order").click();
  await expect(waitNotice(page)).toHaveText("Menunggu jaringan, pesanan akan dikirim otomatis.");
  const made = await ordersOf(page.request, customer);
  expect(made).toHaveLength(1);
  const id = (made[0] as Record<string, unknown> | undefined)?.["order_id"];

  await context.setOffline(false);
  await expect(on(page, ".success-title")).toHaveText("Terima kasih");
  await expect(on(page, "#successOrder")).toHaveText(`Travel · Nomor pesanan ${String(id)}`);
  // Attempts after this one, had there been any, would each have made another order.
  await page.waitForTimeout(1500);
  expect(await ordersOf(page.request, customer)).toHaveLength(1);
});

test("an order whose first attempt was lost on its way goes again when the network is back, once", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await serverIgnoringTheKey(context, async (route) => {
    await context.setOffline(true);
    await route.abort("internetdisconnected");
  });
  await travelReview(page);
  await on(page, ".send-order").click();
  await expect(waitNotice(page)).toHaveText("Menunggu jaringan, pesanan akan dikirim otomatis.");
  expect(await ordersOf(page.request, customer)).toHaveLength(0);

  await context.setOffline(false);
  await expect(on(page, ".success-title")).toHaveText("Terima kasih");
  await page.waitForTimeout(1500);
  expect(await ordersOf(page.request, customer)).toHaveLength(1);
});
