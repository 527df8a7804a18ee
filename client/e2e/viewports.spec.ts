import { expect, test, type Page } from "@playwright/test";
import {
  confirmedCustomer,
  currentScreen,
  MAP_TIMEOUT,
  on,
  placeMotorOrder,
  signedInPage,
  type Customer,
} from "./helpers";
import { closedLayersInView, layoutFaults, screenScroll, SLIDING_LAYERS } from "./layout-faults";

// Every screen and sheet at the sizes phones show the app: upright, larger, turned (landscape), and
// with the text at 200 % (half the CSS pixels each way). One page per size walks the table below, as
// a signed-in customer; each row is checked for overlapping, cut or covered controls and for
// anything reaching past the sides, and for any part of a closed sheet or of the closed side panel in
// view. A sheet with a field is typed into at once, while it still slides up, and the screen after the
// sheet has closed (by back, unless said otherwise) is scrolled as it was before. The pickers also show
// their pin on the map's centre, and the point "Pilih Lokasi" takes is that centre.

const VIEWPORTS = [
  { name: "upright", width: 360, height: 740 },
  { name: "large", width: 412, height: 915 },
  { name: "landscape", width: 740, height: 360 },
  { name: "text at 200 %", width: 180, height: 370 },
];

/** How far the pin's tip may stand from the map's centre, in CSS pixels. */
const PIN_TOLERANCE = 2;

interface Sheet {
  name: string;
  /** What the customer taps to open the sheet. */
  opener: string;
  /** What shows the sheet open. */
  shown: string;
  open: (page: Page) => Promise<void>;
  close: (page: Page) => Promise<void>;
}

/**
 * The hash is always verified after the move, also when reach made it by tapping. A hash may occur
 * in several rows, as "#order" does, to check the same screen in different states.
 */
interface Row {
  hash: string;
  /** How to get there from the row before; sets the hash when absent. */
  reach?: (page: Page) => Promise<void>;
  /** What to wait for before checking (a map's tiles, a list's rows). */
  ready?: (page: Page) => Promise<void>;
  sheets?: Sheet[];
}

/**
 * The hash is passed as an argument because the inner function runs in the browser and cannot see
 * this scope. It returns once the hash is set, not once the screen is built.
 */
async function goTo(page: Page, hash: string): Promise<void> {
  await page.evaluate((target) => {
    window.location.hash = target;
  }, hash);
}

/**
 * Waits for a first tile, then polls the map's centre until two readings 300 ms apart agree. A map
 * still gliding gives a new centre on each pass, so the poll goes on until it stops.
 */
async function mapAtRest(page: Page): Promise<void> {
  const map = on(page, "#map");
  await expect(map.locator(".leaflet-tile-loaded").first()).toBeVisible({ timeout: MAP_TIMEOUT });
  let centre = "";
  await expect
    .poll(
      async () => {
        const before = centre;
        await page.waitForTimeout(300);
        centre = (await map.getAttribute("data-centre")) ?? "";
        return before === centre;
      },
      { timeout: MAP_TIMEOUT },
    )
    .toBe(true);
}

/** The picker at rest: its pin's tip on the map's centre. */
async function pickerReady(page: Page): Promise<void> {
  // The popup text is awaited before the map's rest, so that the pin is not measured before the
  // phone's position is shown.
  await expect(on(page, ".leaflet-popup-content")).toHaveText("Lokasi anda.", { timeout: MAP_TIMEOUT });
  await mapAtRest(page);
  const map = await on(page, "#map").boundingBox();
  const pin = await on(page, ".picker-pin").boundingBox();
  if (!map || !pin) throw new Error("the picker has no map or no pin");
  // Compares the middle of the pin with the middle of the map. For a map at x 0, 360 wide, the
  // middle is 180; a pin at x 168, 24 wide, also gives 180, so the difference is 0.
  expect
    .soft(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2)), "pin across")
    .toBeLessThanOrEqual(PIN_TOLERANCE);
  // The tip is the pin's bottom edge, hence its full height and not half: a pin at y 320, 40 high,
  // points at 360, the middle of a map at y 60 that is 600 high.
  expect
    .soft(Math.abs(pin.y + pin.height - (map.y + map.height / 2)), "pin down")
    .toBeLessThanOrEqual(PIN_TOLERANCE);
}

/** "Pilih Lokasi": the point looked up (and stored) is the map's centre as it came to rest. */
async function chooseCentre(page: Page): Promise<void> {
  const centre = await on(page, "#map").getAttribute("data-centre");
  // The wait starts before the tap, since a request sent before anyone waits for it would be
  // missed.
  const lookup = page.waitForRequest((request) => request.url().includes("/geo/reverse"));
  await currentScreen(page).getByRole("button", { name: "Pilih Lokasi" }).click();
  const asked = new URL((await lookup).url()).searchParams;
  // Both coordinates are cut to four decimals to match the attribute's form: -6.71180 and
  // 108.56020 become "-6.7118,108.5602".
  expect(`${Number(asked.get("lat")).toFixed(4)},${Number(asked.get("lon")).toFixed(4)}`).toBe(centre);
}

/**
 * Drags from the map's middle in six moves, so the map sees a gesture and not a jump, and returns
 * only when it is at rest, so the next step reads a settled centre.
 */
async function dragMap(page: Page, by: { x: number; y: number }): Promise<void> {
  const box = await on(page, "#map").boundingBox();
  if (!box) throw new Error("the map has no box");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + by.x, box.y + box.height / 2 + by.y, { steps: 6 });
  await page.mouse.up();
  await mapAtRest(page);
}

interface SheetWays {
  /** A field of the sheet, typed into as soon as the sheet begins to open. */
  field?: string;
  /** What closes the sheet; the back button (Escape) when absent. */
  close?: string;
}

function sheet(
  name: string,
  opener: string,
  shown: string,
  { field, close = "Escape" }: SheetWays = {},
): Sheet {
  return {
    name,
    opener,
    shown,
    open: async (page) => {
      await on(page, opener).first().click();
      if (field) await on(page, field).fill("abc");
      await expect(on(page, shown).first()).toBeVisible();
    },
    close: async (page) => {
      if (close === "Escape") await page.keyboard.press("Escape");
      else await on(page, close).first().click();
    },
  };
}

const ROWS: Row[] = [
  { hash: "#beranda", sheets: [sheet("side panel", ".myPanel", "#panel .mainmenu")] },
  { hash: "#login" },
  { hash: "#register" },
  { hash: "#konfirmasi" },
  {
    hash: "#profil",
    sheets: [
      sheet("data sheet", "[data-sheet='data']", "#formDataDiri", { field: "#passProfil" }),
      sheet("password sheet", "[data-sheet='pass']", "#formPassword", { field: "#cpassBaru" }),
      sheet("removal sheet", "[data-sheet='hapus']", "#formHapus", { field: "#passHapus" }),
    ],
  },
  { hash: "#order" },
  {
    hash: "#map-dari",
    reach: (page) => on(page, '.place-row[href="#map-dari"]').click(),
    ready: pickerReady,
  },
  {
    hash: "#order",
    reach: async (page) => {
      await chooseCentre(page);
      await expect(on(page, "#lokasiJemputText")).not.toHaveText(/Tentukan|Tap/);
    },
  },
  {
    hash: "#map-tujuan",
    reach: (page) => on(page, '.place-row[href="#map-tujuan"]').click(),
    ready: pickerReady,
    sheets: [sheet("place sheet", ".picker-save", "#formTempat", { field: "#namaTempat" })],
  },
  {
    hash: "#order",
    reach: async (page) => {
      await dragMap(page, { x: -40, y: -60 });
      await chooseCentre(page);
    },
    ready: (page) => expect(on(page, ".pilihDriverBtn")).toBeVisible(),
  },
  {
    hash: "#selectDriver",
    reach: (page) => on(page, ".pilihDriverBtn").click(),
    ready: async (page) => {
      await expect(on(page, "#jmlDriver")).toHaveText(/^[1-9]\d* Driver$/, { timeout: MAP_TIMEOUT });
      await mapAtRest(page);
    },
  },
  {
    hash: "#rincian",
    reach: async (page) => {
      await on(page, "#map img.leaflet-marker-icon").first().dispatchEvent("click");
      await expect(on(page, "#ket-driver")).toBeInViewport();
      await page.waitForTimeout(450);
      expect
        .soft(await page.evaluate(layoutFaults, { tolerance: 0.5 }), "#selectDriver with its card")
        .toEqual([]);
      await on(page, "#orderBtn").click();
    },
  },
  {
    hash: "#map-dari-tempat",
    reach: async (page) => {
      await goTo(page, "#map-dari");
      await on(page, "#lokasi_input").focus();
      await expect(on(page, "#lokasiCari")).toBeFocused();
      await on(page, "#lokasiCari").pressSequentially("Pasar");
    },
    ready: (page) => expect(on(page, "#listKotaMap li").first()).toBeVisible(),
  },
  { hash: "#car" },
  { hash: "#express" },
  { hash: "#stnk" },
  { hash: "#rincian-car" },
  { hash: "#rincian-express" },
  { hash: "#rincian-stnk" },
  {
    hash: "#makanan",
    ready: (page) => expect(on(page, "#listResto .list-item").first()).toBeVisible(),
  },
  {
    hash: "#resto",
    reach: (page) => on(page, "#listResto .list-item:not(.is-closed)").first().click(),
    ready: async (page) => {
      await on(page, ".counter-plus").first().click();
      await expect(on(page, "#nextMakanan")).toBeInViewport({ ratio: 1 });
    },
  },
  { hash: "#resto-order", reach: (page) => on(page, "#nextMakanan a").click() },
  { hash: "#makanan-lain" },
  { hash: "#rincian-makanan" },
  {
    hash: "#pijat",
    ready: (page) => expect(on(page, ".loading-Pijat")).toBeHidden(),
    sheets: [sheet("city sheet", "#kotaText", "#popKota"), sheet("day sheet", "#hariText", "#popHari")],
  },
  { hash: "#pijat-2", sheets: [sheet("gender sheet", "#genderUserText", "#popGenderU")] },
  { hash: "#pijat-3" },
  {
    hash: "#travel",
    ready: (page) => expect(on(page, "#listTravel .list-item").first()).toBeVisible(),
  },
  {
    hash: "#destinasi-travel",
    reach: (page) => on(page, "#listTravel .list-item").first().click(),
    ready: (page) => expect(on(page, "#listDestinasiTravel .list-item").first()).toBeVisible(),
  },
  {
    hash: "#rincian-travel",
    reach: (page) => on(page, "#listDestinasiTravel .list-item").first().click(),
    ready: (page) => expect(on(page, "#namaTravel")).not.toHaveText("-"),
  },
  {
    hash: "#history",
    // A fresh order, still open whatever the demo dispatch did with the orders before it.
    reach: async (page) => {
      await placeMotorOrder(page.request, customer, {
        textDari: "Grage Mall, Jalan Tentara Pelajar, Cirebon",
        textTujuan: "Keraton Kasepuhan, Jalan Kasepuhan, Cirebon",
        harga: "8000",
        jarak: "1,3 km",
      });
      await goTo(page, "#history");
    },
    ready: (page) => expect(on(page, ".history-entry").first()).toBeVisible(),
  },
  {
    hash: "#detail-order",
    reach: (page) => on(page, ".history-entry").first().click(),
    ready: (page) => expect(on(page, "#cancelBtn")).toBeVisible(),
    sheets: [sheet("cancel sheet", "#cancelBtn", ".cancelModal", { field: "#alasan-input" })],
  },
  { hash: "#detail-order-pijat" },
  { hash: "#detail-order-travel" },
  {
    hash: "#inbox",
    ready: (page) => expect(on(page, ".inbox-entry").first()).toBeVisible(),
    sheets: [sheet("message sheet", ".inbox-entry", ".inboxModal")],
  },
  { hash: "#inpo", ready: (page) => expect(on(page, "#informasi")).not.toHaveText("-") },
  {
    hash: "#about",
    sheets: [
      sheet("fee sheet", "[data-type='bike']", ".tentangModal"),
      sheet("privacy sheet", "[data-action='bijakModal']", ".bijakModal", {
        close: ".bijakModal .sheet-close",
      }),
    ],
  },
  { hash: "#success" },
];

async function check(page: Page, where: string, shot: string, open?: string): Promise<void> {
  await page.waitForTimeout(450);
  expect.soft(await page.evaluate(layoutFaults, { tolerance: 0.5 }), where).toEqual([]);
  expect
    .soft(
      await page.evaluate(closedLayersInView, { layers: SLIDING_LAYERS, open }),
      `${where}: closed layers`,
    )
    .toEqual([]);
  await page.screenshot({ path: test.info().outputPath(`${shot}.png`) });
}

// The sizes' walks are apart from each other, so parallel workers share them (each with its own customer).
test.describe.configure({ mode: "parallel" });

let customer: Customer;

test.beforeAll(async ({ playwright, baseURL }) => {
  const api = await playwright.request.newContext({ baseURL });
  customer = await confirmedCustomer(api);
  await api.dispose();
});

for (const viewport of VIEWPORTS) {
  test(`every screen and sheet fits ${viewport.width} x ${viewport.height} (${viewport.name})`, async ({
    browser,
    baseURL,
  }) => {
    test.setTimeout(300_000);
    const page = await signedInPage(browser, baseURL, customer, {
      width: viewport.width,
      height: viewport.height,
    });
    const size = `${viewport.width}x${viewport.height}`;
    for (const row of ROWS) {
      if (row.reach) await row.reach(page);
      else await goTo(page, row.hash);
      // The screen of the row, whatever order its address names after the hash.
      await expect
        .poll(() => page.evaluate(() => window.location.hash.split("/")[0] || "#beranda"))
        .toBe(row.hash);
      const address = await page.evaluate(() => window.location.hash);
      await expect(page.locator("#container > .page")).toHaveCount(1);
      // Entry actions run up to 400 ms after the screen is built.
      await page.waitForTimeout(450);
      await row.ready?.(page);
      await check(page, `${row.hash} at ${size}`, `${size}-${row.hash.slice(1)}`);
      for (const { name, opener, shown, open, close } of row.sheets ?? []) {
        const where = `${row.hash} with the ${name} at ${size}`;
        // The screen as the customer sees it when tapping the opener, scrolled to it if need be.
        await on(page, opener).first().scrollIntoViewIfNeeded();
        const before = await page.evaluate(screenScroll, SLIDING_LAYERS);
        await open(page);
        await check(page, where, `${size}-${row.hash.slice(1)}-${name}`, shown);
        await close(page);
        // Closing leaves the screen and its address as they are.
        expect(await page.evaluate(() => window.location.hash)).toBe(address);
        await expect(page.locator("#container > .page")).toHaveCount(1);
        await page.waitForTimeout(450);
        expect
          .soft(await page.evaluate(closedLayersInView, { layers: SLIDING_LAYERS }), `${where}, closed`)
          .toEqual([]);
        expect
          .soft(await page.evaluate(screenScroll, SLIDING_LAYERS), `${where}, closed: scroll`)
          .toEqual(before);
      }
    }
    await page.context().close();
  });
}
