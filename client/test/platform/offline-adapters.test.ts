/*
 * Drives keepAppOnPhone and createBrowserNetwork with hand-made navigators and a bare EventTarget,
 * so no real worker or connection takes part. The first group looks at what a start asks of the
 * service worker container. The second follows the message that asks for the later files: it goes
 * out after a quiet LINK_FREE_AFTER_MS, or at once on TILES_LOADED_EVENT. The last checks that the
 * network adapter reports both the current state and each change.
 */
import { describe, expect, it, vi } from "vitest";
import { createBrowserNetwork } from "../../src/platform/browser/network";
import {
  keepAppOnPhone,
  LINK_FREE_AFTER_MS,
  TILES_LOADED_EVENT,
} from "../../src/platform/browser/service-worker";

/** A navigator whose service worker container records what the app asks of it. */
function phone(controlled: boolean) {
  const update = vi.fn(() => Promise.resolve());
  const register = vi.fn(() => Promise.resolve({ update }));
  const postMessage = vi.fn();
  // Already resolved, so nothing but the code's own waiting can delay a message to the active
  // worker.
  const ready = Promise.resolve({ active: { postMessage } });
  const nav = {
    serviceWorker: { controller: controlled ? {} : null, register, ready },
  } as unknown as Navigator;
  return { nav, register, update, postMessage };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a chain such as register, then
 * update, has run by the time this resolves.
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
    // An empty object has no serviceWorker property at all, which is how a browser without the
    // feature looks.
    expect(() => keepAppOnPhone({} as Navigator)).not.toThrow();
    const refused = phone(false);
    refused.register.mockImplementation(() => Promise.reject(new Error("SecurityError")));
    keepAppOnPhone(refused.nav);
    await flush();
    expect(refused.update).not.toHaveBeenCalled();
  });
});

describe("the later files, once the link is free", () => {
  it("are asked for after a quiet spell on one screen, each screen change starting it again", async () => {
    vi.useFakeTimers();
    try {
      const { nav, postMessage } = phone(false);
      keepAppOnPhone(nav);
      await vi.advanceTimersByTimeAsync(LINK_FREE_AFTER_MS - 1000);
      window.dispatchEvent(new Event("hashchange"));
      // Each wait ends 1000 ms short of the quiet spell, but together they exceed it; silence here
      // shows the hashchange restarted the count.
      await vi.advanceTimersByTimeAsync(LINK_FREE_AFTER_MS - 1000);
      expect(postMessage).not.toHaveBeenCalled();
      // A map still loading its tiles holds them back too.
      const map = document.createElement("div");
      map.dataset["tiles"] = "loading";
      document.body.append(map);
      // Only 1000 ms of the spell were left, so these 2000 ms pass its end while the map still
      // loads.
      await vi.advanceTimersByTimeAsync(2000);
      expect(postMessage).not.toHaveBeenCalled();
      map.remove();
      await vi.advanceTimersByTimeAsync(LINK_FREE_AFTER_MS);
      expect(postMessage).toHaveBeenCalledTimes(1);
      // Three more spells add no second message: it is sent once per start.
      await vi.advanceTimersByTimeAsync(LINK_FREE_AFTER_MS * 3);
      expect(postMessage).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block because the next test's flush needs the real setTimeout even when this
      // one fails.
      vi.useRealTimers();
    }
  });

  it("are asked for at once when the first map's tiles have come, in the picture form the page took", async () => {
    const { nav, postMessage } = phone(false);
    keepAppOnPhone(nav);
    window.dispatchEvent(new Event(TILES_LOADED_EVENT));
    await flush();
    // The test page loaded no picture of the app: the original forms.
    expect(postMessage).toHaveBeenCalledWith({ keepLater: "original" });
  });
});

describe("the browser's word on the network", () => {
  it("reads navigator.onLine and tells each change", () => {
    const seen: boolean[] = [];
    let online = true;
    const win = new EventTarget() as Window;
    Object.defineProperty(win, "navigator", {
      value: {
        get onLine() {
          return online;
        },
      },
    });
    const network = createBrowserNetwork(win);
    network.onChange((value) => seen.push(value));
    // Changed before the event goes out, so a listener that reads onLine at that moment sees the
    // new value.
    online = false;
    win.dispatchEvent(new Event("offline"));
    expect(network.isOnline()).toBe(false);
    online = true;
    win.dispatchEvent(new Event("online"));
    expect(seen).toEqual([false, true]);
    expect(network.isOnline()).toBe(true);
  });
});
