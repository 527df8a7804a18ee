import { readFile } from "node:fs/promises";
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from "@playwright/test";

// What the browser tests share: customers made through the server's own endpoints, logged in on the login
// screen or signed in at the demo area, orders placed through the server, and the steps through the
// pickers and the driver map.

/** Where the browser says the phone is: the demo area's centre. */
export const PHONE_POSITION = { latitude: -6.7318, longitude: 108.5515 };
// Maps load their library and tiles on first use, which takes longer on a busy machine.
export const MAP_TIMEOUT = 15_000;

export interface Customer {
  id: string;
  sesi: string;
  nama: string;
  telepon: string;
}

export const currentScreen = (page: Page) => page.locator("#container > .page:not(.page-leaving)");
export const on = (page: Page, selector: string, options?: { hasText?: string | RegExp }) =>
  currentScreen(page).locator(selector, options);
export const screenTitle = (page: Page) => on(page, ".bar-title");
export const banner = (page: Page) => page.locator("#alert .alert-inner");

/** The confirmation code the development SMS gateway wrote for the phone (by default the test server's log). */
export async function smsCodeFor(phone: string, file = process.env.E2E_SMS_LOG): Promise<string> {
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

export async function post(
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

/** Registers a customer through the server's endpoint, as the registration screen would. */
export async function register(
  api: APIRequestContext,
  phone: string,
  name: string,
  password = "rahasia123",
): Promise<void> {
  const reply = await api.post("/user/rr", { form: { user: name, pass: password, cpass: password, phone } });
  expect(await reply.json()).toMatchObject({ status: "sukses" });
}

/** Opens an entry of the side panel. */
export async function openPanelEntry(page: Page, entry: string): Promise<void> {
  // A tap waits until the loading screen has left the display.
  await on(page, ".myPanel").click();
  await on(page, ".mainmenu li").filter({ hasText: entry }).click();
}

/** Logs in on the login screen, from home, and is back on home. */
export async function logIn(page: Page, phone: string, password: string): Promise<void> {
  await page.goto("/app.html");
  await openPanelEntry(page, "Login");
  await page.locator("#teleponLogin").fill(phone);
  await page.locator("#passwordLogin").fill(password);
  await page.getByRole("button", { name: "SUBMIT" }).click();
  await expect(banner(page)).toHaveText("Login Berhasil!");
  await expect(screenTitle(page)).toHaveText("Beranda");
}

/** What the app keeps in the browser's local storage under the key. */
export const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** Registers a customer through the server's own endpoints, logs in and confirms the phone. */
export async function confirmedCustomer(api: APIRequestContext): Promise<Customer> {
  // Workers register at the same time: each one's numbers carry its own digit.
  const phone = `0813${test.info().parallelIndex % 10}${String(Date.now()).slice(-7)}`;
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
export async function ordersOf(
  api: APIRequestContext,
  customer: Customer,
): Promise<{ order_jenis: string }[]> {
  const reply = await post(api, "his", { i: customer.id }, customer.sesi);
  return Array.isArray(reply) ? (reply as { order_jenis: string }[]) : [];
}

export async function openService(page: Page, label: string, title: string): Promise<void> {
  await page.goto("/app.html");
  // A tap waits until the loading screen has left the display.
  await on(page, ".menu-box").filter({ hasText: label }).click();
  await expect(screenTitle(page)).toHaveText(title);
}

/** Opens a picker from its row, waits for the map at the phone's position, optionally drags it, and picks. */
export async function pickPlace(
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

export async function expectFare(page: Page): Promise<void> {
  await expect(on(page, ".pilihDriverBtn")).toBeVisible();
  await expect(on(page, "#hargaOrder")).toHaveText(/^Rp\.\u00a0\d{1,3}(\.\d{3})*$/);
}

/** Waits until the map has finished moving to the phone's position, as a customer would before tapping. */
export async function atRest(page: Page, marker: Locator): Promise<void> {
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

/**
 * Of the drivers shown, the one this worker takes. Parallel workers share the demo's drivers, and a driver
 * follows his newest order: each worker takes its own (by name, the same one the map offers it), so one
 * test's driver is not led away by another test's order.
 */
export function ownDriverName(
  names: readonly string[],
  worker = test.info().parallelIndex,
): string | undefined {
  const sorted = [...names].sort();
  return sorted[worker % sorted.length];
}

/** What a MOTOR order placed through the server says about itself. */
export interface MotorOrder {
  textDari: string;
  textTujuan: string;
  harga: string;
  jarak: string;
}

/** A massage booking of the customer's, placed through the server: its number. */
export async function placeMassage(api: APIRequestContext, owner: Customer): Promise<string> {
  const placed = (await post(
    api,
    "order-pijat",
    {
      layanan: "Pijat Refleksi",
      layananid: "2",
      namakota: "Cirebon",
      idkota: "1",
      namawil: "Kesambi",
      idwil: "12",
      jamlay: "14:30",
      tgllay: "1",
      tgllaytext: "Besok",
      lamalay: "1",
      genderp: "Wanita",
      catP: "",
      hargaP: "120000",
      genderu: "Wanita",
      area: "122",
      arean: "Sunyaragi",
      namau: "Siti",
      telpu: "081234567890",
      alamatu: "Jl. Kesambi",
      i: owner.id,
    },
    owner.sesi,
  )) as { id: number };
  return String(placed.id);
}

/** A travel order of the customer's with the first operator, placed through the server: its number. */
export async function placeTravelOrder(
  api: APIRequestContext,
  customer: Pick<Customer, "id" | "sesi">,
  destination = "Bandung",
): Promise<number> {
  const placed = (await post(
    api,
    "order-travel",
    {
      idT: "1",
      nmT: "Cititrans Cirebon",
      desT: destination,
      tarT: "110000",
      koorDariLat: "-6.7318",
      koorDariLng: "108.5515",
      textDari: "Jl. Tuparev",
      textDetailDari: "",
      i: customer.id,
    },
    customer.sesi,
  )) as { id: number };
  return placed.id;
}

// A second pick-up, 1.3 km from the phone's position and 2.6 km from Stasiun Cirebon: of the two, the one
// farther from the driver is at least 650 m from him, wherever the orders before left him.
const OTHER_PICKUP = { lat: "-6.7240", lng: "108.5430" };

/** Squared distance in degrees, enough to tell the nearer of two points a few kilometres apart. */
const spread = (a: { lat: number; lng: number }, b: { lat: string; lng: string }): number =>
  (a.lat - Number(b.lat)) ** 2 + (a.lng - Number(b.lng)) ** 2;

/**
 * A MOTOR order of the customer from the phone's position (or, `awayFromDriver`, from the pick-up farther
 * from where the driver stands, so that he has a way to come) to Stasiun Cirebon's, with this worker's own
 * bike driver, placed through the server's own endpoints: its number and its driver's.
 */
export async function placeMotorOrder(
  api: APIRequestContext,
  customer: Pick<Customer, "id" | "sesi">,
  order: MotorOrder,
  { awayFromDriver = false } = {},
): Promise<{ id: number; driver: string }> {
  const phone = { lat: String(PHONE_POSITION.latitude), lng: String(PHONE_POSITION.longitude) };
  const drivers = (await post(api, "dr", { ...phone, jasa: order.harga, driver: "bike" }, customer.sesi)) as {
    data: { driver_id: number; driver_nama: string; lat: number; lng: number }[];
  };
  const name = ownDriverName(drivers.data.map((driver) => driver.driver_nama));
  const own = drivers.data.find((shown) => shown.driver_nama === name);
  const driver = String(own?.driver_id);
  const position =
    awayFromDriver && own && spread(own, OTHER_PICKUP) > spread(own, phone) ? OTHER_PICKUP : phone;
  const placed = (await post(
    api,
    "oor",
    {
      i: customer.id,
      type: "bike",
      driver,
      toko: "",
      item: "",
      koorDariLat: position.lat,
      koorDariLng: position.lng,
      textDari: order.textDari,
      textDetailDari: "",
      koorTujuan: "-6.7401,108.5602",
      textTujuan: order.textTujuan,
      textDetailTujuan: "",
      harga: order.harga,
      jarak: order.jarak,
      hargaKet: "",
      telpDari: "0",
      telpTujuan: "0",
      keteranganHarga: "",
      v: "1.0.5",
    },
    customer.sesi,
  )) as { status?: string; id: number };
  expect(placed).toMatchObject({ status: "sukses" });
  return { id: placed.id, driver };
}

export async function chooseDriverOnMap(page: Page): Promise<string> {
  await expect(screenTitle(page)).toHaveText("Pilih Driver");
  await expect(on(page, "#jmlDriver")).toHaveText(/^[1-9]\d* Driver$/, { timeout: MAP_TIMEOUT });
  const markers = on(page, "#map img.leaflet-marker-icon[src*='images/marker.']");
  await atRest(page, markers.first());
  // The worker's own driver (see ownDriverName), so that no test leads away another test's driver. The
  // dispatch moves drivers, so another may stand over him: then his row in the list below the map.
  const titles = await markers.evaluateAll((all) => all.map((marker) => marker.getAttribute("title") ?? ""));
  const name = ownDriverName(titles) ?? "";
  const marker = markers.and(page.locator(`[title="${name}"]`));
  const onTop = await marker.evaluate((own) => {
    const box = own.getBoundingClientRect();
    return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === own;
  });
  const row = on(page, "#driverList .driver-row").filter({
    has: page.locator(".driver-row-name", { hasText: name }),
  });
  // On a small screen the map may still be gliding to fit every driver when the first tap lands, and a
  // tap on a moving map is a drag: the customer taps again.
  await expect(async () => {
    await (onTop ? marker : row).click();
    await expect(on(page, "#namaDriver")).toHaveText(name, { timeout: 2000 });
  }).toPass({ timeout: MAP_TIMEOUT });
  await expect(on(page, "#jarakDriver")).toHaveText(/^\d+(,\d)? (km|m)$/);
  await expect(on(page, "#ket-driver")).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath("driver-map.png") });
  await on(page, "#orderBtn").click();
  return name;
}

/**
 * A page of its own phone-sized browser at the given size, signed in as the customer, the phone at the demo
 * area's centre, on the app's home once its loading screen has gone.
 */
export async function signedInPage(
  browser: Browser,
  baseURL: string | undefined,
  customer: Customer,
  viewport: { width: number; height: number },
): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport,
    isMobile: true,
    hasTouch: true,
    locale: "id-ID",
    timezoneId: "Asia/Jakarta",
  });
  await signIn(context, customer);
  const page = await context.newPage();
  await page.goto("/app.html");
  await expect(page.locator(".loading-screen")).not.toBeInViewport({ timeout: 10_000 });
  return page;
}

/** Starts the browser signed in as the customer, with the phone at the demo area's centre. */
export async function signIn(context: BrowserContext, customer: Customer): Promise<void> {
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
}

/** Waits until a picture has loaded from the server. */
export async function expectLoaded(image: Locator): Promise<void> {
  await expect
    .poll(() => image.evaluate((element) => (element as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
}

/** A rupiah amount as the screens write it ("Rp. 47.000", "Rp.\u00a012.000,-"), as a number. */
export function amountOf(text: string | null): number {
  const digits = /\d{1,3}(\.\d{3})*/.exec(text ?? "")?.[0];
  if (digits === undefined) throw new Error(`no amount in ${text}`);
  return Number(digits.replaceAll(".", ""));
}

/** An amount as the review screens write it: "Rp. 47.000". */
export function rupiahOf(amount: number): string {
  return `Rp. ${String(amount).replace(/\B(?=(\d{3})+$)/g, ".")}`;
}

/** Photographs the screen once the slide between screens and the sheets' 400 ms motions are over. */
export async function photograph(page: Page, name: string): Promise<void> {
  await expect(page.locator("#container > .page")).toHaveCount(1);
  await page.waitForTimeout(450);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Sends the order from its review, waits for the success screen, and checks through the server's "his"
 * that the history lists it first, as an order of its kind.
 */
export async function sendAndFindInHistory(
  page: Page,
  customer: Customer,
  kind: string,
  send = ".send-order",
): Promise<void> {
  const before = (await ordersOf(page.request, customer)).length;
  await on(page, send).click();
  await expect(on(page, ".success-title")).toHaveText("Terima kasih");
  await expect(on(page, ".success-text")).toHaveText("Order anda berhasil dikirim");
  await photograph(page, "success");
  const after = await ordersOf(page.request, customer);
  expect(after).toHaveLength(before + 1);
  expect(after[0]?.order_jenis).toBe(kind);
}

/** A confirmed customer made once for the file's tests; every test's browser starts signed in as them. */
export function confirmedCustomerForTests(): () => Customer {
  let customer: Customer | undefined;
  const current = (): Customer => {
    if (!customer) throw new Error("the customer is made before the first test");
    return customer;
  };
  test.beforeAll(async ({ playwright, baseURL }) => {
    const api = await playwright.request.newContext({ baseURL });
    customer = await confirmedCustomer(api);
    await api.dispose();
  });
  test.beforeEach(async ({ context }) => {
    await signIn(context, current());
  });
  return current;
}
