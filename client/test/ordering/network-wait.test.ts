/*
 * Checks two things: which request failures count as want of a network, and how waitForNetwork
 * repeats an order until it is answered, stopped or timed out. Under a fake clock, a helper hands
 * it an attempt callback that only records the key and keeps the done callback, so an attempt
 * stays under way until the test answers it. Attempts start from the passing of time or from
 * networkBack, and the tests use both to show when a new one may or may not begin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isWantOfNetwork, type RequestFailure } from "../../src/api/failure";
import {
  NETWORK_RETRY_MS,
  NETWORK_WAIT_LIMIT_MS,
  waitForNetwork,
  type AttemptOutcome,
} from "../../src/ordering/network-wait";

describe("what counts as no network", () => {
  // Columns are case name, failure, whether the phone says it is online, and the expected verdict.
  // The phone's word outweighs the kind of failure: status 502 online is false, status 503 offline
  // is true.
  it.each<[string, RequestFailure, boolean, boolean]>([
    ["no answer at all", { kind: "no-connection" }, true, true],
    ["no answer within the limit", { kind: "timeout" }, true, true],
    ["an error page of the server", { kind: "status", status: 502 }, true, false],
    ["a refused request (4xx)", { kind: "status", status: 409 }, true, false],
    ["a body that is not JSON (a hotspot's login page)", { kind: "not-json" }, true, false],
    ["any failure while the phone says it is offline", { kind: "status", status: 503 }, false, true],
    ["no answer while offline", { kind: "no-connection" }, false, true],
  ])("%s", (_case, failure, phoneOnline, expected) => {
    expect(isWantOfNetwork(failure, phoneOnline)).toBe(expected);
  });
});

/** A waiting order whose attempts the test answers by hand, with a log of the keys they carried. */
function waitingOrder(key = "kunci-1") {
  const keys: string[] = [];
  // Done callbacks of unanswered attempts, oldest first. Its length is what inFlight reports, so a
  // second attempt beside a hanging one would show as 2.
  const pending: ((outcome: AttemptOutcome) => void)[] = [];
  const gaveUp = vi.fn();
  const wait = waitForNetwork({
    key,
    attempt: (sentKey, done) => {
      keys.push(sentKey);
      pending.push(done);
    },
    gaveUp,
  });
  const answer = (outcome: AttemptOutcome): void => {
    const done = pending.shift();
    // Makes a test fail here when the attempt it means to answer never started.
    if (!done) throw new Error("no attempt under way");
    done(outcome);
  };
  return { wait, keys, answer, gaveUp, inFlight: () => pending.length };
}

describe("an order waiting for the network", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("tries again every 10 s under the key it was first sent with, one attempt at a time", () => {
    const order = waitingOrder("kunci-1");
    // One millisecond short, then one more, pins the first attempt to exactly one interval;
    // creating the wait sends nothing by itself.
    vi.advanceTimersByTime(NETWORK_RETRY_MS - 1);
    expect(order.keys).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(order.keys).toEqual(["kunci-1"]);
    // The attempt hangs: no second one starts beside it, whatever the clock or the phone says.
    vi.advanceTimersByTime(3 * NETWORK_RETRY_MS);
    order.wait.networkBack();
    expect(order.inFlight()).toBe(1);
    order.answer("no-network");
    vi.advanceTimersByTime(NETWORK_RETRY_MS);
    expect(order.keys).toEqual(["kunci-1", "kunci-1"]);
  });

  it("sends at once when the network is back, and stops once the server answered", () => {
    const order = waitingOrder();
    // Four seconds is less than the retry interval, so the attempt counted below can only come
    // from networkBack.
    vi.advanceTimersByTime(4_000);
    order.wait.networkBack();
    expect(order.keys).toHaveLength(1);
    order.answer("answered");
    expect(order.wait.isWaiting()).toBe(false);
    vi.advanceTimersByTime(NETWORK_WAIT_LIMIT_MS);
    order.wait.networkBack();
    expect(order.keys).toHaveLength(1);
    expect(order.gaveUp).not.toHaveBeenCalled();
  });

  it("stops on a failure that is not for want of a network, leaving it to the customer", () => {
    const order = waitingOrder();
    order.wait.networkBack();
    order.answer("failed");
    vi.advanceTimersByTime(NETWORK_WAIT_LIMIT_MS);
    expect(order.keys).toHaveLength(1);
    expect(order.gaveUp).not.toHaveBeenCalled();
  });

  it("gives up once, two minutes after the first failure, when the network never came back", () => {
    const order = waitingOrder();
    // With 10 s and 120 s, elapsed runs from 0 to 100, which makes 11 rounds with attempts at 10 s
    // up to 110 s. Each is answered at once, since an open attempt would hold back the next.
    for (let elapsed = 0; elapsed < NETWORK_WAIT_LIMIT_MS - NETWORK_RETRY_MS; elapsed += NETWORK_RETRY_MS) {
      vi.advanceTimersByTime(NETWORK_RETRY_MS);
      order.answer("no-network");
    }
    vi.advanceTimersByTime(NETWORK_RETRY_MS - 1);
    expect(order.gaveUp).not.toHaveBeenCalled();
    expect(order.wait.isWaiting()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(order.gaveUp).toHaveBeenCalledTimes(1);
    expect(order.wait.isWaiting()).toBe(false);
    vi.advanceTimersByTime(NETWORK_WAIT_LIMIT_MS);
    order.wait.networkBack();
    expect(order.gaveUp).toHaveBeenCalledTimes(1);
    // A retry would also fall due at 120 s. Nothing is in flight, so giving up takes the place of
    // that attempt.
    expect(order.inFlight()).toBe(0);
  });

  it.each<[AttemptOutcome, boolean]>([
    ["answered", false],
    ["failed", false],
    ["no-network", true],
  ])("an attempt under way at the limit decides: %s gives up %s", (outcome, givesUp) => {
    const order = waitingOrder();
    // The attempt begun at 10 s is still unanswered here, so networkBack adds none beside it. The
    // limit then passes without gaveUp, and the answer settles the matter.
    vi.advanceTimersByTime(NETWORK_WAIT_LIMIT_MS - 1);
    order.wait.networkBack();
    vi.advanceTimersByTime(1);
    expect(order.gaveUp).not.toHaveBeenCalled();
    order.answer(outcome);
    expect(order.gaveUp).toHaveBeenCalledTimes(givesUp ? 1 : 0);
    expect(order.wait.isWaiting()).toBe(false);
  });

  it("makes no attempt after the customer gave up or left", () => {
    const order = waitingOrder();
    order.wait.networkBack();
    order.wait.stop();
    // The answer arrives after stop and must not revive the wait.
    order.answer("no-network");
    vi.advanceTimersByTime(NETWORK_WAIT_LIMIT_MS);
    order.wait.networkBack();
    expect(order.keys).toHaveLength(1);
    expect(order.gaveUp).not.toHaveBeenCalled();
  });
});
