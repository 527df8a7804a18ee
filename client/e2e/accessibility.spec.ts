import AxeBuilder from "@axe-core/playwright";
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

// Every screen the app can show, at phone size, each with its sheets open once: axe-core's WCAG 2.2 A
// and AA rules (no serious or critical violation), the screen frame's landmarks and headings, and the
// tap target rule (44 x 44 px, 8 px between neighbours).
//
// The table below runs top to bottom on one page, as one customer who is logged in and confirmed. A
// row's `reach` starts on the screen the row before it left; without one the row sets its hash. A new
// screen is one more row.

const TAP_SIZE = 44;
const TAP_GAP = 8;

interface Sheet {
  name: string;
  open: (page: Page) => Promise<void>;
  close: (page: Page) => Promise<void>;
}

interface ScreenRow {
  /** The screen's hash, also the row's name. */
  hash: string;
  /** The text of the screen's one first-level heading. */
  heading: string;
  /** How to get there from the row before; sets the hash when absent. */
  reach?: (page: Page) => Promise<void>;
  /** What to wait for before checking, beyond the heading (a map's tiles, a list's rows). */
  ready?: (page: Page) => Promise<void>;
  sheets?: Sheet[];
  /** Saved under this name in the test output, for a look at the screen. */
  screenshot?: string;
}

async function goTo(page: Page, hash: string): Promise<void> {
  await page.evaluate((target) => {
    window.location.hash = target;
  }, hash);
}

async function mapReady(page: Page): Promise<void> {
  await expect(on(page, "#map .leaflet-tile-loaded").first()).toBeVisible({ timeout: MAP_TIMEOUT });
  await expect(on(page, "#map")).toHaveAttribute("data-tiles", "loaded", { timeout: MAP_TIMEOUT });
}

/** The picker once the map has moved to the phone and shows its marker with the popup. */
async function pickerReady(page: Page): Promise<void> {
  await mapReady(page);
  await expect(on(page, ".leaflet-popup-content")).toHaveText("Lokasi anda.", { timeout: MAP_TIMEOUT });
  await mapAtRest(page);
}

async function mapAtRest(page: Page): Promise<void> {
  const map = on(page, "#map");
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

async function choosePlace(page: Page): Promise<void> {
  await currentScreen(page).getByRole("button", { name: "Pilih Lokasi" }).click();
}

/** A bottom sheet of the massage booking, opened from its row and closed by the back button. */
function massageSheet(name: string, row: string, sheet: string): Sheet {
  return {
    name,
    open: async (page) => {
      await on(page, row).click();
      await expect(on(page, sheet)).toBeInViewport({ ratio: 1 });
    },
    close: async (page) => {
      await page.keyboard.press("Escape");
      await expect(on(page, sheet)).not.toBeInViewport();
    },
  };
}

const SCREENS: ScreenRow[] = [
  {
    hash: "#beranda",
    heading: "Beranda",
    screenshot: "home",
    sheets: [
      {
        name: "side panel",
        open: (page) => on(page, ".myPanel").click(),
        close: (page) => page.keyboard.press("Escape"),
      },
      {
        name: "GPS dialog",
        open: async (page) => {
          // Location turned off: the start-up check then asks for it.
          const session = await page.context().newCDPSession(page);
          const { targetInfo } = await session.send("Target.getTargetInfo");
          await session.send("Browser.setPermission", {
            permission: { name: "geolocation" },
            setting: "denied",
            browserContextId: targetInfo.browserContextId,
          });
          await session.detach();
          await page.reload();
          await expect(page.getByRole("dialog")).toBeVisible();
        },
        close: async (page) => {
          await page.getByRole("button", { name: "Later" }).click();
          // Location on again, and a start that finds the phone, for the rows after this one.
          await page.context().grantPermissions(["geolocation"]);
          await page.reload();
          await expect(page.locator(".loading-screen")).not.toBeInViewport({ timeout: 10_000 });
        },
      },
    ],
  },
  { hash: "#login", heading: "Login" },
  { hash: "#register", heading: "Registrasi" },
  { hash: "#konfirmasi", heading: "Profil" },
  { hash: "#konfirmasi-daftar", heading: "Kode Konfirmasi" },
  { hash: "#lupa", heading: "Lupa Password" },
  {
    hash: "#profil",
    heading: "Profil",
    sheets: [
      {
        name: "data sheet",
        open: (page) => on(page, "[data-sheet='data']").click(),
        close: (page) => page.keyboard.press("Escape"),
      },
      {
        name: "password sheet",
        open: (page) => on(page, "[data-sheet='pass']").click(),
        close: (page) => on(page, "#formPassword .sheet-close").click(),
      },
      {
        name: "account removal sheet",
        open: (page) => on(page, "[data-sheet='hapus']").click(),
        close: (page) => on(page, "#formHapus .sheet-close").click(),
      },
    ],
  },
  { hash: "#order", heading: "M O T O R", screenshot: "form-empty" },
  {
    hash: "#map-dari",
    heading: "Lokasi Penjemputan",
    reach: (page) => on(page, '.place-row[href="#map-dari"]').click(),
    ready: pickerReady,
    screenshot: "picker",
  },
  {
    hash: "#map-dari-tempat",
    heading: "Tentukan Lokasi",
    reach: async (page) => {
      await on(page, "#lokasi_input").focus();
      await expect(on(page, "#lokasiCari")).toBeFocused();
      await on(page, "#lokasiCari").pressSequentially("Pasar");
    },
    ready: (page) => expect(on(page, "#listKotaMap li").nth(1)).toBeVisible(),
  },
  {
    hash: "#map-dari",
    heading: "Lokasi Penjemputan",
    reach: (page) => on(page, "#listKotaMap li").first().click(),
    ready: async (page) => {
      await mapReady(page);
      await mapAtRest(page);
    },
  },
  {
    hash: "#map-tujuan",
    heading: "Lokasi Tujuan",
    reach: async (page) => {
      await choosePlace(page);
      await expect(on(page, ".bar-title")).toHaveText("M O T O R");
      await on(page, '.place-row[href="#map-tujuan"]').click();
    },
    ready: pickerReady,
    sheets: [
      {
        name: "place sheet",
        open: (page) => on(page, ".picker-save").click(),
        close: (page) => on(page, "#formTempat .sheet-close").click(),
      },
    ],
  },
  {
    hash: "#order",
    heading: "M O T O R",
    reach: async (page) => {
      await currentScreen(page)
        .locator("#map")
        .hover({ position: { x: 40, y: 40 } });
      await page.mouse.down();
      await page.mouse.move(60, 500, { steps: 8 });
      await page.mouse.up();
      await mapAtRest(page);
      await choosePlace(page);
    },
    ready: (page) => expect(on(page, ".pilihDriverBtn")).toBeVisible(),
    screenshot: "form",
  },
  {
    hash: "#selectDriver",
    heading: "Pilih Driver",
    reach: (page) => on(page, ".pilihDriverBtn").click(),
    ready: async (page) => {
      await mapReady(page);
      await expect(on(page, "#jmlDriver")).toHaveText(/^[1-9]\d* Driver$/, { timeout: MAP_TIMEOUT });
      await mapAtRest(page);
    },
    sheets: [
      {
        name: "driver card",
        open: async (page) => {
          await on(page, "#map img.leaflet-marker-icon").first().click();
          await expect(on(page, "#ket-driver")).toBeInViewport();
          await expect(on(page, "#jarakDriver")).not.toHaveText("0 km");
          await page.waitForTimeout(500);
          await page.screenshot({ path: test.info().outputPath("driver.png") });
        },
        // The card stays up; the next row goes on from it.
        close: async () => undefined,
      },
    ],
  },
  {
    hash: "#rincian",
    heading: "M O T O R",
    reach: (page) => on(page, "#orderBtn").click(),
    ready: (page) => expect(on(page, "#textDriver")).not.toHaveText("-"),
    screenshot: "review",
  },
  {
    hash: "#success",
    heading: "Terima kasih",
    reach: (page) => on(page, ".send-order").click(),
  },
  { hash: "#car", heading: "M O B I L" },
  { hash: "#express", heading: "EXPRESS" },
  { hash: "#stnk", heading: "S T N K" },
  { hash: "#rincian-car", heading: "M O B I L" },
  { hash: "#rincian-express", heading: "Express" },
  { hash: "#rincian-stnk", heading: "S T N K" },
  {
    hash: "#makanan",
    heading: "List Resto",
    ready: (page) => expect(on(page, "#listResto .list-item").first()).toBeVisible(),
  },
  {
    hash: "#resto",
    heading: "List Resto",
    reach: (page) => on(page, "#listResto .list-item:not(.is-closed)").first().click(),
    ready: async (page) => {
      await on(page, ".counter-plus").first().click();
      await expect(on(page, "#nextMakanan")).toBeInViewport({ ratio: 1 });
    },
  },
  {
    hash: "#resto-order",
    heading: "MAKANAN",
    reach: (page) => on(page, "#nextMakanan a").click(),
  },
  { hash: "#makanan-lain", heading: "MAKANAN" },
  { hash: "#rincian-makanan", heading: "MAKANAN" },
  {
    hash: "#pijat",
    heading: "P I J A T",
    ready: (page) => expect(on(page, ".loading-Pijat")).toBeHidden(),
    sheets: [massageSheet("city sheet", "#kotaText", "#popKota")],
  },
  {
    hash: "#pijat-2",
    heading: "P I J A T",
    sheets: [massageSheet("gender sheet", "#genderUserText", "#popGenderU")],
    // Lanjut with the fields left empty: each one told beside it.
    ready: async (page) => {
      for (const field of ["#pijatUserNama", "#pijatUserNo", "#pijatUserAlamat"])
        await on(page, field).fill("");
      await on(page, "[data-action='simpanUserData']").click();
      await expect(on(page, ".field-fault")).toHaveCount(3);
    },
  },
  { hash: "#pijat-3", heading: "P I J A T" },
  {
    hash: "#travel",
    heading: "Travel",
    ready: (page) => expect(on(page, "#listTravel .list-item").first()).toBeVisible(),
  },
  {
    hash: "#destinasi-travel",
    heading: "Destinasi Travel",
    reach: (page) => on(page, "#listTravel .list-item").first().click(),
    ready: (page) => expect(on(page, "#listDestinasiTravel .list-item").first()).toBeVisible(),
  },
  {
    hash: "#rincian-travel",
    heading: "TRAVEL",
    reach: (page) => on(page, "#listDestinasiTravel .list-item").first().click(),
    ready: (page) => expect(on(page, "#namaTravel")).not.toHaveText("-"),
  },
  {
    hash: "#history",
    heading: "History",
    // A fresh order, still open whatever the demo dispatch did with the one made above.
    reach: async (page) => {
      await placeMotorOrder(page.context().request, customer, {
        textDari: "Jl. Siliwangi, Cirebon",
        textTujuan: "Stasiun Cirebon",
        harga: "8000",
        jarak: "1,3 km",
      });
      await goTo(page, "#history");
    },
    ready: (page) => expect(on(page, ".history-entry").first()).toBeVisible(),
    screenshot: "history",
  },
  {
    hash: "#detail-order",
    heading: "Orderanku",
    reach: (page) => on(page, ".history-entry").first().click(),
    ready: (page) => expect(on(page, "#cancelBtn")).toHaveAttribute("data-action", "cancelOrder"),
    screenshot: "detail-order",
    sheets: [
      {
        name: "cancel sheet",
        open: (page) => on(page, "#cancelBtn").click(),
        close: (page) => page.keyboard.press("Escape"),
      },
      {
        // The rating sheet opens only for a delivered order: this one's detail is read as delivered.
        name: "rating sheet",
        open: async (page) => {
          await page.route("**/user/de", async (route) => {
            const response = await route.fetch();
            const reply = (await response.json()) as { data: Record<string, unknown> };
            await route.fulfill({
              response,
              json: { ...reply, data: { ...reply.data, order_status: "terkirim" } },
            });
          });
          await page.reload();
          await on(page, ".ratingBtn").click();
          await expect(on(page, ".rateModal")).toBeInViewport({ ratio: 1 });
        },
        close: async (page) => {
          await page.keyboard.press("Escape");
          await expect(on(page, ".rateModal")).not.toBeInViewport();
          await page.unroute("**/user/de");
          await page.reload();
          await expect(on(page, "#cancelBtn")).toHaveAttribute("data-action", "cancelOrder");
        },
      },
    ],
  },
  {
    hash: "#driver-map",
    heading: "Lokasi Driver",
    reach: (page) => on(page, ".detail-track").click(),
    ready: async (page) => {
      await mapReady(page);
      await expect(on(page, "#map img.leaflet-marker-icon")).toBeVisible({ timeout: MAP_TIMEOUT });
      await mapAtRest(page);
    },
  },
  { hash: "#detail-order-car", heading: "Orderanku" },
  { hash: "#detail-order-food", heading: "Orderanku" },
  { hash: "#detail-order-stnk", heading: "Orderanku" },
  { hash: "#detail-order-express", heading: "Orderanku" },
  { hash: "#detail-order-pijat", heading: "Orderanku" },
  { hash: "#detail-order-travel", heading: "Orderanku" },
  {
    hash: "#inbox",
    heading: "Kotak Masuk",
    ready: (page) => expect(on(page, ".inbox-entry").first()).toBeVisible(),
    sheets: [
      {
        name: "message sheet",
        open: async (page) => {
          await on(page, ".inbox-entry").first().click();
          await expect(on(page, "#inboxJdl")).not.toHaveText("-");
        },
        close: (page) => page.keyboard.press("Escape"),
      },
    ],
  },
  {
    hash: "#inpo",
    heading: "Informasi",
    ready: (page) => expect(on(page, "#informasi")).not.toHaveText("-"),
  },
  {
    hash: "#about",
    heading: "Tentang",
    sheets: [
      {
        name: "fee sheet",
        open: async (page) => {
          await on(page, "[data-type='bike']").click();
          await expect(on(page, "#tentText")).not.toHaveText("-");
        },
        close: (page) => page.keyboard.press("Escape"),
      },
      {
        name: "privacy sheet",
        open: async (page) => {
          await on(page, "[data-action='bijakModal']").click();
          await expect(on(page, ".bijakModal h3").first()).toBeVisible();
        },
        close: (page) => on(page, ".bijakModal .sheet-close").click(),
      },
    ],
  },
];

/**
 * The controls a finger taps that are smaller than the tap size or nearer than the gap to another
 * one. A control counts where it is the topmost thing at its centre, so what is off screen or under
 * a sheet does not. Links inside a line of text are exempt, and so are map markers from the gap rule
 * (their place is their position on the map); a layer that holds another control (a closer behind a
 * panel, a label around its input) is not its neighbour.
 */
function tapTargetFaults(rule: { size: number; gap: number }): string[] {
  const selector = [
    "a[href]",
    "button",
    "input:not([type=hidden])",
    "select",
    "textarea",
    "[role=button]",
    "[data-action]",
    "[tabindex]:not([tabindex='-1'])",
  ].join(",");
  const describe = (element: Element): string => {
    const name =
      element.getAttribute("aria-label") ??
      element.getAttribute("title") ??
      (element.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 30);
    const id = element.id ? `#${element.id}` : "";
    const classes = typeof element.className === "string" ? element.className.trim().split(/\s+/) : [];
    return `${element.tagName.toLowerCase()}${id}${classes[0] ? `.${classes[0]}` : ""} "${name}"`;
  };
  // The part of a control its scrolling containers show: a row cut off at the foot of a list is not
  // near the bar below the list.
  const shownBox = (element: Element): DOMRect => {
    const box = element.getBoundingClientRect();
    let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const clip = parent.getBoundingClientRect();
      [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
      [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
    }
    return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
  };
  const targets: { element: Element; box: DOMRect; shown: DOMRect; marker: boolean }[] = [];
  for (const element of document.querySelectorAll(selector)) {
    if (element.closest("[inert]")) continue;
    if (element.tagName === "A" && getComputedStyle(element).display === "inline") continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === element || element.contains(hit) || hit.closest(selector) === element)) continue;
    targets.push({
      element,
      box,
      shown: shownBox(element),
      marker: element.classList.contains("leaflet-marker-icon"),
    });
  }
  const faults: string[] = [];
  for (const { element, box } of targets) {
    if (box.width < rule.size - 0.5 || box.height < rule.size - 0.5) {
      faults.push(`${describe(element)} is ${Math.round(box.width)} x ${Math.round(box.height)} px`);
    }
  }
  const contains = (outer: DOMRect, inner: DOMRect): boolean =>
    outer.left <= inner.left &&
    outer.top <= inner.top &&
    outer.right >= inner.right &&
    outer.bottom >= inner.bottom;
  for (const [index, a] of targets.entries()) {
    for (const b of targets.slice(index + 1)) {
      if (a.marker || b.marker) continue;
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      if (contains(a.box, b.box) || contains(b.box, a.box)) continue;
      const dx = Math.max(a.shown.left, b.shown.left) - Math.min(a.shown.right, b.shown.right);
      const dy = Math.max(a.shown.top, b.shown.top) - Math.min(a.shown.bottom, b.shown.bottom);
      const gap = Math.max(dx, dy);
      if (gap < rule.gap - 0.5) {
        faults.push(`${describe(a.element)} and ${describe(b.element)} are ${Math.round(gap)} px apart`);
      }
    }
  }
  return faults;
}

/**
 * Markers stand where their drivers or places are, so they may touch or overlap; each driver's row under
 * the map does what his marker does at full size, which the target size rule takes as the equivalent.
 */
function isMapMarker(html: string): boolean {
  return html.includes("leaflet-marker-icon");
}

async function checkScreen(page: Page, row: ScreenRow, state: string): Promise<void> {
  const where = `${row.hash} ${state}`;
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"])
    .analyze();
  const grave = results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !(violation.id === "target-size" && isMapMarker(node.html))),
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
    );
  expect.soft(grave, `axe on ${where}`).toEqual([]);
  expect
    .soft(await page.evaluate(tapTargetFaults, { size: TAP_SIZE, gap: TAP_GAP }), `taps on ${where}`)
    .toEqual([]);
  const screen = currentScreen(page);
  await expect.soft(screen.getByRole("banner"), `header of ${where}`).toHaveCount(1);
  await expect.soft(screen.getByRole("main"), `main of ${where}`).toHaveCount(1);
  const headings = await page
    .getByRole("heading")
    .evaluateAll((found) => found.filter((heading) => (heading.textContent ?? "").trim() === "").length);
  expect.soft(headings, `empty headings on ${where}`).toBe(0);
}

test.use({ viewport: { width: 360, height: 740 } });
test.describe.configure({ mode: "serial" });

let customer: Customer;
let page: Page;

test.beforeAll(async ({ browser, baseURL, playwright }) => {
  const api = await playwright.request.newContext({ baseURL });
  customer = await confirmedCustomer(api);
  await api.dispose();
  page = await signedInPage(browser, baseURL, customer, { width: 360, height: 740 });
});

test.afterAll(async () => {
  await page.context().close();
});

test("both pages let the customer zoom", async ({ request }) => {
  for (const path of ["/", "/app.html"]) {
    const html = await (await request.get(path)).text();
    const viewport = html.match(/<meta name="viewport" content="([^"]*)"/)?.[1];
    expect(viewport, path).toBeDefined();
    expect(viewport, path).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  }
});

for (const [index, row] of SCREENS.entries()) {
  test(`${String(index + 1).padStart(2, "0")} ${row.hash} passes axe and the tap target rule`, async () => {
    if (row.reach) await row.reach(page);
    else await goTo(page, row.hash);
    await expect(currentScreen(page).getByRole("heading", { level: 1 })).toHaveText(row.heading, {
      timeout: MAP_TIMEOUT,
    });
    // The screen of the row, whatever order its address names after the hash.
    expect(await page.evaluate(() => window.location.hash.split("/")[0] || "#beranda")).toBe(row.hash);
    await expect(page.locator("#container > .page-leaving")).toHaveCount(0);
    // Entry actions run up to 400 ms after the screen is built.
    await page.waitForTimeout(450);
    await row.ready?.(page);
    if (row.screenshot) await page.screenshot({ path: test.info().outputPath(`${row.screenshot}.png`) });
    await checkScreen(page, row, "as entered");
    for (const sheet of row.sheets ?? []) {
      await sheet.open(page);
      await page.waitForTimeout(450);
      await checkScreen(page, row, `with the ${sheet.name} open`);
      await sheet.close(page);
    }
  });
}
