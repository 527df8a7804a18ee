/**
 * Registers the service worker that keeps the app on the phone (built from src/worker/sw.ts), unless
 * the build switched it off; where the browser has none (a plain-http page other than localhost), the
 * app simply works online only. Called once home is shown, so home never waits for it.
 */
export function keepAppOnPhone(enabled: boolean, nav: Navigator = window.navigator): void {
  if (!enabled || !("serviceWorker" in nav)) return;
  // A refused registration leaves the app as it was: online, nothing lost.
  nav.serviceWorker.register("./sw.js", { scope: "./" }).catch(() => undefined);
}
