/*
 * Starts the whole app against fakes for the device, the network, the slider and the maps, and
 * checks what start-up leaves in the page and in the shared order state. Time is faked, so the
 * loading screen's delay can be stepped to the millisecond. After startApp() each hash change runs
 * the router first and the entry actions second. Those listeners sit on the window, which outlives
 * a test, so they are taken off again after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PendingOrder } from "../../src/ordering/pending-order";
import { HistoryState } from "../../src/orders/history-state";
import { mapHash, route } from "../../src/shell/router";
import { startApp } from "../../src/shell/startup";
import { arrange } from "../arrange";
import { installFakes, type Fakes } from "../fakes";
import { installFakeMaps } from "../fakes/maps";

let fakes: Fakes;

function loadingScreen(): HTMLElement {
  return document.querySelector(".loading-screen") as HTMLElement;
}

/**
 * No inline shift means nothing has moved the screen yet; the states up and down are both read
 * from this one style.
 */
function loadingScreenIsUp(): boolean {
  return loadingScreen().style.translate === "";
}

/** A whole screen down, below the bottom edge. */
function loadingScreenIsDown(): boolean {
  return loadingScreen().style.translate === "0 100%";
}

beforeEach(() => {
  vi.useFakeTimers();
  // The address must be without a hash before startApp() reads it, or the first screen would not
  // be home.
  window.history.replaceState(null, "", window.location.pathname);
  fakes = installFakes();
  installFakeMaps();
});

afterEach(() => {
  // Left in place, these would also answer the events that the deep-link test sends, beside that
  // test's own router.
  window.removeEventListener("hashchange", route);
  window.removeEventListener("hashchange", mapHash);
  window.history.replaceState(null, "", window.location.pathname);
  vi.useRealTimers();
});

describe("start-up", () => {
  it("shows home under the loading screen and gives the first values", () => {
    // A destination left from before must be cleared, while the unset pick-up text must stay
    // unset, which tells the first values apart from the home entry's work.
    arrange(PendingOrder, { lokasiJemput: undefined, koorTujuan: { lat: -6.72, lng: 108.56 } });
    startApp();
    expect(document.querySelector("#container > .page .bar-title")?.textContent).toBe("Beranda");
    expect(fakes.slider.sides).toEqual(["left"]);
    expect(loadingScreenIsUp()).toBe(true);
    expect(PendingOrder).toMatchObject({
      koorJemput: undefined,
      koorDari: undefined,
      koorTujuan: undefined,
      jarakS: "-",
      totalHarga: undefined,
    });
    expect(HistoryState.listStatus).toBe(0);
    // No entry actions for the first screen: the home entry would have set the pick-up text.
    expect(PendingOrder.lokasiJemput).toBeUndefined();
  });

  it("on a deep link whose code is on its way, does the start-up work once that screen is shown", async () => {
    // A fresh set of modules: no screen has been shown yet.
    vi.resetModules();
    // Imported after the reset, so these fakes belong to the same fresh modules as the router and
    // start-up loaded below.
    const fresh = (await import("../fakes")).installFakes();
    (await import("../fakes/maps")).installFakeMaps();
    const { installScreensLater } = await import("../../src/shell/screen-list");
    const startup = await import("../../src/shell/startup");
    const router = await import("../../src/shell/router");
    let arrive: () => void = () => undefined;
    let entries = 0;
    const deep = {
      hash: "#later-deep",
      template: '<div><h1 class="bar-title">Nanti</h1></div>',
      side: "right",
      back: "step",
      enter: { atOnce: () => (entries += 1) },
    } as const;
    installScreensLater(() => new Promise((resolve) => (arrive = () => resolve([deep]))), [deep.hash]);
    window.history.replaceState(null, "", deep.hash);
    try {
      startup.startApp();
      // The slider request is part of the start-up work, so none may go out while the first screen
      // is still being fetched.
      expect(fresh.http.sent("slide")).toHaveLength(0);
      arrive();
      // Advancing by 0 ms lets waiting promise callbacks run without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(document.querySelector("#container > .page .bar-title")?.textContent).toBe("Nanti");
      expect(fresh.http.sent("slide")).toHaveLength(1);
      // No entry actions for the first screen; they run from the next hash change on.
      expect(entries).toBe(0);
      // The pushed address fires no event, so one is sent by hand, which also runs the listeners
      // at once. The way leads over home and back, so the deep screen is entered by a real change
      // of hash.
      window.history.pushState(null, "", "#beranda");
      window.dispatchEvent(new HashChangeEvent("hashchange"));
      window.history.pushState(null, "", deep.hash);
      window.dispatchEvent(new HashChangeEvent("hashchange"));
      expect(entries).toBe(1);
    } finally {
      // The shared clean-up knows only the functions imported at the top; these come from the
      // fresh modules and have to be removed here, even when a check fails.
      window.removeEventListener("hashchange", router.route);
      window.removeEventListener("hashchange", router.mapHash);
    }
  });

  it("asks for the slider pictures at document ready and adds their band to the first home screen", async () => {
    // The reply is in place before start-up, because the request goes out during startApp().
    fakes.http.reply("slide", { json: [{ slider_gbr: "slide-1.png" }] });
    startApp();
    expect(fakes.http.sent("slide")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelectorAll("#homePage > #sliderA img")).toHaveLength(1);
  });

  it("applies the logged-out menu at document ready", () => {
    startApp();
    expect(document.getElementById("loginBtn")?.classList.contains("is-hidden")).toBe(false);
    for (const entry of document.querySelectorAll(".logoutBtn, .homeProfilBtn")) {
      expect(entry.classList.contains("is-hidden")).toBe(true);
    }
  });

  it("applies the logged-in menu at document ready", () => {
    // The stored id has to be there before startApp(), which reads it to choose the menu.
    fakes.storage.set("loginWho", "7");
    startApp();
    expect(document.getElementById("loginBtn")?.classList.contains("is-hidden")).toBe(true);
    for (const entry of document.querySelectorAll(".logoutBtn, .homeProfilBtn")) {
      expect(entry.classList.contains("is-hidden")).toBe(false);
    }
  });

  it("slides the loading screen off 5000 ms after the device is ready", () => {
    startApp();
    // Ten seconds without the ready event change nothing, so the 5000 ms count from that event and
    // not from the start: still up at 4999, down at 5000.
    vi.advanceTimersByTime(10_000);
    expect(loadingScreenIsUp()).toBe(true);
    fakes.device.fireReady();
    vi.advanceTimersByTime(4999);
    expect(loadingScreenIsUp()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loadingScreenIsDown()).toBe(true);
    expect(loadingScreen().classList.contains("eased")).toBe(true);
  });

  it("takes the loading screen off at once on a resume", () => {
    startApp();
    // No ready event has been fired, so a resume does not depend on it. Without the "eased" class
    // the screen goes in one step.
    fakes.device.fireResume();
    expect(loadingScreenIsDown()).toBe(true);
    expect(loadingScreen().classList.contains("eased")).toBe(false);
  });

  it("runs the router before the entry actions on a hash change", async () => {
    startApp();
    window.location.hash = "#order";
    // The event for an assigned hash comes later, not within the assignment, so it has to be let
    // through before the page is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector("#container > .page .bar-title")?.textContent).toBe("M O T O R");
    window.location.hash = "#beranda";
    await vi.advanceTimersByTimeAsync(0);
    // The home entry ran on the new home screen: its loading screen is gone at once.
    expect(loadingScreenIsDown()).toBe(true);
    // After a start alone this text is unset, so it proves that the home entry ran on the hash
    // change.
    expect(PendingOrder.lokasiJemput).toBe("Tentukan Lokasi Penjemputan");
  });
});
