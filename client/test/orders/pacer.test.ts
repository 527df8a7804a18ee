/*
 * Checks when position requests are sent, on a faked clock that also drives Date.now(). The pacer
 * calls a step, and is told by replied() or failed() how it went; only then does it plan the next
 * one. Network and visibility events can bring a step forward or hold it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pacer, retryDelay } from "../../src/orders/pacer";

/**
 * Returns the function that cancels the timer, which lets the pacer drop a planned step.
 */
const delay = (ms: number, run: () => void) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

describe("the pace of the position requests", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The wait doubles from 2 s and is capped: the fifth would be 32 s and becomes 30 s.
  it.each([
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 16_000],
    [5, 30_000],
    [12, 30_000],
  ])("waits after %i failures in a row %i ms", (failures, ms) => {
    expect(retryDelay(failures)).toBe(ms);
  });

  /** The moments (ms after the start) at which steps ran, each answered as the script says. */
  function run(
    script: ("ok" | "fail")[],
    events: [at: number, event: "online" | "background" | "foreground"][],
    until: number,
  ) {
    const steps: number[] = [];
    // A copy, because shift() below would otherwise empty the script in the table.
    const outcomes = [...script];
    const pacer: Pacer = new Pacer(
      () => {
        // start is declared further down, which works because no step runs before pacer.start().
        steps.push(Date.now() - start);
        // Each answer comes 100 ms after its request.
        const outcome = outcomes.shift() ?? "ok";
        setTimeout(() => (outcome === "ok" ? pacer.replied() : pacer.failed()), 100);
      },
      delay,
      10_000,
    );
    const start = Date.now();
    for (const [at, event] of events) {
      setTimeout(
        () =>
          event === "online"
            ? pacer.online()
            : event === "background"
              ? pacer.background()
              : pacer.foreground(),
        at,
      );
    }
    pacer.start();
    vi.advanceTimersByTime(until);
    pacer.stop();
    return steps;
  }

  // The wait counts from the answer, not the request: 0 + 100 + 10,000 = 10,100. With failures it
  // is 100 + 2000 = 2100, then 2200 + 4000 = 6200. Coming online at 3000 replaces that planned
  // 6200.
  it.each<[string, ("ok" | "fail")[], [number, "online" | "background" | "foreground"][], number, number[]]>([
    ["every 10 s after each answer", ["ok", "ok", "ok"], [], 25_000, [0, 10_100, 20_200]],
    [
      "2 s, 4 s, 8 s after failures, then 10 s again",
      ["fail", "fail", "fail", "ok", "ok"],
      [],
      30_000,
      [0, 2100, 6200, 14_300, 24_400],
    ],
    [
      "at once when back online after a failure",
      ["fail", "fail", "ok"],
      [[3000, "online"]],
      6000,
      [0, 2100, 3000],
    ],
    ["not at once online while answers come", ["ok", "ok"], [[3000, "online"]], 12_000, [0, 10_100]],
    [
      "nothing while hidden, at once in front",
      ["ok", "ok", "ok"],
      [
        [5000, "background"],
        [40_000, "foreground"],
      ],
      45_000,
      [0, 40_000],
    ],
    [
      "a failure while hidden waits for the front",
      ["fail", "ok"],
      [
        [50, "background"],
        [9000, "foreground"],
      ],
      9500,
      [0, 9000],
    ],
    ["no second request while one is on its way", ["ok", "ok"], [[50, "foreground"]], 9000, [0]],
  ])("steps %s", (_case, script, events, until, steps) => {
    expect(run(script, events, until)).toEqual(steps);
  });

  it("runs no step after it is stopped", () => {
    const step = vi.fn();
    const pacer = new Pacer(step, delay, 10_000);
    pacer.start();
    // The reply plans a next step, so stop() has a pending timer to cancel; foreground() must not
    // revive it.
    pacer.replied();
    pacer.stop();
    pacer.foreground();
    vi.advanceTimersByTime(60_000);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
