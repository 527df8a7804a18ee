import { describe, expect, it } from "vitest";
import { createDeferredSanitizer } from "../../src/platform/deferred-sanitizer";
import { createSanitizer } from "../../src/platform/sanitizer";
import type { Sanitizer } from "../../src/platform/types";

function held(): { load: () => Promise<Sanitizer>; arrive: () => Promise<void>; fail: () => Promise<void> } {
  let resolve: (sanitizer: Sanitizer) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const pending = new Promise<Sanitizer>((ok, notOk) => {
    resolve = ok;
    reject = notOk;
  });
  return {
    load: () => pending,
    arrive: async () => {
      resolve(createSanitizer());
      await pending;
    },
    fail: async () => {
      reject(new Error("chunk failed"));
      await pending.catch(() => undefined);
    },
  };
}

const markup = 'Jam <b>buka</b><br><img src=x onerror="alert(1)"> & <script>alert(2)</script>tutup';

describe("deferred sanitizer", () => {
  it("writes plain text until the real sanitizer has arrived", () => {
    const sanitizer = createDeferredSanitizer(held().load);
    const written = sanitizer.sanitize(markup);
    const box = document.createElement("div");
    box.innerHTML = written;
    expect(box.children).toHaveLength(0);
    expect(box.textContent).toBe("Jam buka & tutup");
  });

  it("keeps the allowed markup once the real sanitizer has arrived", async () => {
    const loading = held();
    const sanitizer = createDeferredSanitizer(loading.load);
    await loading.arrive();
    expect(sanitizer.sanitize(markup)).toBe("Jam <b>buka</b><br> &amp; tutup");
  });

  it("stays on plain text when the real sanitizer cannot be loaded", async () => {
    const loading = held();
    const sanitizer = createDeferredSanitizer(loading.load);
    await loading.fail();
    expect(sanitizer.sanitize("<i>a</i> < b")).toBe("a &lt; b");
  });
});
