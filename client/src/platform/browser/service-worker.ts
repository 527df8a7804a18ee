/**
 * Registers the service worker that keeps the app on the phone (built from src/worker/sw.ts); where
 * the browser has none (a plain-http page other than localhost), the app simply works online only.
 * Called once home is shown, so home never waits for it. A start that the worker served asks for its
 * script again (a 304 while unchanged): a new version then installs beside this one and takes over at
 * the next start; the browser by itself would look only once a day.
 */
export function keepAppOnPhone(nav: Navigator = window.navigator): void {
  if (!("serviceWorker" in nav)) return;
  const servedByWorker = nav.serviceWorker.controller !== null;
  nav.serviceWorker
    .register("./sw.js", { scope: "./" })
    .then((registration) => (servedByWorker ? registration.update() : undefined))
    // A refused registration or a failed check leaves the app as it was: nothing lost.
    .catch(() => undefined);
}
