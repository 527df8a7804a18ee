/*
 * Tests a sanitizer whose real implementation is loaded late. Until it has arrived, sanitize
 * answers the plain text of the markup, escaped for use as HTML; afterwards it answers the cleaned
 * markup. A load can be started by the scheduler passed as second argument or by the first call to
 * sanitize, and the tests check that the two do not start it twice. The held loader decides when
 * each load succeeds or fails.
 */
import { describe, expect, it } from "vitest";
import { createDeferredSanitizer } from "../../src/platform/deferred-sanitizer";
import { createSanitizer } from "../../src/platform/sanitizer";
import type { Sanitizer } from "../../src/platform/types";

/** A loader whose loads stay pending until the test lets the latest one arrive or fail. */
function held(): {
  load: () => Promise<Sanitizer>;
  loads: () => number;
  arrive: () => Promise<void>;
  fail: () => Promise<void>;
} {
  const pending: { promise: Promise<Sanitizer>; ok: (s: Sanitizer) => void; notOk: (e: Error) => void }[] =
    [];
  // Throws when nothing is loading, so a test that settles a load too early fails with a clear
  // message.
  const latest = () => {
    const load = pending.at(-1);
    if (!load) throw new Error("nothing is loading");
    return load;
  };
  return {
    load: () => {
      // The promise's executor runs at once, so both placeholders have been replaced before they
      // are pushed below.
      let ok: (s: Sanitizer) => void = () => undefined;
      let notOk: (e: Error) => void = () => undefined;
      const promise = new Promise<Sanitizer>((resolve, reject) => {
        ok = resolve;
        notOk = reject;
      });
      pending.push({ promise, ok, notOk });
      return promise;
    },
    loads: () => pending.length,
    arrive: async () => {
      latest().ok(createSanitizer());
      // Handlers attached to this promise earlier run first, so the sanitizer has taken over the
      // real one when the test goes on.
      await latest().promise;
    },
    fail: async () => {
      latest().notOk(new Error("chunk failed"));
      // The catch keeps the expected failure from failing the test itself.
      await latest().promise.catch(() => undefined);
    },
  };
}

const markup = 'Jam <b>buka</b><br><img src=x onerror="alert(1)"> & <script>alert(2)</script>tutup';
/**
 * As a scheduler it ignores the start function, as if the browser never had time; loading is then
 * left to sanitize.
 */
const never = (): void => undefined;

describe("deferred sanitizer", () => {
  it("loads nothing until markup is to be shown, then writes plain text until the real one has arrived", async () => {
    const loading = held();
    const sanitizer = createDeferredSanitizer(loading.load, never);
    expect(loading.loads()).toBe(0);
    const box = document.createElement("div");
    box.innerHTML = sanitizer.sanitize(markup);
    expect(loading.loads()).toBe(1);
    // No elements but the full text: the tags are gone and the & survives, having been escaped
    // before it was written as HTML.
    expect(box.children).toHaveLength(0);
    expect(box.textContent).toBe("Jam buka & tutup");
    sanitizer.sanitize(markup);
    expect(loading.loads()).toBe(1);
    await loading.arrive();
    expect(sanitizer.sanitize(markup)).toBe("Jam <b>buka</b><br> &amp; tutup");
  });

  it("starts loading early when the browser has time, and only once", async () => {
    const loading = held();
    let startEarly = never;
    // Captures the start function instead of running it, so the test picks the moment of the early
    // load.
    const sanitizer = createDeferredSanitizer(loading.load, (start) => (startEarly = start));
    expect(loading.loads()).toBe(0);
    startEarly();
    sanitizer.sanitize(markup);
    expect(loading.loads()).toBe(1);
    await loading.arrive();
    expect(sanitizer.sanitize(markup)).toBe("Jam <b>buka</b><br> &amp; tutup");
  });

  it("stays on plain text when the real sanitizer cannot be loaded, and tries again at the next markup", async () => {
    const loading = held();
    // This scheduler starts the load during creation, so the failure below belongs to load number
    // one.
    const sanitizer = createDeferredSanitizer(loading.load, (start) => start());
    await loading.fail();
    // The call answers plain text straight away and also begins load number two; the lone < comes
    // back escaped.
    expect(sanitizer.sanitize("<i>a</i> < b")).toBe("a &lt; b");
    expect(loading.loads()).toBe(2);
    await loading.arrive();
    expect(sanitizer.sanitize("<i>a</i> < b")).toBe("<i>a</i> &lt; b");
  });
});
