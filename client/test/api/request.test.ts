/*
 * Exercises apiRequest from the call to the customer-visible result, with storage, HTTP and the
 * clock faked. The first group looks at what leaves: address, body, headers and waiting text. The
 * second follows an answer to the reply handler, the failure handler or the connection banner, and
 * the third covers answers that bypass both handlers, namely waiting notices and an ended session.
 * The fake logs a request during the call itself, so headers and bodies can be checked at once,
 * while anything about the answer needs settle() first.
 */
import { decodeReply, type Endpoint, type ReplyOf } from "@velori/contract";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { endpoints, requestFields, type FieldValues } from "@velori/contract";
import { loginKeys } from "../../src/account/login-keys";
import {
  apiRequest,
  CONNECTION_FAILURE_TEXT,
  REQUEST_TIMEOUT_MS,
  TOO_OFTEN_TEXT,
  BUSY_TEXT,
} from "../../src/api/request";
import type { ScriptedReply } from "../fakes/http";
import { installFakes, settle, type Fakes } from "../fakes";

/** The contract's reader of the endpoint, as a request names it. */
const readerOf =
  <E extends Endpoint>(endpoint: E) =>
  (reply: unknown): ReplyOf<E> | undefined =>
    decodeReply(endpoint, reply);

let fakes: Fakes;

/** An order submission with every field unset, where the fields do not matter. */
const blankOrder = Object.fromEntries(requestFields("oor").map((field) => [field, undefined])) as FieldValues<
  "oor",
  undefined
>;

/**
 * Reads the banner as the customer would see it. Either class alone counts as not shown, and the
 * text is returned even then, so an empty text means more than a banner that has merely been
 * hidden again.
 */
function banner(): { text: string; shown: boolean } {
  const alert = document.getElementById("alert") as HTMLElement;
  const shown = !alert.classList.contains("is-hidden") && !alert.classList.contains("is-faded");
  return { text: alert.querySelector(".alert-inner")?.textContent ?? "", shown };
}

beforeEach(() => {
  // The fake clock has to be in place before a request starts its time limit, or advancing the
  // time would not reach that timer.
  vi.useFakeTimers();
  fakes = installFakes();
});

afterEach(() => {
  // Also discards fake timers still pending, such as the limit of the request that the
  // waiting-text test leaves unanswered.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("building a request", () => {
  it("posts the form to the API base followed by the endpoint name", async () => {
    fakes.http.reply("his", { json: [] });
    apiRequest({ endpoint: "his", read: readerOf("his"), values: { i: "17" }, onReply: () => undefined });
    const [sent] = fakes.http.log;
    expect(sent?.url).toBe(`${window.location.origin}/user/his`);
    expect(sent?.body).toBe("i=17");
    expect(sent?.headers["Content-Type"]).toBe("application/x-www-form-urlencoded; charset=UTF-8");
    // Lets the scripted reply be handled inside this test, before afterEach restores the timers
    // and mocks.
    await settle();
  });

  it.each(["slide", "inpot", "kota", "tra", "des"] as const)(
    "sends %s with an empty body",
    async (endpoint) => {
      fakes.http.reply(endpoint, { json: [] });
      apiRequest({ endpoint, read: readerOf(endpoint), onReply: () => undefined });
      expect(fakes.http.sent(endpoint)[0]?.body).toBe("");
      await settle();
    },
  );

  it("knows the 42 endpoints of the customer API, each once", () => {
    expect(new Set(endpoints).size).toBe(42);
  });

  it("shows the waiting text, without a timer, as the request leaves", async () => {
    // A hanging request settles only when its signal is aborted, so the banner stays in its
    // waiting state for as long as the test looks at it.
    fakes.http.reply("inpot", { hang: true });
    apiRequest({
      endpoint: "inpot",
      read: readerOf("inpot"),
      waitingText: "Tunggu...",
      onReply: () => undefined,
      onFailure: () => undefined,
    });
    expect(fakes.http.log).toHaveLength(1);
    expect(banner()).toEqual({ text: "Tunggu...", shown: true });
    // Stops 1 ms short of the limit: a waiting text with a display time of its own, such as the
    // 3000 ms of the failure text, would be gone by now.
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    expect(banner().shown).toBe(true);
  });

  it("carries no credential while logged out", async () => {
    // Only the token is stored, without loginWho, so a token by itself must not produce the
    // header.
    fakes.storage.set("sesiWho", "left-over");
    fakes.http.reply("slide", { json: [] });
    apiRequest({ endpoint: "slide", read: readerOf("slide"), onReply: () => undefined });
    expect(fakes.http.log[0]?.headers).not.toHaveProperty("Authorization");
    await settle();
  });

  it("carries the session token as the bearer credential once logged in", async () => {
    fakes.storage.set("loginWho", "17");
    fakes.storage.set("sesiWho", "tok-123");
    fakes.http.reply("his", { json: [] });
    apiRequest({ endpoint: "his", read: readerOf("his"), values: { i: "17" }, onReply: () => undefined });
    const [sent] = fakes.http.log;
    expect(sent?.headers["Authorization"]).toBe("Bearer tok-123");
    // The token travels in the header alone; the form body keeps to the endpoint's fields.
    expect(sent?.body).not.toContain("tok-123");
    await settle();
  });

  it("carries an idempotency key only when the caller gives one", async () => {
    fakes.http.reply("oor", { json: { status: "ok" } });
    apiRequest({
      endpoint: "oor",
      read: readerOf("oor"),
      values: blankOrder,
      idempotencyKey: "order-1",
      onReply: () => undefined,
    });
    apiRequest({ endpoint: "oor", read: readerOf("oor"), values: blankOrder, onReply: () => undefined });
    // The log is in sending order: the first request shows its key, and the second must not
    // inherit it.
    expect(fakes.http.log.map((r) => r.headers["Idempotency-Key"])).toEqual(["order-1", undefined]);
    await settle();
  });
});

describe("handling the answer", () => {
  // The status does not decide alone: a 4xx still counts as a reply when its body is a refusal the
  // app knows, as the 422 and 403 rows show.
  it.each<[string, ScriptedReply]>([
    ["an object", { json: { status: "salah" } }],
    ["a list", { json: [{ id: 1 }] }],
    ["a bare number", { json: 3 }],
    ["a created status", { json: { ok: 1 }, status: 201 }],
    ["a refusal under a 4xx status", { json: { status: "salah", text: "Ditolak." }, status: 422 }],
    ["a removed account under 403", { json: { status: "banned" }, status: 403 }],
  ])("hands %s to the reply handler", async (_case, scripted) => {
    fakes.http.reply("res", scripted);
    const onReply = vi.fn();
    const onFailure = vi.fn();
    apiRequest({
      endpoint: "res",
      read: readerOf("res"),
      values: { lat: undefined, lng: undefined },
      onReply,
      onFailure,
    });
    await settle();
    // The handler receives what the endpoint's reader makes of the body, so the expected value
    // goes through the same reader instead of being the raw JSON.
    expect(onReply).toHaveBeenCalledExactlyOnceWith(
      readerOf("res")("json" in scripted ? scripted.json : undefined),
    );
    expect(onFailure).not.toHaveBeenCalled();
  });

  // The counterpart of the table above. The same refusal body that passes under 422 fails under
  // 503, and a 400 whose body has no refusal status fails as well. The 401 row belongs here
  // because no login is stored, so there is no session to end.
  it.each<[string, ScriptedReply]>([
    ["an HTTP error status", { json: { status: "ok" }, status: 500 }],
    ["a refusal under a 5xx status", { json: { status: "salah" }, status: 503 }],
    ["a 4xx status without a refusal", { json: { error: "Bad Request" }, status: 400 }],
    ["a 4xx error page", { raw: "<html>Not Found</html>", status: 404 }],
    ["a 401 to a request sent without a session", { json: { status: "salah" }, status: 401 }],
    ["an error page", { raw: "<html>Bad Gateway</html>", status: 200 }],
    ["an empty body", { raw: "", status: 200 }],
    ["no connection", { offline: true }],
  ])("counts %s as a failure and shows the connection text for 3000 ms", async (_case, scripted) => {
    fakes.http.reply("inpot", scripted);
    const onReply = vi.fn();
    apiRequest({ endpoint: "inpot", read: readerOf("inpot"), waitingText: "Tunggu...", onReply });
    await settle();
    expect(onReply).not.toHaveBeenCalled();
    // No onFailure was given, so the connection text takes the place of the waiting text.
    expect(banner()).toEqual({ text: CONNECTION_FAILURE_TEXT, shown: true });
    // The two steps pin the display time exactly: still shown at 2999 ms, gone at 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(banner().shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(banner().shown).toBe(false);
  });

  it("gives up after 30 s without an answer, and not a moment before", async () => {
    fakes.http.reply("inpot", { hang: true });
    const onReply = vi.fn();
    const onFailure = vi.fn();
    apiRequest({ endpoint: "inpot", read: readerOf("inpot"), onReply, onFailure });
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    // Flushes the promise callbacks before the negative check; otherwise a failure raised too
    // early could still be waiting and go unnoticed.
    await settle();
    expect(onFailure).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await settle();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onReply).not.toHaveBeenCalled();
  });

  it("runs the caller's own failure handler instead of the connection text", async () => {
    fakes.http.reply("oor", { offline: true });
    const onFailure = vi.fn();
    apiRequest({
      endpoint: "oor",
      read: readerOf("oor"),
      values: blankOrder,
      onReply: () => undefined,
      onFailure,
    });
    await settle();
    expect(onFailure).toHaveBeenCalledTimes(1);
    // The text is empty, not just hidden, so the connection message was not written at all.
    expect(banner().text).toBe("");
  });

  it("fails a reply that the endpoint's reader makes nothing of, and keeps the reply handler out", async () => {
    // Both bodies are valid JSON under status 200. The reader rejects the first, a success that
    // lacks what it requires, and accepts the second, so the two calls below end in different
    // handlers.
    fakes.http.reply(
      "l",
      { json: { status: "sukses", nama: "Ani" } },
      { json: { status: "salah", text: "Tunggu" } },
    );
    const onReply = vi.fn();
    const onFailure = vi.fn();
    for (let i = 0; i < 2; i += 1) {
      apiRequest({
        endpoint: "l",
        read: readerOf("l"),
        values: { user: "0812", pass: "x" },
        onReply,
        onFailure,
      });
    }
    await settle();
    // Once and not twice: the unreadable reply is reported to its own request, and the readable
    // one is unaffected.
    expect(onFailure).toHaveBeenCalledExactlyOnceWith({ kind: "unreadable" });
    expect(onReply).toHaveBeenCalledExactlyOnceWith({ status: "salah", text: "Tunggu" });
  });

  it("answers two quick requests in the order their replies arrive, each once", async () => {
    // Two replies for two posts: the first post takes 1 off the queue and the second gets 2.
    fakes.http.reply("hargaP", { json: 1 }, { json: 2 });
    const replies: unknown[] = [];
    for (let i = 0; i < 2; i += 1) {
      apiRequest({
        endpoint: "hargaP",
        read: readerOf("hargaP"),
        values: { gend: "1" },
        onReply: (reply) => replies.push(reply),
      });
    }
    await settle();
    expect(replies).toEqual([1, 2]);
    // Passes the time limit of both answered requests; a timer left running would show up below as
    // an extra reply or as a banner text.
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    await settle();
    expect(replies).toHaveLength(2);
    expect(banner().text).toBe("");
  });
});

describe("an answer that is no reply of the endpoint", () => {
  // The 503 here differs from the failing one in the group above by its retry time, which turns it
  // from a failure into a request to wait. For a 429 the server's own text wins, and the fixed
  // text stands in when the body is empty.
  it.each<[string, ScriptedReply, string]>([
    [
      "a rate limit's 429 with the server's own text",
      { json: { status: "salah", text: "Tunggu 1 menit." }, status: 429 },
      "Tunggu 1 menit.",
    ],
    ["a rate limit's 429 without a text", { raw: "", status: 429 }, TOO_OFTEN_TEXT],
    [
      "a busy server's 503 with a time to try again",
      { json: { status: "error" }, status: 503, retryAfter: "2" },
      BUSY_TEXT,
    ],
  ])("%s asks the customer to wait for 3000 ms and runs no handler", async (_case, scripted, text) => {
    fakes.http.reply("ganti", scripted);
    const onReply = vi.fn();
    const onFailure = vi.fn();
    apiRequest({
      endpoint: "ganti",
      read: readerOf("ganti"),
      values: { i: "17", lpass: "a", cpass: "b" },
      onReply,
      onFailure,
    });
    await settle();
    // Even the caller's own onFailure stays silent, although it would replace the connection text
    // for an ordinary failure.
    expect([onReply, onFailure].map((handler) => handler.mock.calls.length)).toEqual([0, 0]);
    expect(banner()).toEqual({ text, shown: true });
    vi.advanceTimersByTime(3000);
    expect(banner().shown).toBe(false);
  });

  it("a 401 to a request with the session ends it: the login is forgotten and the customer is sent to log in", async () => {
    for (const [key, value] of [
      ["loginWho", "17"],
      ["sesiWho", "tok-abc"],
      ["turstWho", "yes"],
      ["namaWho", "Ani"],
      ["telWho", "0812"],
    ] as const) {
      // Fills the login keys with values first, so that the nulls expected at the end prove a
      // removal.
      fakes.storage.set(key, value);
    }
    window.location.hash = "#history";
    fakes.http.reply("his", { json: { status: "salah" }, status: 401 });
    const onReply = vi.fn();
    const onFailure = vi.fn();
    apiRequest({ endpoint: "his", read: readerOf("his"), values: { i: "17" }, onReply, onFailure });
    // A second request leaves with the same token before the first 401 is handled. Its own 401
    // then arrives when the session may already be cleared, and it must still reach neither
    // handler.
    apiRequest({ endpoint: "his", read: readerOf("his"), values: { i: "17" }, onReply, onFailure });
    expect(fakes.http.sent("his").map((sent) => sent.headers["Authorization"])).toEqual([
      "Bearer tok-abc",
      "Bearer tok-abc",
    ]);
    await settle();
    expect([onReply, onFailure].map((handler) => handler.mock.calls.length)).toEqual([0, 0]);
    // The order of loginKeys does not matter here, but its length does: a sixth key would break
    // the comparison.
    expect(loginKeys.map((key) => fakes.storage.get(key))).toEqual([null, null, null, null, null]);
    expect(window.location.hash).toBe("#login");
    expect(banner()).toEqual({ text: "Sesi Anda telah berakhir. Silakan login kembali.", shown: true });
    // The hash belongs to the window that the tests of this file share, and installFakes() does
    // not reset it.
    window.location.hash = "";
  });

  it("a 401 about a session the customer has replaced by a new login leaves the new one alone", async () => {
    fakes.storage.set("loginWho", "17");
    fakes.storage.set("sesiWho", "tok-old");
    fakes.http.reply("his", { hang: true });
    fakes.http.reply("in", { json: { status: "salah" }, status: 401 });
    // Leaves with tok-old, as the header is fixed when the request is sent.
    apiRequest({ endpoint: "in", read: readerOf("in"), values: { i: "17" }, onReply: () => undefined });
    // Runs before the reply can be handled, since the fake's promise callbacks wait for settle().
    // The 401 therefore concerns tok-old while tok-new is stored.
    fakes.storage.set("sesiWho", "tok-new");
    await settle();
    expect(fakes.storage.get("sesiWho")).toBe("tok-new");
    // No message either: the customer is still logged in, so nothing about an ended session may
    // appear.
    expect(banner().text).toBe("");
  });
});
