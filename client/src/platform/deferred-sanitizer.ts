import type { Sanitizer } from "./types";

// DOMPurify is a large part of the start-up download while the home screen never needs it, so the
// browser loads it right after start. Until it has arrived (or if it never does), server markup is
// shown as its plain text: safe, only without formatting.

function plainTextMarkup(markup: string): string {
  // A parsed document of its own runs no script and loads no image.
  const body = new DOMParser().parseFromString(markup, "text/html").body;
  for (const code of body.querySelectorAll("script, style")) code.remove();
  const text = body.textContent ?? "";
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** A sanitizer that starts loading the real one now and writes plain text until it is there. */
export function createDeferredSanitizer(load: () => Promise<Sanitizer>): Sanitizer {
  let loaded: Sanitizer | undefined;
  load().then(
    (sanitizer) => {
      loaded = sanitizer;
    },
    () => undefined,
  );
  return {
    sanitize: (markup) => (loaded ? loaded.sanitize(markup) : plainTextMarkup(markup)),
  };
}
