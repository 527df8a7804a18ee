import type { Sanitizer } from "./types";

// DOMPurify is a large part of the start-up download while the home screen never needs it, so it is
// loaded when the first server markup is to be shown or when `startEarly` says the browser has time,
// whichever comes first. Until it has arrived (or if it never does), server markup is shown as its
// plain text: safe, only without formatting.

function plainTextMarkup(markup: string): string {
  // A parsed document of its own runs no script and loads no image.
  const body = new DOMParser().parseFromString(markup, "text/html").body;
  for (const code of body.querySelectorAll("script, style")) code.remove();
  const text = body.textContent ?? "";
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/**
 * A sanitizer that writes plain text until the real one is there. It starts loading the real one at
 * the first markup, or earlier when `startEarly` calls back; a failed load is tried again at the next.
 */
export function createDeferredSanitizer(
  load: () => Promise<Sanitizer>,
  startEarly: (start: () => void) => void,
): Sanitizer {
  let loaded: Sanitizer | undefined;
  let loading = false;
  const start = (): void => {
    if (loading) return;
    loading = true;
    load().then(
      (sanitizer) => {
        loaded = sanitizer;
      },
      () => {
        loading = false;
      },
    );
  };
  startEarly(start);
  return {
    sanitize: (markup) => {
      if (loaded) return loaded.sanitize(markup);
      start();
      return plainTextMarkup(markup);
    },
  };
}
