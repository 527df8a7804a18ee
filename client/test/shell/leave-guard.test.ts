/*
 * Checks that a guard set after the listening began can still keep a hash change from a handler
 * that was added later on the same window.
 */
import { describe, expect, it, vi } from "vitest";

// The guard's listener stands before the router's from start-up; the guard itself comes with later code.

describe("the guard of leaving a screen", () => {
  it("asks nothing until later code sets it, then may stop a hash change before the router sees it", async () => {
    // A fresh copy of the module has no guard left over from elsewhere, which the first dispatch
    // relies on.
    vi.resetModules();
    const { guardLeaving, listenForLeaving } = await import("../../src/shell/leave-guard");
    listenForLeaving(window);
    const routed = vi.fn();
    window.addEventListener("hashchange", routed);
    window.dispatchEvent(new HashChangeEvent("hashchange"));
    expect(routed).toHaveBeenCalledTimes(1);
    // Listeners on one target run in the order they were added, so stopping the event here leaves
    // routed at one call.
    const guard = vi.fn((event: HashChangeEvent) => event.stopImmediatePropagation());
    guardLeaving(guard);
    window.dispatchEvent(new HashChangeEvent("hashchange"));
    expect(guard).toHaveBeenCalledTimes(1);
    expect(routed).toHaveBeenCalledTimes(1);
    window.removeEventListener("hashchange", routed);
  });
});
