import { wholePage } from "../platform/dom";
import { platform } from "../platform/registry";
import { pressBack } from "./back-button";
import { startSubsystems } from "./home-entry";
import { hideLoadingScreenAtOnce, lowerLoadingScreen } from "./home";
import { mapHash, route } from "./router";
import { destinationOf } from "./screen-list";
import { onFirstVisit } from "./visit";
import * as late from "./late-work";
import { shellLater } from "./late-work";

/** How long the loading screen stays after the device layer is ready. */
export const LOADING_SCREEN_MS = 5000;

/**
 * Document ready: each subsystem's start-up work on the first screen (once it is shown, when a deep link
 * waits for its code), then the entry actions for every later hash change. The first screen runs no entry
 * actions, unless its address names what it is about ("#detail-order/42"): then it loads that from the
 * address, as when a hash change leads there.
 */
export function documentReady(): void {
  onFirstVisit((visit) => {
    startSubsystems(visit);
    // Registered after the router, so on every hash change the new screen is in place first.
    window.addEventListener("hashchange", mapHash);
    if (Object.keys(destinationOf(visit.hash).params).length > 0) mapHash();
  });
}

const deviceChecks: (() => void)[] = [];

/** Adds a subsystem's check of the device, run at device ready and each time the app is back in the foreground. */
export function installDeviceCheck(check: () => void): void {
  deviceChecks.push(check);
}

function checkDevice(): void {
  for (const check of deviceChecks) check();
}

/** Device ready: the device checks run, and the loading screen leaves 5000 ms later. */
export function deviceReady(): void {
  checkDevice();
  shellLater(late.loadingScreen, LOADING_SCREEN_MS, () => lowerLoadingScreen(wholePage));
}

/** The app is back in the foreground: the device checks run again and the loading screen leaves at once. */
export function resumed(): void {
  checkDevice();
  hideLoadingScreenAtOnce(wholePage);
}

/**
 * Starts the app on the installed platform: the router shows the current hash's screen (without
 * entry actions), then the document-ready, device-ready and resume handlers take their turns.
 */
export function startApp(): void {
  window.addEventListener("hashchange", route);
  route();
  if (document.readyState === "loading") {
    document.addEventListener("DOMContentLoaded", documentReady, { once: true });
  } else {
    documentReady();
  }
  const { device } = platform();
  device.onReady(deviceReady);
  device.onResume(resumed);
  device.onBack(pressBack);
}
