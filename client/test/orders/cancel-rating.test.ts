/*
 * Drives the cancel and rating sheets of a detail screen through taps, with faked HTTP, storage,
 * maps and timers, and checks the fields sent, the banner and the sheets' positions. Most cases
 * first load order 42, since the buttons do nothing until an order has loaded. Both sheets share
 * one open flag, CancelState.cancelModal, which decides on a motor order whether a back press
 * closes a sheet or leaves the screen. Module state outlives a test, so the setup resets it before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { CancelState, noSheetOpen } from "../../src/orders/cancel-rating";
import { detailData } from "../../src/orders/detail-loaders";
import { forgetHistoryList, HistoryState, keepHistoryEntries } from "../../src/orders/history-state";
import { clearOrderDetail } from "../../src/orders/order-detail";
import { pressBack } from "../../src/shell/back-button";
import { installFakes, settle, type Fakes } from "../fakes";
import { installFakeMaps } from "../fakes/maps";
import { banner, motorDetail, navigate, shown, tap, text } from "./screen";
import { currentVisit } from "../../src/shell/visit";

let fakes: Fakes;
let back: MockInstance;

/**
 * Reads the inline style, not the computed one: an empty string means no position has been set, 0%
 * is open and -100% is closed again. A missing sheet gives undefined, which matches none of these.
 */
function sheetAt(selector: string): string | undefined {
  return document.querySelector<HTMLElement>(selector)?.style.bottom;
}

/**
 * The reply must be queued before the loader asks for it. Advancing 300 ms runs the timers due by
 * then, and settle lets pending promises finish, so the buttons carry their order and driver on
 * return.
 */
async function openMotorOrder(): Promise<void> {
  fakes.http.reply("de", { json: motorDetail() });
  navigate("#detail-order");
  detailData(currentVisit(), 42);
  vi.advanceTimersByTime(300);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  // The driver's row of a detail screen fetches the map library early.
  installFakeMaps();
  fakes.storage.set("loginWho", "17");
  forgetHistoryList();
  clearOrderDetail();
  noSheetOpen();
  // The stub keeps the page where it is and counts the presses that get through to the browser's
  // history.
  back = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  window.location.hash = "";
});

describe("the closed sheets", () => {
  it("take no focus: the cancel and the rating sheet are inert but while open", async () => {
    await openMotorOrder();
    // Gives the cancel sheet first and the rating sheet second. A selector that finds nothing
    // reads as false, so a missing sheet fails the first check instead of passing as closed.
    const inert = (): boolean[] =>
      [".cancelModal", ".rateModal"].map(
        (selector) => document.querySelector(selector)?.hasAttribute("inert") ?? false,
      );
    expect(inert()).toEqual([true, true]);
    tap("#cancelBtn");
    expect(inert()).toEqual([false, true]);
    pressBack();
    expect(inert()).toEqual([true, true]);
  });
});

describe("cancelling an order", () => {
  // No loader runs here, so the button has no order to cancel: the flag stays 0 and the sheet
  // keeps its unset position.
  it("the cancel button does nothing before the order has loaded", () => {
    navigate("#detail-order");
    tap("#cancelBtn");
    expect(CancelState.cancelModal).toBe(0);
    expect(sheetAt(".cancelModal")).toBe("");
  });

  it("opens the sheet and sends the reason as typed; success goes back to a history fetched anew", async () => {
    await openMotorOrder();
    keepHistoryEntries([]);
    tap("#cancelBtn");
    expect(sheetAt(".cancelModal")).toBe("0%");
    expect(CancelState).toMatchObject({ cancelModal: 1, orderId: 42 });
    // The ampersand shows that the reason reaches the request's fields as typed, without escaping.
    (document.getElementById("alasan-input") as HTMLInputElement).value = "salah alamat & titik";
    fakes.http.reply("ca", { json: { status: "sukses" } });
    tap('[data-action="cancelConfirm"]');
    // Checked before settle, while the request is still pending, so this is the waiting text and
    // not the answer's.
    expect(banner()).toEqual({ text: "Tunggu...", shown: true });
    await settle();
    expect(fakes.http.sent("ca")[0]?.fields).toEqual([
      ["a", "42"],
      ["text", "salah alamat & titik"],
    ]);
    expect(banner()).toEqual({ text: "Sukses Membatalkan Order.", shown: true });
    // The way back comes exactly 2000 ms after the answer: no call at 1999 ms, one a millisecond
    // later. The list status is already 0 before that, so the history screen does not start from
    // the kept entries.
    vi.advanceTimersByTime(1999);
    expect(back).not.toHaveBeenCalled();
    expect(HistoryState.listStatus).toBe(0);
    vi.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(HistoryState.listStatus).toBe(0);
    expect(banner().shown).toBe(false);
  });

  it("asks whether the customer is sure first, and sends the reason tapped with the words typed", async () => {
    await openMotorOrder();
    tap("#cancelBtn");
    expect([...document.querySelectorAll(".cancel-reasons .chip")].map((c) => c.textContent?.trim())).toEqual(
      ["Driver terlalu lama", "Salah memasukkan lokasi", "Ingin mengubah pesanan", "Lainnya"],
    );
    tap(".cancel-reasons .chip:nth-child(1)");
    // A second reason replaces the first. Only this one is sent, joined to the typed words by a
    // colon.
    tap(".cancel-reasons .chip:nth-child(2)");
    (document.getElementById("alasan-input") as HTMLInputElement).value = "gang sebelah";
    tap('[data-action="tanyaBatal"]');
    expect(shown(".cancel-sure")).toBe(true);
    expect(text(".cancel-sure-text")).toBe("Yakin membatalkan pesanan ini?");
    expect(fakes.http.sent("ca")).toHaveLength(0);
    // Declining returns to the reasons without a request. The chosen reason and the typed words
    // survive the detour, since the request after the second asking still carries both.
    tap('[data-action="tidakBatal"]');
    expect([shown(".cancel-ask"), shown(".cancel-sure")]).toEqual([true, false]);
    expect(fakes.http.sent("ca")).toHaveLength(0);
    tap('[data-action="tanyaBatal"]');
    fakes.http.reply("ca", { json: { status: "sukses" } });
    tap('[data-action="cancelConfirm"]');
    await settle();
    expect(fakes.http.sent("ca")[0]?.fields).toEqual([
      ["a", "42"],
      ["text", "Salah memasukkan lokasi: gang sebelah"],
    ]);
  });

  // With no reason chosen and no words typed, the request still goes out, and its text field is
  // present but empty.
  it("sends an empty reason as an empty text", async () => {
    await openMotorOrder();
    tap("#cancelBtn");
    fakes.http.reply("ca", { json: { status: "sukses" } });
    tap('[data-action="cancelConfirm"]');
    await settle();
    expect(fakes.http.sent("ca")[0]?.fields).toEqual([
      ["a", "42"],
      ["text", ""],
    ]);
  });

  it.each<[string, { json: unknown } | { offline: true }, string]>([
    ["a refusal", { json: { status: "salah" } }, "Gagal Membatalkan Order."],
    ["a transport error", { offline: true }, "Terjadi Kesalahan. Periksa Koneksi Anda."],
  ])("after %s the sheet stays open with its reason", async (_what, reply, message) => {
    await openMotorOrder();
    tap("#cancelBtn");
    (document.getElementById("alasan-input") as HTMLInputElement).value = "telat";
    fakes.http.reply("ca", reply);
    tap('[data-action="cancelConfirm"]');
    await settle();
    expect(banner()).toEqual({ text: message, shown: true });
    // This is longer than the 2000 ms after which a success goes back, so a return scheduled after
    // a failure would show up here.
    vi.advanceTimersByTime(3000);
    expect(back).not.toHaveBeenCalled();
    expect(sheetAt(".cancelModal")).toBe("0%");
    expect(CancelState.cancelModal).toBe(1);
    expect((document.getElementById("alasan-input") as HTMLInputElement).value).toBe("telat");
  });
});

describe("rating the driver", () => {
  it("sends the order, the driver, the customer and the stars; success closes the sheet", async () => {
    await openMotorOrder();
    tap(".ratingBtn");
    expect(sheetAt(".rateModal")).toBe("0%");
    // The rating sheet raises the same flag as the cancel sheet, and the state also takes the
    // driver's id.
    expect(CancelState).toMatchObject({ cancelModal: 1, orderId: 42, driverId: 7 });
    fakes.http.reply("ra", { json: { status: "sukses" } });
    tap('[data-stars="4"]');
    expect(banner()).toEqual({ text: "Tunggu...", shown: true });
    await settle();
    // Order and driver come from the loaded order, the customer from the loginWho entry in
    // storage, and the rate from the tapped control's data-stars.
    expect(fakes.http.sent("ra")[0]?.fields).toEqual([
      ["o", "42"],
      ["d", "7"],
      ["u", "17"],
      ["rate", "4"],
    ]);
    expect(banner()).toEqual({ text: "Sukses memberikan Rating.", shown: true });
    // The sheet closes as soon as the answer is in, while the banner stays for another 2000 ms.
    expect(sheetAt(".rateModal")).toBe("-100%");
    expect(CancelState.cancelModal).toBe(0);
    expect([shown(".ratingBtn"), text("#dRatingGiven")]).toEqual([false, "Rating anda ★★★★☆"]);
    vi.advanceTimersByTime(2000);
    expect(banner().shown).toBe(false);
  });

  // An order rated before has a status and a message of its own, but it keeps the sheet open just
  // as the failures do.
  it.each<[string, { json: unknown } | { offline: true }, string]>([
    ["an order rated before", { json: { status: "sudah" } }, "Anda telah memberikan Rating."],
    ["a refusal", { json: { status: "salah" } }, "Gagal memberikan Rating."],
    ["a transport error", { offline: true }, "Terjadi Kesalahan. Periksa Koneksi Anda."],
  ])("after %s the sheet stays open", async (_what, reply, message) => {
    await openMotorOrder();
    tap(".ratingBtn");
    fakes.http.reply("ra", reply);
    tap('[data-stars="5"]');
    await settle();
    expect(banner()).toEqual({ text: message, shown: true });
    expect(sheetAt(".rateModal")).toBe("0%");
    expect(CancelState.cancelModal).toBe(1);
  });
});

describe("the sheets and the back button", () => {
  it("on a MOTOR order the first press closes the rating sheet, the second goes back", async () => {
    await openMotorOrder();
    tap(".ratingBtn");
    pressBack();
    // Closing moves both sheets to -100%, even the cancel sheet that was not opened here. With the
    // flag back at 0, the next press reaches the history.
    expect([sheetAt(".rateModal"), sheetAt(".cancelModal")]).toEqual(["-100%", "-100%"]);
    expect(CancelState.cancelModal).toBe(0);
    expect(back).not.toHaveBeenCalled();
    pressBack();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("the close controls close their sheets", async () => {
    await openMotorOrder();
    // The first sheet is closed before the second is opened, so each 0 shows that its own control
    // lowered the flag.
    tap("#cancelBtn");
    tap('[data-action="hiddenCancelModal"]');
    expect([sheetAt(".cancelModal"), CancelState.cancelModal]).toEqual(["-100%", 0]);
    tap(".ratingBtn");
    tap('[data-action="hiddenRatingDriver"]');
    expect([sheetAt(".rateModal"), CancelState.cancelModal]).toEqual(["-100%", 0]);
  });

  it("a sheet opened, left by history back and come back to is closed again", async () => {
    await openMotorOrder();
    tap("#cancelBtn");
    // Navigation stands in for the browser's back, which is stubbed. On return the position is
    // unset, as on a screen whose sheet was not opened yet.
    navigate("#history");
    navigate("#detail-order");
    expect(sheetAt(".cancelModal")).toBe("");
  });

  it("on a travel order the back button leaves the screen even with its cancel sheet open", () => {
    navigate("#detail-order-travel");
    // No travel order is loaded here, so the test writes the action and order id onto the button
    // itself.
    const cancel = document.getElementById("cancelBtn") as HTMLElement;
    Object.assign(cancel.dataset, { action: "cancelOrder", order: "38" });
    tap("#cancelBtn");
    expect(CancelState.cancelModal).toBe(1);
    // Unlike on the motor screen, the raised flag does not hold back the first press.
    pressBack();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
