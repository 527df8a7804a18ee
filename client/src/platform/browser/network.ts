import type { NetworkStatus } from "../types";

/** The browser's word on the network: `navigator.onLine` and the window's online and offline events. */
export function createBrowserNetwork(win: Window = window): NetworkStatus {
  return {
    isOnline: () => win.navigator.onLine,
    onChange(handler) {
      win.addEventListener("online", () => handler(true));
      win.addEventListener("offline", () => handler(false));
    },
  };
}
