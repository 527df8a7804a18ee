/**
 * Runs `then` once the page has loaded (the images of the first screen included) and the browser is
 * next idle, so work that no screen waits for does not compete with what the customer sees first.
 */
export function whenIdleAfterLoad(then: () => void): void {
  const idle = (): void => whenIdle(then, 2000);
  if (document.readyState === "complete") idle();
  else window.addEventListener("load", idle, { once: true });
}

/** Runs `then` when the browser is next idle (at the latest after `timeoutMs`). */
export function whenIdle(then: () => void, timeoutMs: number): void {
  if (typeof window.requestIdleCallback === "function")
    window.requestIdleCallback(() => then(), { timeout: timeoutMs });
  else window.setTimeout(then, 0);
}

/** Starts `load` when the browser is next idle; a failure is ignored, as a preload only warms a cache. */
export function preloadWhenIdle(load: () => Promise<unknown>): void {
  whenIdle(
    () =>
      void Promise.resolve()
        .then(load)
        .catch(() => undefined),
    300,
  );
}
