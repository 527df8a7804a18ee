/*
 * Runs one PositionFeed with thirty followers of the same order against a real test app and counts
 * the queries that reach the database. The feed gets its Queryable through a counting wrapper,
 * while the test changes a driver's row directly through the app's database, so those statements
 * stay out of the count. Each follower collects its replies in an array of its own, which shows
 * whether a tick that found nothing new stayed silent.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import type { Queryable } from "../../src/db/database.js";
import { PositionFeed, type Follower } from "../../src/cluster/position-feed.js";
import type { PositionReply } from "../../src/positions/position-reply.js";
import { build } from "../helpers/build.js";
import { bearer, motorOrder, post, signUp } from "../helpers/requests.js";

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

describe("the position feed of an instance", () => {
  it("reads the positions of all its streams with one query a tick, and tells each only what changed", async () => {
    const t = await build();
    const customer = await signUp(t);
    const placed = (await post(t.app, "oor", motorOrder(customer.id), bearer(customer.token))).json();
    const tokenHash = (await t.app.db.query<{ token_hash: string }>("SELECT token_hash FROM sessions"))[0]
      ?.token_hash;
    // Only the feed goes through this wrapper, so queries grows by its reads alone.
    let queries = 0;
    const counted: Queryable = {
      query: <T>(sql: string, params?: readonly unknown[]): Promise<T[]> => {
        queries += 1;
        return t.app.db.query<T>(sql, params);
      },
    };
    const feed = new PositionFeed(
      counted,
      (error) => {
        // An error the feed reports is thrown again, so it is not quietly swallowed.
        throw error;
      },
      100,
    );
    onTestFinished(() => feed.close());
    const told: PositionReply[][] = [];
    for (let stream = 0; stream < 30; stream += 1) {
      const positions: PositionReply[] = [];
      told.push(positions);
      const follower: Follower = {
        orderId: Number(placed.id),
        tokenHash: tokenHash ?? "",
        position: (reply) => positions.push(reply),
        ended: () => undefined,
        signedOut: () => undefined,
        closing: () => undefined,
      };
      feed.follow(follower);
    }
    // Gives the first reads time to finish, so the count taken next leaves them out.
    await sleep(50);
    const afterFirstReads = queries;
    await sleep(1000);
    // Ten ticks, one query each, whatever the number of streams.
    expect(queries - afterFirstReads).toBeGreaterThanOrEqual(8);
    // Thirty streams reading for themselves would make about 300 queries here.
    expect(queries - afterFirstReads).toBeLessThanOrEqual(11);
    expect(told.every((positions) => positions.length === 1)).toBe(true);
    await t.app.db.query("UPDATE drivers SET lat = lat + 0.001, position_at = now() WHERE id = 1");
    // At 100 ms a tick, 250 ms spans at least two ticks.
    await sleep(250);
    expect(told.every((positions) => positions.length === 2)).toBe(true);
    expect(feed.size).toBe(30);
  });
});
