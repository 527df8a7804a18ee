import * as late from "./late-work";
import { shellLater } from "../shell/late-work";

// An order whose sending failed for want of a network waits for it: it is sent again, under the key it
// was first sent with (so the server makes one order however many attempts reach it), when the phone
// says the network is back and every little while besides (a phone can think itself online without
// reaching anything), one attempt at a time, for at most two minutes. Then the customer decides.

/** How long an order waits for the network before the customer decides again. */
export const NETWORK_WAIT_LIMIT_MS = 120_000;

/** How often a waiting order is tried again when the phone gives no sign that the network is back. */
export const NETWORK_RETRY_MS = 10_000;

/** How one attempt ended: the server answered (success or refusal), no network again, or another failure. */
export type AttemptOutcome = "answered" | "no-network" | "failed";

export interface NetworkWaitOptions {
  /** The order's idempotency key, sent with every attempt. */
  key: string;
  /** Sends the order once under the key; calls `done` exactly once with how it ended. */
  attempt: (key: string, done: (outcome: AttemptOutcome) => void) => void;
  /** The limit passed without the order reaching the server. */
  gaveUp: () => void;
}

/** One order waiting for the network. */
export interface NetworkWait {
  readonly key: string;
  /** The phone says the network is back: try at once, unless an attempt is under way. */
  networkBack(): void;
  /** Ends the wait with no further attempt (the customer gave up or left). */
  stop(): void;
  /** Whether the order still waits. */
  isWaiting(): boolean;
}

/** Starts waiting after a first attempt that failed for want of a network. */
export function waitForNetwork(options: NetworkWaitOptions): NetworkWait {
  let waiting = true;
  let inFlight = false;
  let expired = false;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const end = (): void => {
    waiting = false;
    clearTimeout(retry);
    clearTimeout(limit);
  };
  const attempt = (): void => {
    if (!waiting || inFlight) return;
    clearTimeout(retry);
    inFlight = true;
    options.attempt(options.key, (outcome) => {
      inFlight = false;
      if (!waiting) return;
      if (outcome !== "no-network") end();
      else if (expired) giveUp();
      else retry = shellLater(late.orderNetworkWait, NETWORK_RETRY_MS, attempt);
    });
  };
  const giveUp = (): void => {
    end();
    options.gaveUp();
  };
  const limit = shellLater(late.orderNetworkWait, NETWORK_WAIT_LIMIT_MS, () => {
    expired = true;
    // An attempt under way may still get through; its outcome decides.
    if (!inFlight) giveUp();
  });
  retry = shellLater(late.orderNetworkWait, NETWORK_RETRY_MS, attempt);

  return {
    key: options.key,
    networkBack: attempt,
    stop: end,
    isWaiting: () => waiting,
  };
}
