/*
 * Checks that request counts live in the database, not in an instance. The first test sends logins
 * through two apps that share a database and counts how many pass; the second calls the count
 * store directly and shifts the stored window end to reach the expiry cases.
 */
import { describe, expect, it } from "vitest";
import { countRequest, sweepRequestCounts } from "../../src/cluster/request-count-store.js";
import { build, testDatabaseUrl } from "../helpers/build.js";
import { post } from "../helpers/requests.js";

/**
 * Each attempt names another user, 3 giving 081200000103, so the logins share no user name.
 */
const login = (attempt: number) => ({ user: `0812000001${String(attempt).padStart(2, "0")}`, pass: "x" });

describe("request limits shared by every instance", () => {
  it.skipIf(testDatabaseUrl === "")(
    "two instances on one database let exactly the limit through, sent at once and by turns",
    async () => {
      const first = await build({ authLimitPerAddressMinute: 5 });
      const second = await build({ authLimitPerAddressMinute: 5 }, { besides: first });
      // Six logins go to each app. Separate counts would let five through on each, ten in all,
      // instead of five.
      const replies = await Promise.all(
        Array.from({ length: 12 }, (_, attempt) =>
          post(attempt % 2 === 0 ? first.app : second.app, "l", login(attempt)),
        ),
      );
      const codes = replies.map((reply) => reply.statusCode);
      expect(codes.filter((code) => code === 200)).toHaveLength(5);
      expect(codes.filter((code) => code === 429)).toHaveLength(7);
      // Another route keeps its own count.
      const registration = await post(second.app, "rr", { user: "A", pass: "", cpass: "", phone: "" });
      expect(registration.statusCode).toBe(200);
    },
  );

  it("starts a new window once the last one has ended, and sweeps away ended ones", async () => {
    const t = await build();
    expect(await countRequest(t.app.db, "k", 60_000)).toMatchObject({ hits: 1 });
    const second = await countRequest(t.app.db, "k", 60_000);
    expect(second.hits).toBe(2);
    // ttl is in milliseconds; two seconds of slack allow for a slow database.
    expect(second.ttl).toBeGreaterThan(58_000);
    expect(second.ttl).toBeLessThanOrEqual(60_000);
    // Puts the window's end in the past instead of waiting a minute for it.
    await t.app.db.query("UPDATE request_counts SET resets_at = now() - interval '1 second'");
    expect(await countRequest(t.app.db, "k", 60_000)).toMatchObject({ hits: 1 });
    await t.app.db.query("UPDATE request_counts SET resets_at = now() - interval '1 second'");
    expect(await sweepRequestCounts(t.app.db)).toBe(1);
    expect(await t.app.db.query("SELECT * FROM request_counts")).toEqual([]);
  });
});
