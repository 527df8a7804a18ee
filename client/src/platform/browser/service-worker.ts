/** How long the app stays on one screen, with no map loading, before its link counts as free. */
export const LINK_FREE_AFTER_MS = 10_000;

/** Sent by a map once its first tiles have come: the first map screen has what it needs. */
export const TILES_LOADED_EVENT = "velori-tiles-loaded";

/**
 * Registers the service worker that keeps the app on the phone (built from src/worker/sw.ts); where
 * the browser has none (a plain-http page other than localhost), the app simply works online only.
 * Called once home is shown, so home never waits for it. A start that the worker served asks for its
 * script again (a 304 while unchanged): a new version then installs beside this one and takes over at
 * the next start; the browser by itself would look only once a day. Once the link is free the worker is
 * told to keep the later screens' code and pictures.
 */
export function keepAppOnPhone(nav: Navigator = window.navigator, page: Window = window): void {
  if (!("serviceWorker" in nav)) return;
  const servedByWorker = nav.serviceWorker.controller !== null;
  nav.serviceWorker
    .register("./sw.js", { scope: "./" })
    .then((registration) => (servedByWorker ? registration.update() : undefined))
    // A refused registration or a failed check leaves the app as it was: nothing lost.
    .catch(() => undefined);
  whenLinkIsFree(page, () => {
    nav.serviceWorker.ready
      .then((registration) => registration.active?.postMessage({ keepLater: pictureForm(page) }))
      .catch(() => undefined);
  });
}

/**
 * Calls `free` once, when the first map's tiles have come or when the customer has stayed on one screen
 * without a map loading for LINK_FREE_AFTER_MS: never while a screen waits for its own files.
 */
function whenLinkIsFree(page: Window, free: () => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = (): void => {
    clearTimeout(timer);
    page.removeEventListener("hashchange", wait);
    page.removeEventListener(TILES_LOADED_EVENT, done);
    free();
  };
  const wait = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (page.document.querySelector('[data-tiles="loading"]')) wait();
      else done();
    }, LINK_FREE_AFTER_MS);
  };
  page.addEventListener("hashchange", wait);
  page.addEventListener(TILES_LOADED_EVENT, done);
  wait();
}

/** The form of the app's pictures the browser took: the home pictures offer AVIF, then WebP. */
function pictureForm(page: Window): "avif" | "webp" | "original" {
  const pictures = page.performance
    .getEntriesByType("resource")
    .map((entry) => entry.name)
    .filter((name) => name.includes("/images/"));
  if (pictures.some((name) => name.endsWith(".avif"))) return "avif";
  return pictures.some((name) => name.endsWith(".webp")) ? "webp" : "original";
}
