import { readFile } from "node:fs/promises";
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";

// Transport orders in the built app against the reference server and its demo data: the phone's
// position comes from the browser, places from the pickers, drivers from the driver map.

const PHONE_POSITION = { latitude: -6.7318, longitude: 108.5515 };
// Maps load their library and tiles on first use, which takes longer on a busy machine.
const MAP_TIMEOUT = 15_000;

interface Customer {
  id: string;
  sesi: string;
  nama: string;
  telepon: string;
}

const currentScreen = (page: Page) => page.locator("#container > .page:not(.page-leaving)");
const on = (page: Page, selector: string) => currentScreen(page).locator(selector);
const screenTitle = (page: Page) => on(page, ".bar-title");
const banner = (page: Page) => page.locator("#alert .alert-inner");

async function smsCodeFor(phone: string): Promise<string> {
  const file = process.env.E2E_SMS_LOG;
  if (!file) throw new Error("E2E_SMS_LOG is not set: the global setup starts the server with it");
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const lines = (await readFile(file, "utf8").catch(() => "")).split("\n").reverse();
    const code = lines.find((line) => line.startsWith(`SMS ${phone}:`))?.match(/\b(\d{6})\b/)?.[1];
    if (code) return code;
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`no SMS code for ${phone}`);
}

async function post(
  api: APIRequestContext,
  endpoint: string,
  form: Record<string, string>,
  token?: string,
): Promise<unknown> {
  const reply = await api.post(`/user/${endpoint}`, {
    form,
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });
  expect(reply.ok(), `${endpoint} answered ${reply.status()}`).toBe(true);
  return reply.json();
}

/** Registers a customer through the server's own endpoints, logs in and confirms the phone. */
async function confirmedCustomer(api: APIRequestContext): Promise<Customer> {
  const phone = `0813${String(Date.now()).slice(-8)}`;
  await post(api, "rr", { user: "Sari Wulandari", pass: "rahasia123", cpass: "rahasia123", phone });
  const login = (await post(api, "l", { user: phone, pass: "rahasia123" })) as Record<string, unknown>;
  const customer: Customer = {
    id: String(login["id"]),
    sesi: String(login["sesi"]),
    nama: String(login["nama"]),
    telepon: String(login["telepon"]),
  };
  const confirmed = await post(api, "t", { id: customer.id, kode: await smsCodeFor(phone) }, customer.sesi);
  expect(confirmed).toMatchObject({ status: "sukses" });
  return customer;
}

/** The orders of the customer as the history lists them. */
async function ordersOf(api: APIRequestContext, customer: Customer): Promise<{ order_jenis: string }[]> {
  const reply = await post(api, "his", { i: customer.id }, customer.sesi);
  return Array.isArray(reply) ? (reply as { order_jenis: string }[]) : [];
}

let customer: Customer;

test.beforeAll(async ({ playwright, baseURL }) => {
  const api = await playwright.request.newContext({ baseURL });
  customer = await confirmedCustomer(api);
  await api.dispose();
});

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(PHONE_POSITION);
  await context.addInitScript(
    (keys: Record<string, string>) => {
      for (const [key, value] of Object.entries(keys)) window.localStorage.setItem(key, value);
    },
    {
      loginWho: customer.id,
      turstWho: "yes",
      sesiWho: customer.sesi,
      namaWho: customer.nama,
      telWho: customer.telepon,
    },
  );
});

async function openService(page: Page, label: string, title: string): Promise<void> {
  await page.goto("/app.html");
  // A tap waits until the loading screen has left the display.
  await on(page, ".menu-box").filter({ hasText: label }).click();
  await expect(screenTitle(page)).toHaveText(title);
}

/** Opens a picker from its row, waits for the map at the phone's position, optionally drags it, and picks. */
async function pickPlace(
  page: Page,
  row: string,
  pickerTitle: string,
  dragBy?: { x: number; y: number },
): Promise<void> {
  await on(page, `.place-row[href="${row}"]`).click();
  await expect(screenTitle(page)).toHaveText(pickerTitle);
  const map = on(page, "#map");
  await expect(map.locator(".leaflet-tile-loaded").first()).toBeVisible({ timeout: MAP_TIMEOUT });
  const phoneMarker = map.locator('.leaflet-marker-icon[title="Lokasi anda."]');
  await expect(phoneMarker).toBeVisible({ timeout: MAP_TIMEOUT });
  await atRest(page, phoneMarker);
  if (dragBy) {
    const box = await map.boundingBox();
    if (!box) throw new Error("the picker's map has no box");
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + dragBy.x, start.y + dragBy.y, { steps: 8 });
    await page.mouse.up();
  }
  await page.getByRole("button", { name: "Pilih Lokasi" }).click();
}

async function expectFare(page: Page): Promise<void> {
  await expect(on(page, ".pilihDriverBtn")).toBeVisible();
  await expect(on(page, "#hargaOrder")).toHaveText(/^Rp\.\u00a0\d{1,3}(\.\d{3})*$/);
}

/** Waits until the map has finished moving to the phone's position, as a customer would before tapping. */
async function atRest(page: Page, marker: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        const before = await marker.boundingBox();
        await page.waitForTimeout(250);
        return JSON.stringify(before) === JSON.stringify(await marker.boundingBox());
      },
      { timeout: MAP_TIMEOUT },
    )
    .toBe(true);
}

async function chooseDriverOnMap(page: Page): Promise<string> {
  await expect(screenTitle(page)).toHaveText("Pilih Driver");
  await expect(on(page, "#jmlDriver")).toHaveText(/^[1-9]\d* Driver$/, { timeout: MAP_TIMEOUT });
  const marker = on(page, "#map img.leaflet-marker-icon[src*='marker.png']").first();
  const name = (await marker.getAttribute("title")) ?? "";
  await atRest(page, marker);
  await marker.click();
  await expect(on(page, "#namaDriver")).toHaveText(name);
  await expect(on(page, "#jarakDriver")).toHaveText(/^\d+(,\d)? (km|m)$/);
  await expect(on(page, "#ket-driver")).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath("driver-map.png") });
  await on(page, "#orderBtn").click();
  return name;
}

test("orders a MOTOR ride from the home tile to the success screen", async ({
  page,
  baseURL,
  playwright,
}) => {
  await openService(page, "MOTOR", "M O T O R");
  await expect(on(page, "#lokasiJemputText")).toHaveText("Tap untuk menentukan lokasi");
  await on(page, "#dariCatatan").fill("depan gerbang & pos satpam");

  await pickPlace(page, "#map-dari", "Lokasi Penjemputan");
  await expect(screenTitle(page)).toHaveText("M O T O R");
  await expect(on(page, "#lokasiJemputText")).not.toHaveText("Tap untuk menentukan lokasi");
  await expect(on(page, "#dariCatatan")).toHaveValue("depan gerbang & pos satpam");

  await pickPlace(page, "#map-tujuan", "Lokasi Tujuan", { x: -120, y: -260 });
  await expect(screenTitle(page)).toHaveText("M O T O R");
  await expect(on(page, "#jarakOrder")).toHaveText(/^\d+(,\d)? (km|m)$/);
  await expectFare(page);
  await page.screenshot({ path: test.info().outputPath("motor-form.png") });

  await on(page, ".pilihDriverBtn").click();
  const driverName = await chooseDriverOnMap(page);
  await expect(screenTitle(page)).toHaveText("M O T O R");
  await expect(on(page, "#textDriver")).toHaveText(driverName);
  await expect(on(page, "#catatanJText")).toHaveText("depan gerbang & pos satpam");
  await expect(on(page, "#imgDriver")).toHaveAttribute("src", /\/img\/driver\//);
  await page.screenshot({ path: test.info().outputPath("motor-review.png") });

  const api = await playwright.request.newContext({ baseURL });
  const before = (await ordersOf(api, customer)).length;
  await on(page, ".send-order").click();
  await expect(on(page, ".success-title")).toHaveText("Terima kasih");
  await expect(on(page, ".success-text")).toHaveText("Order anda berhasil dikirim");
  const after = await ordersOf(api, customer);
  expect(after).toHaveLength(before + 1);
  expect(after[0]?.order_jenis).toBe("bike");
  await api.dispose();

  await on(page, ".bar-back").click();
  await expect(screenTitle(page)).toHaveText("Beranda");
});

test("orders an STNK errand without a driver", async ({ page, baseURL, playwright }) => {
  await openService(page, "STNK", "S T N K");
  await expect(on(page, "#lokasiTujuanText")).toHaveCount(0);
  await pickPlace(page, "#map-dari", "Lokasi Penjemputan");
  await expect(screenTitle(page)).toHaveText("S T N K");
  await on(page, "#dariCatatan").fill("STNK motor, perpanjangan");
  await expectFare(page);

  await on(page, ".pilihDriverBtn").click();
  await expect(screenTitle(page)).toHaveText("S T N K");
  await expect(on(page, "#price")).toHaveText(/^Rp\. \d{1,3}(\.\d{3})*$/);
  await expect(on(page, "#catatanJText")).toHaveText("STNK motor, perpanjangan");

  const api = await playwright.request.newContext({ baseURL });
  const before = (await ordersOf(api, customer)).length;
  await on(page, ".send-order").click();
  await expect(on(page, ".success-title")).toHaveText("Terima kasih");
  const after = await ordersOf(api, customer);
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
  page.on("request", (request) => {
    if (request.url().endsWith("/user/oor")) {
      sent.push({ key: request.headers()["idempotency-key"], body: request.postData() });
    }
  });
  const api = await playwright.request.newContext({ baseURL });
  const before = (await ordersOf(api, customer)).length;
  await on(page, ".send-order").dblclick();
  await expect(on(page, ".success-title")).toHaveText("Terima kasih");
  await expect.poll(() => sent.length).toBe(2);
  expect(sent[0]?.key).toMatch(/^[0-9a-f-]{32,36}$/);
  expect(sent[1]).toEqual(sent[0]);
  await expect(banner(page)).not.toHaveText("Terjadi kesalahan.");
  const after = await ordersOf(api, customer);
  expect(after).toHaveLength(before + 1);
  expect(after[0]?.order_jenis).toBe("car");
  await api.dispose();
});
