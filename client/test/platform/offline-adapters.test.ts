/*
 * Checks two browser adapters: the one that registers the service worker, and the one that reports
 * whether the browser is online. Both receive hand-made browser objects, so a test sets the state
 * they see and records what they do with it.
 */
import { describe, expect, it, vi } from "vitest";
import { createBrowserNetwork } from "../../src/platform/browser/network";
import { keepAppOnPhone } from "../../src/platform/browser/service-worker";

/** A navigator whose service worker container records what the app asks of it. */
function phone(controlled: boolean) {
  const update = vi.fn(() => Promise.resolve());
  const register = vi.fn(() => Promise.resolve({ update }));
  // controller is null on a page no worker serves; a bare object is enough to stand for a serving
  // one.
  const nav = { serviceWorker: { controller: controlled ? {} : null, register } } as unknown as Navigator;
  return { nav, register, update };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so registering and the update
 * that follows it are finished by then.
 */
const flush = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

describe("keeping the app on the phone", () => {
  it.each([
    ["a first start registers the worker, which fetches everything itself", false, 0],
    ["a start the worker served asks for its script again", true, 1],
  ])("%s", async (_case, controlled, updates) => {
    const { nav, register, update } = phone(controlled);
    keepAppOnPhone(nav);
    await flush();
    expect(register).toHaveBeenCalledWith("./sw.js", { scope: "./" });
    expect(update).toHaveBeenCalledTimes(updates);
  });

  it("a browser without service workers, or one that refuses, leaves the app working online", async () => {
    expect(() => keepAppOnPhone({} as Navigator)).not.toThrow();
    const refused = phone(false);
    refused.register.mockImplementation(() => Promise.reject(new Error("SecurityError")));
    keepAppOnPhone(refused.nav);
    // The refusal has to be caught inside keepAppOnPhone, as it returns before the promise
    // rejects.
    await flush();
    expect(refused.update).not.toHaveBeenCalled();
  });
});

describe("the browser's word on the network", () => {
  it("reads navigator.onLine and tells each change", () => {
    const seen: boolean[] = [];
    let online = true;
    const win = new EventTarget() as Window;
    Object.defineProperty(win, "navigator", {
      value: {
        // A getter, so that each read gives the current value of the variable and not the one at
        // creation.
        get onLine() {
          return online;
        },
      },
    });
    const network = createBrowserNetwork(win);
    network.onChange((value) => seen.push(value));
    // Flipped before the event is sent, so a listener that reads onLine already finds the new
    // state.
    online = false;
    win.dispatchEvent(new Event("offline"));
    expect(network.isOnline()).toBe(false);
    online = true;
    win.dispatchEvent(new Event("online"));
    expect(seen).toEqual([false, true]);
    expect(network.isOnline()).toBe(true);
  });
});
