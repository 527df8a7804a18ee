/*
 * Follows the sharing of a trip from the tracking screen: asking the server for a token, handing
 * the link to the share sheet, falling back to the clipboard and then to plain text, and stopping
 * again. Each test scripts its answers, opens the detail and then the map of a new order, and taps
 * the controls there. The sharing fake records what was shared and what was copied, which shows
 * the path a link took.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { detailData } from "../../src/orders/detail-loaders";
import { clearOrderDetail } from "../../src/orders/order-detail";
import { currentVisit } from "../../src/shell/visit";
import { installFakes, settle, type Fakes } from "../fakes";
import { installFakeMaps } from "../fakes/maps";
import { banner, motorDetail, navigate, shown, tap, text } from "./screen";

let fakes: Fakes;
// Links are kept by order for the app's run: each test follows an order of its own.
let orderId = 100;

/**
 * Loads the order's detail first and opens the map after it, because the map screen works on the
 * order that was loaded. The clock is moved on after each step so that timed work of the screens
 * runs before pending promises are settled.
 */
async function openTracking(status = "proses"): Promise<void> {
  orderId += 1;
  fakes.http.reply("de", { json: motorDetail({ order_id: orderId, order_status: status }) });
  navigate("#detail-order");
  detailData(currentVisit(), orderId);
  vi.advanceTimersByTime(300);
  await settle();
  navigate("#driver-map");
  vi.advanceTimersByTime(250);
  await settle();
}

async function tapShare(): Promise<void> {
  tap("#tripShareStart");
  await settle();
}

/**
 * Resolved against the page's base address, so the expected link does not depend on where the
 * tests run. The token sits in the fragment, which browsers do not send to the server.
 */
const link = (token: string): string => new URL(`lacak.html#${token}`, document.baseURI).href;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  installFakeMaps();
  fakes.storage.set("loginWho", "17");
  fakes.storage.set("sesiWho", "sesi-17");
  // The loaded detail outlives a test, as it is kept in a module and not in the fakes.
  clearOrderDetail();
  fakes.http.reply("bagikan", { json: { status: "sukses", token: "tok-1" } });
});

afterEach(() => {
  vi.useRealTimers();
  window.location.hash = "";
});

describe("Bagikan perjalanan", () => {
  it("asks for a link to the order's trip and hands it to the share sheet", async () => {
    await openTracking();
    expect(shown("#tripShare")).toBe(true);
    expect(shown("#tripShareStop")).toBe(false);
    await tapShare();
    expect(fakes.http.sent("bagikan").map((request) => request.fields)).toEqual([
      [
        ["i", "17"],
        ["o", String(orderId)],
      ],
    ]);
    expect(fakes.sharing.shared).toEqual([
      { title: expect.any(String), text: expect.any(String), url: link("tok-1") },
    ]);
    // The clipboard is a fallback: it stays untouched when the share sheet takes the link.
    expect(fakes.sharing.copied).toEqual([]);
    expect(shown("#tripShareStop")).toBe(true);
  });

  // Both cases must end alike, though in the first there is no sheet to try and in the second the
  // sheet is there and fails.
  it.each([
    ["a phone without a share sheet", { shareSheet: false, sheetAnswer: "shared" as const }],
    ["a share sheet that does not open", { shareSheet: true, sheetAnswer: "fails" as const }],
  ])("copies the link on %s and says so", async (_phone, sharing) => {
    Object.assign(fakes.sharing, sharing);
    await openTracking();
    await tapShare();
    expect(fakes.sharing.shared).toEqual([]);
    expect(fakes.sharing.copied).toEqual([link("tok-1")]);
    expect(banner()).toEqual({ text: "Tautan perjalanan disalin.", shown: true });
    // The link is written out only when copying fails as well.
    expect(shown("#tripShareLink")).toBe(false);
  });

  it("writes the link out where neither the sheet nor the clipboard takes it", async () => {
    // With both ways closed, the customer can still read the link on the screen.
    Object.assign(fakes.sharing, { shareSheet: false, clipboardWorks: false });
    await openTracking();
    await tapShare();
    expect(shown("#tripShareLink")).toBe(true);
    expect(text("#tripShareLink")).toBe(link("tok-1"));
  });

  it("hands on the same link at a second tap, and asks for a new one once sharing stopped", async () => {
    await openTracking();
    await tapShare();
    await tapShare();
    // The second tap uses the link already kept for this order: two shares, one request.
    expect(fakes.http.sent("bagikan")).toHaveLength(1);
    expect(fakes.sharing.shared.map((shared) => shared.url)).toEqual([link("tok-1"), link("tok-1")]);

    fakes.http.reply("berhentiBagikan", { json: { status: "sukses" } });
    tap("#tripShareStop");
    await settle();
    // Stopping names the same customer and order as the request for the link did.
    expect(fakes.http.sent("berhentiBagikan")[0]?.fields).toEqual([
      ["i", "17"],
      ["o", String(orderId)],
    ]);
    expect(shown("#tripShareStop")).toBe(false);
    // A different token from here on shows that the stopped link was forgotten: had it been kept,
    // the next tap would share tok-1 again.
    fakes.http.replyFromNow("bagikan", { json: { status: "sukses", token: "tok-2" } });
    await tapShare();
    expect(fakes.sharing.shared.at(-1)?.url).toBe(link("tok-2"));
  });

  it("tells when the server gives no link, and shares nothing", async () => {
    // Takes the place of the good answer scripted before each test, which the tap would otherwise
    // get.
    fakes.http.replyFromNow("bagikan", { json: { status: "salah" } });
    await openTracking();
    await tapShare();
    expect(fakes.sharing.shared).toEqual([]);
    expect(banner()).toEqual({ text: "Tautan perjalanan belum dapat dibagikan.", shown: true });
    expect(shown("#tripShareStop")).toBe(false);
  });

  it("goes once the order is delivered while the customer follows it", async () => {
    // The delivery arrives with a position answer, so the share control has to react to the order
    // status in it and not just to the detail loaded earlier.
    fakes.http.reply("koorDriver", {
      json: {
        status: "sukses",
        lat: -6.7401,
        lng: 108.5602,
        ts: Date.now(),
        now: Date.now(),
        order_status: "terkirim",
      },
    });
    await openTracking();
    // The order was still "proses" when the map opened, so the control is there to begin with.
    expect(shown("#tripShare")).toBe(true);
    // The stream is not served: the poll brings the delivery.
    fakes.streams.last.answer(404);
    // The poll takes over after the refused stream has ended, and its answer needs settling before
    // the screen is read.
    fakes.streams.last.end();
    await settle();
    expect(shown("#tripShare")).toBe(false);
  });

  // Here the order has ended before the map opens, so the control must be hidden from the start.
  it.each(["terkirim", "batal"])("is not offered for an order that is %s", async (status) => {
    await openTracking(status);
    expect(shown("#tripShare")).toBe(false);
  });
});
