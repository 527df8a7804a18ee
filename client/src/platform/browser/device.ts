import type { Device } from "../types";

/** The exit hook that a web-view wrapper puts on `navigator.app` (Cordova-style), if any. */
type WrappedNavigator = Navigator & { app?: { exitApp?: () => void } };

/**
 * The device layer in a browser: ready after the page's `load`; resume when the page becomes
 * visible again, hide when it is hidden; the back button as the Escape key and the wrapper's "backbutton"
 * event; leaving by the wrapper's exit, else `window.close()`.
 */
export function createBrowserDevice(win: Window = window): Device {
  const doc = win.document;
  return {
    onReady(handler) {
      if (doc.readyState === "complete") setTimeout(handler, 0);
      else win.addEventListener("load", () => handler(), { once: true });
    },
    onResume(handler) {
      doc.addEventListener("visibilitychange", () => {
        if (doc.visibilityState === "visible") handler();
      });
    },
    onHide(handler) {
      doc.addEventListener("visibilitychange", () => {
        if (doc.visibilityState === "hidden") handler();
      });
    },
    isHidden() {
      return doc.visibilityState === "hidden";
    },
    onBack(handler) {
      doc.addEventListener("keydown", (event) => {
        if (event.key !== "Escape") return;
        event.preventDefault();
        handler();
      });
      // A wrapper that replaces the hardware back button fires this event on the document.
      doc.addEventListener("backbutton", (event) => {
        event.preventDefault();
        handler();
      });
    },
    leave() {
      const app = (win.navigator as WrappedNavigator).app;
      if (app?.exitApp) app.exitApp();
      else win.close();
    },
    reload() {
      win.location.reload();
    },
  };
}
