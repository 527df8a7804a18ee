/*
 * Tests the device adapter, which turns page events into ready, resume and back signals and offers
 * leaving and reloading. fakeWindow builds a window just large enough for it, with a document of
 * its own and spies for closing and reloading, so the events fired here do not reach the real
 * page. Timers are faked for each test, since readiness can come through a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBrowserDevice } from "../../src/platform/browser/device";

type FakeWindow = Window & { navigator: Navigator & { app?: { exitApp?: () => void } } };

function fakeWindow(
  readyState: DocumentReadyState,
  app?: { exitApp?: () => void },
): {
  win: FakeWindow;
  doc: Document;
  fireLoad: () => void;
  close: ReturnType<typeof vi.fn>;
  reload: ReturnType<typeof vi.fn>;
  setVisibility: (state: DocumentVisibilityState) => void;
} {
  // A separate document whose readyState and visibilityState are overridden on the object itself,
  // because the built-in ones cannot be assigned.
  const doc = document.implementation.createHTMLDocument("t");
  let visibility: DocumentVisibilityState = "visible";
  Object.defineProperty(doc, "readyState", { get: () => readyState });
  Object.defineProperty(doc, "visibilityState", { get: () => visibility });
  // Carries the window's events. addEventListener is bound to it below, since calling the method
  // with the plain win object as its receiver would throw.
  const target = new EventTarget();
  const close = vi.fn();
  const reload = vi.fn();
  const win = {
    document: doc,
    navigator: { app },
    addEventListener: target.addEventListener.bind(target),
    close,
    location: { reload },
  } as unknown as FakeWindow;
  return {
    win,
    doc,
    close,
    reload,
    fireLoad: () => target.dispatchEvent(new Event("load")),
    // The state changes before the event goes out, because listeners read visibilityState while
    // they handle it.
    setVisibility: (state) => {
      visibility = state;
      doc.dispatchEvent(new Event("visibilitychange"));
    },
  };
}

beforeEach(() => {
  // The fake window has no setTimeout, so a delay has to come from the global one, which is faked
  // here.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("browser device", () => {
  it("is ready after the page's load", () => {
    const host = fakeWindow("interactive");
    const ready = vi.fn();
    createBrowserDevice(host.win).onReady(ready);
    // With the page still loading, running out all timers must not report ready; just the load
    // event may.
    vi.runAllTimers();
    expect(ready).not.toHaveBeenCalled();
    host.fireLoad();
    expect(ready).toHaveBeenCalledOnce();
  });

  it("is ready soon when the page has loaded already", () => {
    const host = fakeWindow("complete");
    const ready = vi.fn();
    createBrowserDevice(host.win).onReady(ready);
    // Even on a loaded page the callback must not run inside onReady. A caller can thus finish its
    // own setup first.
    expect(ready).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(ready).toHaveBeenCalledOnce();
  });

  it("resumes when the page becomes visible again, not when it is hidden", () => {
    const host = fakeWindow("complete");
    const resume = vi.fn();
    createBrowserDevice(host.win).onResume(resume);
    host.setVisibility("hidden");
    expect(resume).not.toHaveBeenCalled();
    // Hiding and showing both fire visibilitychange, so the adapter has to tell them apart by the
    // state.
    host.setVisibility("visible");
    expect(resume).toHaveBeenCalledOnce();
  });

  // The events come from functions so that each row gets a fresh one. They are cancelable because
  // preventDefault has no effect on other events.
  it.each([
    ["the Escape key", () => new KeyboardEvent("keydown", { key: "Escape", cancelable: true }), 1],
    ["another key", () => new KeyboardEvent("keydown", { key: "Enter", cancelable: true }), 0],
    ["the wrapper's back event", () => new Event("backbutton", { cancelable: true }), 1],
  ])("takes %s as the back button", (_name, event, presses) => {
    const host = fakeWindow("complete");
    const back = vi.fn();
    createBrowserDevice(host.win).onBack(back);
    const fired = event();
    host.doc.dispatchEvent(fired);
    expect(back).toHaveBeenCalledTimes(presses);
    // A press taken as back is also kept from its default action; Enter is neither counted nor
    // prevented.
    expect(fired.defaultPrevented).toBe(presses === 1);
  });

  it("leaves through the wrapper's exit when there is one", () => {
    const exitApp = vi.fn();
    const host = fakeWindow("complete", { exitApp });
    createBrowserDevice(host.win).leave();
    expect(exitApp).toHaveBeenCalledOnce();
    // The two ways out exclude each other: with exitApp present the window is not closed as well.
    expect(host.close).not.toHaveBeenCalled();
  });

  it("leaves by closing the window otherwise, and reloads the page", () => {
    const host = fakeWindow("complete");
    const device = createBrowserDevice(host.win);
    device.leave();
    device.reload();
    expect(host.close).toHaveBeenCalledOnce();
    expect(host.reload).toHaveBeenCalledOnce();
  });
});
