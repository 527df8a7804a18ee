/*
 * Opens the app on an address as its very first screen and checks the heading, the requests sent
 * and the content shown. Each test goes through openFromAddress, which resets the modules,
 * installs fakes, scripts the server's answers, sets the address and calls startApp; the order
 * matters, because the app must find all of these in place when it starts. The tables cover every
 * screen's bare hash, the addresses that name order 42, addresses that name nothing and orders the
 * server refuses. The last group presses back from such a start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type * as FakesModule from "../fakes";
import type { FakeMaps } from "../fakes/maps";
import type { ScriptedReply } from "../fakes/http";
import type * as BackButton from "../../src/shell/back-button";
import type * as Router from "../../src/shell/router";
import { motorDetail } from "../orders/screen";
import { appScreens } from "../screens";

// Every screen opened from its address alone, as a reload, a new tab or a link from outside opens it: a
// fresh app whose first screen is that address. A screen about one order loads it from the id in its
// address; a bare hash shows its screen as the first screen always has, without entry actions; an address
// that names no screen shows home.

let fakes: FakesModule.Fakes;
let geo: FakeMaps;
let router: typeof Router;
let back: typeof BackButton;

/** The answers of the server, by endpoint: one order of each kind, numbered 42, and its driver. */
const answers: Readonly<Record<string, ScriptedReply>> = {
  slide: { json: [] },
  his: { json: [] },
  de: {
    json: motorDetail({
      order_dari_lat: -6.7318,
      order_dari_lng: 108.5515,
      order_tujuan_lat: -6.7401,
      order_tujuan_lng: 108.5602,
    }),
  },
  pijatDetail: {
    json: {
      status: "sukses",
      tgl: "05/03/2025",
      data: { order_id: 42, order_status: "proses", pijat_user: "Ani" },
    },
  },
  travelDetail: {
    json: {
      status: "sukses",
      tgl: "05/03/2025",
      data: { order_id: 42, order_status: "proses", ot_travel: "Citra" },
    },
  },
};

/**
 * Starts a fresh app on the address, as the browser does in a new tab (or, on the address shown with its
 * history entry as it is, on a reload).
 */
async function openFromAddress(address: string | "reload", refused = false): Promise<void> {
  // Imports made after this get new module instances with start-up state. The fakes, router and
  // back button are imported again for that reason: references from an earlier start would belong
  // to the earlier app.
  vi.resetModules();
  const fresh = await import("../fakes");
  fakes = fresh.installFakes();
  geo = (await import("../fakes/maps")).installFakeMaps();
  // These values are stored before startApp, so the app finds a customer already logged in when it
  // starts.
  fakes.storage.set("loginWho", "17");
  fakes.storage.set("sesiWho", "tok-17");
  fakes.storage.set("turstWho", "yes");
  // With refused set, all endpoints but the slider's answer with status "salah" in place of their
  // order; the slider keeps its normal reply because it has nothing to do with the order.
  for (const [endpoint, reply] of Object.entries(answers))
    fakes.http.reply(endpoint, refused && endpoint !== "slide" ? { json: { status: "salah" } } : reply);
  // The same instance startApp uses, so afterEach can remove exactly the listeners this app put on
  // the window.
  router = await import("../../src/shell/router");
  back = await import("../../src/shell/back-button");
  // The null state makes this a first visit with no history data from the app. For "reload" both
  // the address and the entry's state stay as they are.
  if (address !== "reload") window.history.replaceState(null, "", window.location.pathname + address);
  (await import("../../src/shell/startup")).startApp();
  // Long enough for the scripted replies and the screens' delayed entry actions to run before a
  // test looks at the page.
  await vi.advanceTimersByTimeAsync(1000);
}

const heading = (): string | null | undefined => document.querySelector("#container > .page h1")?.textContent;
const textOf = (selector: string): string | null | undefined =>
  document.querySelector(`#container > .page ${selector}`)?.textContent;
/**
 * Leaves out the slider's request, which home makes on its own, so an empty list means that
 * nothing was asked about an order.
 */
const asked = (): string[] =>
  fakes.http.log.map((request) => request.endpoint).filter((endpoint) => endpoint !== "slide");

function headingOf(template: string): string {
  // Content parsed inside a template element stays inert: no images load and no scripts run while
  // the heading is read.
  const parsed = document.createElement("template");
  parsed.innerHTML = template;
  return parsed.content.querySelector("h1")?.textContent ?? "";
}

/** What each screen about one thing shows when its address names order 42 (or the MOTOR order 42 made). */
const named: Readonly<
  Record<string, { address: string; asks: string[]; shows: () => unknown; expected: unknown }>
> = {
  "#detail-order": {
    address: "#detail-order/42",
    asks: ["de"],
    shows: () => [
      textOf("#idOrder"),
      textOf("#dDriverNama"),
      document.querySelector(".detail-track")?.getAttribute("href"),
    ],
    expected: ["42", "Asep Saepudin", "#driver-map/42"],
  },
  ...Object.fromEntries(
    ["#detail-order-car", "#detail-order-food", "#detail-order-express"].map((hash) => [
      hash,
      {
        address: `${hash}/42`,
        asks: ["de"],
        shows: () => [textOf("#idOrder"), document.querySelector(".detail-track")?.getAttribute("href")],
        expected: ["42", "#driver-map/42"],
      },
    ]),
  ),
  "#detail-order-stnk": {
    address: "#detail-order-stnk/42",
    asks: ["de"],
    shows: () => textOf("#idOrder"),
    expected: "42",
  },
  "#detail-order-pijat": {
    address: "#detail-order-pijat/42",
    asks: ["pijatDetail"],
    shows: () => [textOf("#idOrder"), textOf("#namaPijat")],
    expected: ["42", "Ani"],
  },
  "#detail-order-travel": {
    address: "#detail-order-travel/42",
    asks: ["travelDetail"],
    shows: () => textOf("#travelNama"),
    expected: "Citra",
  },
  "#driver-map": {
    address: "#driver-map/42",
    asks: ["de"],
    // Compares just the query of the stream's address, so the expected value "?i=42" does not
    // depend on the server's host. The marker titles show that the pick-up, the destination and
    // the driver all reached the map.
    shows: () => [
      fakes.streams.opened.map((stream) => stream.url.slice(stream.url.indexOf("?"))),
      geo.factory.last.shownMarkers.map((marker) => marker.spec.title),
    ],
    expected: [["?i=42"], ["Lokasi jemput", "Tujuan", "Asep Saepudin"]],
  },
  "#success": {
    address: "#success/bike/42",
    asks: [],
    // The address carries the service as well as the number: "bike" gives both the word "Motor"
    // and the link to #detail-order, without a request.
    shows: () => [textOf("#successOrder"), document.querySelector(".success-orders")?.getAttribute("href")],
    expected: ["Motor · Nomor pesanan 42", "#detail-order/42"],
  },
};

beforeEach(() => {
  // Must come before the app starts, so that the timers it sets are the fake ones.
  vi.useFakeTimers();
});

afterEach(() => {
  // The window outlives the module reset, so a listener left here would go on answering hash
  // changes in the next test with the old app's state.
  window.removeEventListener("hashchange", router.route);
  window.removeEventListener("hashchange", router.mapHash);
  window.history.replaceState(null, "", window.location.pathname);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a screen opened from its address alone", () => {
  it.each(appScreens.map(({ hash, template }) => [hash, headingOf(template)]))(
    "%s without a parameter shows its screen (%j) and runs no entry of its own",
    async (hash, title) => {
      await openFromAddress(hash);
      expect(heading()).toBe(title);
      expect(asked()).toEqual([]);
      // No stream may open, which matters for #driver-map: without an order in its address there
      // is nobody to follow.
      expect(fakes.streams.opened).toHaveLength(0);
    },
  );

  it.each(Object.entries(named).map(([hash, { address }]) => [address, hash]))(
    "%s shows the thing it names",
    async (address, hash) => {
      const row = named[hash];
      if (!row) throw new Error(`no row for ${hash}`);
      await openFromAddress(address);
      expect(heading()).toBe(headingOf(appScreens.find((screen) => screen.hash === hash)?.template ?? ""));
      expect(asked()).toEqual(row.asks);
      // Each request must carry the id from the address as its single field i; "#detail-order/42"
      // sends [["i", "42"]]. A screen that asks nothing, such as #success, compares two empty
      // lists.
      expect(
        fakes.http.log.filter((request) => row.asks.includes(request.endpoint)).map((r) => r.fields),
      ).toEqual(row.asks.map(() => [["i", "42"]]));
      expect(row.shows()).toEqual(row.expected);
    },
  );

  // Covers a parameter on a screen that takes none, an empty one, one too many, a percent sequence
  // that decodeURIComponent throws on, and #success with its service absent or empty.
  it.each([
    ...appScreens.filter((screen) => !screen.params).map((screen) => `${screen.hash}/42`),
    "#detail-order/",
    "#detail-order/42/7",
    "#driver-map/%E0%A4%A",
    "#success/42",
    "#success//42",
  ])("%s names no screen: home is shown, asking nothing of an order", async (address) => {
    await openFromAddress(address);
    expect(heading()).toBe("Beranda");
    expect(asked()).toEqual([]);
  });

  it.each(["#detail-order/42", "#detail-order-pijat/42", "#detail-order-travel/42", "#driver-map/42"])(
    "%s of an order the server refuses says so and shows nothing of it",
    async (address) => {
      await openFromAddress(address, true);
      expect(document.querySelector("#alert .alert-inner")?.textContent).toBe("Gagal mendapatkan data.");
      // The fallback covers screens without an #idOrder element, such as the map, where textOf
      // gives undefined.
      expect(textOf("#idOrder") ?? "").toBe("");
      expect(fakes.streams.opened).toHaveLength(0);
    },
  );
});

describe("the back button on a screen opened from its address", () => {
  function press(): void {
    back.pressBack();
  }

  it("goes home from a detail opened by a link, and leaves the app from there", async () => {
    // Watches without replacing, since a correct run never calls it: home is reached by setting
    // the hash, as there is no earlier entry of the app to step to.
    const step = vi.spyOn(window.history, "back");
    await openFromAddress("#detail-order/42");
    press();
    expect(window.location.hash).toBe("#beranda");
    // Gives the hash change a chance to be handled, so that the second press finds home as the
    // current screen.
    await vi.advanceTimersByTimeAsync(0);
    press();
    expect(fakes.device.left).toBe(1);
    expect(step).not.toHaveBeenCalled();
  });

  it("steps back to the detail from its tracking, and home from there", async () => {
    await openFromAddress("#detail-order/42");
    // Kept so that the step back can be played by hand below, with the state the app had stored in
    // this entry.
    const detailEntry: unknown = window.history.state;
    window.location.hash = "#driver-map/42";
    await vi.advanceTimersByTimeAsync(300);
    expect(heading()).toBe("Lokasi Driver");
    // Replaced by a stub because the real call would navigate later, on its own schedule; the test
    // plays its effect itself.
    const step = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
    press();
    expect(step).toHaveBeenCalledTimes(1);
    // The browser's step back: the entry before, with what the app kept in it.
    window.history.replaceState(detailEntry, "", "#detail-order/42");
    // replaceState fires no event, so the one a real step back would cause is sent here.
    window.dispatchEvent(new HashChangeEvent("hashchange"));
    // The detail shows its order again from what the tracking loaded, without asking.
    expect(textOf("#idOrder")).toBe("42");
    // The log runs from the start of the app, so a single "de" covers the detail, the tracking and
    // the return to the detail.
    expect(asked()).toEqual(["de"]);
    press();
    expect(window.location.hash).toBe("#beranda");
    // Still one call: the second press went home by the hash, because the detail was the app's
    // first entry.
    expect(step).toHaveBeenCalledTimes(1);
  });

  it("keeps its place in history over a reload", async () => {
    await openFromAddress("#detail-order/42");
    window.location.hash = "#driver-map/42";
    await vi.advanceTimersByTimeAsync(300);
    // The modules are reset but window.history is left alone, so the press below cannot rely on
    // variables from before the reload. It must still know that an entry of the app lies behind
    // this one.
    await openFromAddress("reload");
    expect(heading()).toBe("Lokasi Driver");
    const step = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
    press();
    expect(step).toHaveBeenCalledTimes(1);
  });
});
