/*
 * Checks how apiRequest classifies a request that gets no usable answer, and when the offline bar
 * offers to send it again. The helper send() posts to one endpoint and collects what the two
 * handlers receive, while the fake network and the fake clock bring about the loss or the time
 * limit. The last test clicks the retry button and expects the repeat to end in the original
 * handler.
 */
import { decodeReply, type Endpoint, type ReplyOf } from "@velori/contract";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RequestFailure } from "../../src/api/failure";
import { apiRequest, REQUEST_TIMEOUT_MS } from "../../src/api/request";
import { dropRetries } from "../../src/shell/offline-bar";
import type { ScriptedReply } from "../fakes/http";
import { installFakes, settle, type Fakes } from "../fakes";

/** The contract's reader of the endpoint, as a request names it. */
const readerOf =
  <E extends Endpoint>(endpoint: E) =>
  (reply: unknown): ReplyOf<E> | undefined =>
    decodeReply(endpoint, reply);

let fakes: Fakes;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  // Pending retries live outside the fakes, so installing fresh fakes would not clear those a
  // previous test left.
  dropRetries();
});

afterEach(() => vi.useRealTimers());

function send(): { failures: RequestFailure[]; replies: unknown[] } {
  const seen = { failures: [] as RequestFailure[], replies: [] as unknown[] };
  apiRequest({
    endpoint: "inpot",
    read: readerOf("inpot"),
    onReply: (reply) => seen.replies.push(reply),
    onFailure: (failure) => seen.failures.push(failure),
  });
  // Returned before a reply has arrived; the handlers go on filling these same two arrays, so a
  // test can look at them later.
  return seen;
}

/**
 * A button that is not in the document gives undefined, which counts as not offered.
 */
const retryOffered = (): boolean => document.querySelector<HTMLElement>(".offline-retry")?.hidden === false;

describe("how a request failed", () => {
  it.each<[string, ScriptedReply, RequestFailure, boolean]>([
    ["no connection", { offline: true }, { kind: "no-connection" }, true],
    ["an error status", { json: { status: "error" }, status: 500 }, { kind: "status", status: 500 }, false],
    ["a body that is not JSON", { raw: "<html>" }, { kind: "not-json" }, false],
  ])(
    "%s is told as such, and only a want of network offers Coba lagi",
    async (_case, reply, failure, offered) => {
      fakes.http.reply("inpot", reply);
      const seen = send();
      await settle();
      expect(seen).toEqual({ failures: [failure], replies: [] });
      expect(retryOffered()).toBe(offered);
    },
  );

  it("a request under way fails at once when the network goes, not after the 30 s limit", async () => {
    fakes.http.reply("inpot", { hang: true });
    const seen = send();
    vi.advanceTimersByTime(5_000);
    fakes.network.set(false);
    // Checked without settle(): the failure has to be reported synchronously, while the network
    // change is being announced.
    expect(seen.failures).toEqual([{ kind: "no-connection" }]);
    // Takes the clock to 35 s, past the original limit, to show that the timeout does not report a
    // second failure.
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    await settle();
    expect(seen.failures).toHaveLength(1);
  });

  it("no answer within 30 s is a want of network too", async () => {
    fakes.http.reply("inpot", { hang: true });
    const seen = send();
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    await settle();
    expect(seen.failures).toEqual([{ kind: "timeout" }]);
    expect(retryOffered()).toBe(true);
  });

  it("Coba lagi sends the same request again, and its reply reaches the same handler", async () => {
    // The first post takes the offline reply off the queue, leaving the success for the retry.
    fakes.http.reply("inpot", { offline: true }, { json: { status: "sukses" } });
    const seen = send();
    await settle();
    document.querySelector<HTMLElement>(".offline-retry")?.click();
    await settle();
    expect(fakes.http.sent("inpot").map((request) => request.body)).toEqual(["", ""]);
    expect(seen.replies).toEqual([readerOf("inpot")({ status: "sukses" })]);
  });
});
