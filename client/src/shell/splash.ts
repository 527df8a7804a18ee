import "../styles/splash.css";

// The splash page hands over to the shell page as soon as it has loaded, keeping the hash. Its own
// pictures come first on a slow link, so the shell's files it names for preloading may still be on
// their way at its load: the hand-over waits for them (at most a few seconds), or the shell would ask
// for them again.

/** The longest the hand-over waits for the preloads after the splash has loaded. */
const PRELOAD_WAIT_MS = 5000;

function arrived(link: HTMLLinkElement): Promise<void> {
  if (performance.getEntriesByName(link.href).length > 0) return Promise.resolve();
  return new Promise((done) => {
    link.addEventListener("load", () => done(), { once: true });
    link.addEventListener("error", () => done(), { once: true });
  });
}

function handOver(): void {
  window.location.replace(`app.html${window.location.hash}`);
}

window.addEventListener(
  "load",
  () => {
    // Without the browser's record of what has arrived (a test's fake clock hides it), nothing can be told.
    if (performance.getEntriesByType("resource").length === 0) {
      handOver();
      return;
    }
    const preloads = document.querySelectorAll<HTMLLinkElement>(
      'link[rel="modulepreload"], link[rel="preload"]',
    );
    const limit = new Promise<void>((done) => setTimeout(done, PRELOAD_WAIT_MS));
    void Promise.race([Promise.all(Array.from(preloads, arrived)), limit]).then(handOver);
  },
  { once: true },
);
