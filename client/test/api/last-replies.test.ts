/*
 * Checks a store that keeps the replies of one customer at a time, under one storage key. Tests
 * write with keepReply and read with lastReply, passing the moment as a plain number so that order
 * and age are exact. The fakes are installed anew before each test, so that no test starts from
 * replies another one kept.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  forgetLastReplies,
  keepReply,
  lastReply,
  LAST_REPLIES_KEY,
  LAST_REPLIES_LIMIT,
} from "../../src/api/last-replies";
import { installFakes, type Fakes } from "../fakes";

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

const orders = [{ order_jenis: "bike", order_id: 7, order_status: "proses" }];

describe("the last replies kept on the phone", () => {
  it("gives back the last reply of the customer with the moment it came, the latest replacing the one before", () => {
    keepReply("17", "his", [], 1_000);
    keepReply("17", "his", orders, 2_000);
    expect(lastReply("17", "his")).toEqual({ reply: orders, at: 2_000 });
    expect(lastReply("17", "de:7")).toBeUndefined();
  });

  it.each([
    ["another customer", "18"],
    ["nobody logged in", undefined],
  ])("shows nothing to %s", (_case, customer) => {
    keepReply("17", "his", orders, 1_000);
    expect(lastReply(customer, "his")).toBeUndefined();
  });

  it("starts afresh for the next customer to log in on the phone", () => {
    keepReply("17", "his", orders, 1_000);
    keepReply("18", "de:9", { status: "tunda" }, 2_000);
    expect(lastReply("18", "de:9")).toEqual({ reply: { status: "tunda" }, at: 2_000 });
    // Asking as 17 again finds nothing: the reply kept for 18 took the place of all that 17 had.
    expect(lastReply("17", "his")).toBeUndefined();
    expect(lastReply("18", "his")).toBeUndefined();
  });

  it("keeps a bounded number, letting the oldest go, and keeps a renewed one as new", () => {
    keepReply("17", "his", orders, 0);
    // Together with "his" this fills the store to exactly LAST_REPLIES_LIMIT entries, so nothing
    // has to go yet.
    for (let n = 1; n < LAST_REPLIES_LIMIT; n += 1) keepReply("17", `de:${n}`, { n }, n);
    keepReply("17", "his", orders, LAST_REPLIES_LIMIT);
    // One entry too many: "his" was renewed just before, so de:1 is now the oldest and goes, while
    // de:2 stays.
    keepReply("17", `de:${LAST_REPLIES_LIMIT}`, { n: LAST_REPLIES_LIMIT }, LAST_REPLIES_LIMIT + 1);
    expect(lastReply("17", "de:1")).toBeUndefined();
    expect(lastReply("17", "de:2")).toEqual({ reply: { n: 2 }, at: 2 });
    expect(lastReply("17", "his")).toEqual({ reply: orders, at: LAST_REPLIES_LIMIT });
  });

  // The last two rows parse as JSON but have the wrong shape: a customer that is a number, and a
  // record without replies.
  it.each([["not JSON"], ["null"], ['{"customer":17,"replies":{}}'], ['{"customer":"17"}']])(
    "reads stored text it did not write (%s) as nothing known",
    (text) => {
      fakes.storage.set(LAST_REPLIES_KEY, text);
      expect(lastReply("17", "his")).toBeUndefined();
      keepReply("17", "his", orders, 5);
      expect(lastReply("17", "his")).toEqual({ reply: orders, at: 5 });
    },
  );

  it("forgets them all", () => {
    keepReply("17", "his", orders, 1_000);
    forgetLastReplies();
    expect(lastReply("17", "his")).toBeUndefined();
    expect(fakes.storage.get(LAST_REPLIES_KEY)).toBeNull();
  });
});
