import DOMPurify from "dompurify";
import type { Sanitizer } from "./types";

const ALLOWED_TAGS = ["b", "strong", "i", "em", "u", "br", "p", "ul", "ol", "li", "small", "span"];

/** DOMPurify with a small allow-list of text markup and no attributes. */
export function createSanitizer(): Sanitizer {
  const purify = DOMPurify(window);
  return {
    sanitize: (markup) => purify.sanitize(markup, { ALLOWED_TAGS, ALLOWED_ATTR: [] }),
  };
}
