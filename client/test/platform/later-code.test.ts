/*
 * Checks that links listed in a template are copied into the head as working prefetches, and that
 * a page without such a list is left alone.
 */
import { describe, expect, it } from "vitest";
import { prefetchLaterCode } from "../../src/platform/browser/later-code";

/**
 * Parses a separate document, so its head holds nothing but what the test wrote.
 */
function pageWith(head: string): Document {
  return new DOMParser().parseFromString(
    `<!doctype html><html><head>${head}</head><body></body></html>`,
    "text/html",
  );
}

describe("the prefetch of the code home leads to", () => {
  it("puts the listed links in force as prefetches, leaving the list inert", () => {
    const page = pageWith(
      '<template id="later-code"><link rel="prefetch" crossorigin href="./assets/a.js">' +
        '<link rel="prefetch" crossorigin href="./assets/a.css"></template>',
    );
    prefetchLaterCode(page);
    // A template's content lives in its own fragment and is not found by this query, so these
    // matches are links placed directly in the head.
    const live = [...page.head.querySelectorAll(":scope > link[rel='prefetch']")];
    expect(live.map((link) => link.getAttribute("href"))).toEqual(["./assets/a.js", "./assets/a.css"]);
    expect(live.every((link) => link.hasAttribute("crossorigin"))).toBe(true);
  });

  it("leaves a page without the list as it is", () => {
    const page = pageWith("<title>x</title>");
    prefetchLaterCode(page);
    expect(page.head.children).toHaveLength(1);
  });
});
