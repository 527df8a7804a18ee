import { decodeReply, type Endpoint, type ReplyOf } from "@velori/contract";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** The contract's reader of the endpoint, as a request names it. */
const readerOf =
  <E extends Endpoint>(endpoint: E) =>
  (reply: unknown): ReplyOf<E> | undefined =>
    decodeReply(endpoint, reply);

// A build with VITE_EXTRA_HEADERS=off, for a server that answers no browser's question about headers:
// its requests carry neither the session nor an order's key, and a 401 says nothing about a session.

beforeEach(() => {
  vi.stubEnv("VITE_EXTRA_HEADERS", "off");
  vi.resetModules();
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("a build without the extra headers", () => {
  it("sends an order with its content type only, and keeps the login at a 401", async () => {
    const { installFakes, settle } = await import("../fakes");
    const { apiRequest } = await import("../../src/api/request");
    const fakes = installFakes();
    fakes.storage.set("loginWho", "17");
    fakes.storage.set("sesiWho", "tok-123");
    fakes.http.reply("order-travel", { json: { status: "salah" }, status: 401 });
    const failures: unknown[] = [];
    apiRequest({
      endpoint: "order-travel",
      read: readerOf("order-travel"),
      values: {
        idT: "1",
        nmT: "Cititrans Cirebon",
        desT: "Bandung",
        tarT: 110000,
        koorDariLat: -6.7318,
        koorDariLng: 108.5515,
        textDari: "Jl. Tuparev",
        textDetailDari: "",
        i: "17",
      },
      idempotencyKey: "order-1",
      onReply: () => undefined,
      onFailure: (failure) => failures.push(failure),
    });
    expect(fakes.http.log[0]?.headers).toEqual({
      "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8",
    });
    await settle();
    expect(failures).toEqual([{ kind: "status", status: 401 }]);
    expect(fakes.storage.get("sesiWho")).toBe("tok-123");
  });
});
