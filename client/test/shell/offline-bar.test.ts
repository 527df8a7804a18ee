/*
 * Checks the strip that reports a lost network, using a fake network that the tests switch off and
 * on. Failed requests hand in a callback through offerRetry; a tap on the button or the return of
 * the network runs the waiting callbacks, and a hash change discards them. The tests read the
 * outcome from the strip's markup and from how often the callbacks ran.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  dropRetries,
  offerRetry,
  OFFLINE_TEXT,
  UNREACHABLE_TEXT,
  watchNetwork,
} from "../../src/shell/offline-bar";
import { installFakes, type Fakes } from "../fakes";

let fakes: Fakes;

/**
 * Reads the strip as the customer would see it. A strip that was never built counts as not shown,
 * with an empty text and no retry, so tests can compare the whole state at once.
 */
function strip(): { shown: boolean; text: string; retry: boolean } {
  const bar = document.querySelector<HTMLElement>(".offline-bar");
  const button = bar?.querySelector<HTMLElement>(".offline-retry");
  return {
    shown: bar !== null && !bar.hidden,
    text: bar?.querySelector(".offline-text")?.textContent ?? "",
    retry: button !== null && button !== undefined && !button.hidden,
  };
}

function tapRetry(): void {
  document.querySelector<HTMLElement>(".offline-retry")?.click();
}

beforeEach(() => {
  fakes = installFakes();
  // Callbacks that an earlier test left waiting would otherwise run in, or show a button in, the
  // next one.
  dropRetries();
  watchNetwork();
});

describe("the strip that says the network is gone", () => {
  it("shows above the screens while the phone is offline, and leaves when the network is back", () => {
    expect(strip().shown).toBe(false);
    fakes.network.set(false);
    expect(strip()).toEqual({ shown: true, text: OFFLINE_TEXT, retry: false });
    // The strip must be the sibling directly before the container, not a part of it.
    expect(document.querySelector(".offline-bar")?.nextElementSibling?.id).toBe("container");
    expect(document.body.classList.contains("is-offline")).toBe(true);
    fakes.network.set(true);
    expect(strip().shown).toBe(false);
    expect(document.body.classList.contains("is-offline")).toBe(false);
  });

  it("offers Coba lagi for the failed requests, which go again once, each, on a tap", () => {
    fakes.network.set(false);
    const first = vi.fn();
    const second = vi.fn();
    offerRetry(first);
    offerRetry(second);
    expect(strip()).toEqual({ shown: true, text: OFFLINE_TEXT, retry: true });
    tapRetry();
    // The first tap empties the waiting list, so the second finds nothing to run and both counts
    // stay at 1.
    tapRetry();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(strip()).toEqual({ shown: true, text: OFFLINE_TEXT, retry: false });
  });

  it("says the server cannot be reached when the phone thinks it is online", () => {
    // The fake network was not switched off here, so the waiting request alone brings up the
    // strip, with the other text.
    offerRetry(() => undefined);
    expect(strip()).toEqual({ shown: true, text: UNREACHABLE_TEXT, retry: true });
  });

  it("sends the failed requests again by itself when the network is back", () => {
    fakes.network.set(false);
    const retry = vi.fn();
    offerRetry(retry);
    fakes.network.set(true);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(strip().shown).toBe(false);
  });

  it("drops the failed requests of a screen that was left", () => {
    fakes.network.set(false);
    const retry = vi.fn();
    offerRetry(retry);
    // The phone is still offline, so the strip stays and only its button goes.
    window.dispatchEvent(new HashChangeEvent("hashchange"));
    expect(strip()).toEqual({ shown: true, text: OFFLINE_TEXT, retry: false });
    fakes.network.set(true);
    expect(retry).not.toHaveBeenCalled();
  });
});
