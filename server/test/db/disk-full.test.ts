/*
 * Checks what the server does when the database has no room left, first through a whole app and
 * then on the error sorting alone. In the app test a trigger makes inserts fail, and a fake clock
 * then runs out the time for which a refused write keeps the server out of service.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DatabaseUnavailable } from "../../src/db/database.js";
import { diskFullHoldMs, isOutOfSpace, WriteRefusals } from "../../src/db/disk-full.js";
import { build } from "../helpers/build.js";
import { fakeClock } from "../helpers/abuse.js";
import { motorOrder, post, bearer, signUp } from "../helpers/requests.js";

// Runs after a failed test too, so faked time never reaches the next one.
afterEach(() => void vi.useRealTimers());

/** Makes the database refuse every new row of a table as a full disk does, with PostgreSQL's own error code. */
async function fillDisk(db: { query(sql: string): Promise<unknown> }, table: string): Promise<void> {
  // PostgreSQL's condition name `disk_full` stands for the code 53100, the same one the table of
  // errors below uses.
  await db.query(
    `CREATE FUNCTION refuse_for_want_of_space() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN RAISE EXCEPTION 'could not extend file: No space left on device' USING ERRCODE = 'disk_full'; END $$`,
  );
  // Only inserts into this one table are refused; reads pass, which is why the order history still
  // answers.
  await db.query(
    `CREATE TRIGGER disk_full BEFORE INSERT ON ${table} FOR EACH ROW EXECUTE FUNCTION refuse_for_want_of_space()`,
  );
}

describe("a full disk", () => {
  it("answers writes with 503 and takes the server out of service until no write has been refused for a while", async () => {
    const clock = fakeClock();
    const t = await build();
    const customer = await signUp(t);
    await fillDisk(t.app.db, "orders");
    const order = await post(t.app, "oor", motorOrder(customer.id), bearer(customer.token));
    expect(order.statusCode).toBe(503);
    expect(order.json()).toEqual({ status: "error" });
    const health = await t.app.inject({ method: "GET", url: "/healthz" });
    expect([health.statusCode, health.json()]).toEqual([503, { ok: false }]);
    // Reads still work meanwhile.
    expect((await post(t.app, "his", { i: String(customer.id) }, bearer(customer.token))).statusCode).toBe(
      200,
    );

    await t.app.db.query("DROP TRIGGER disk_full ON orders");
    // Removing the trigger is not enough for the health check: the last refusal must also be old
    // enough, so the clock is moved instead of waiting.
    clock.later(diskFullHoldMs);
    expect((await t.app.inject({ method: "GET", url: "/healthz" })).statusCode).toBe(200);
    expect((await post(t.app, "oor", motorOrder(customer.id), bearer(customer.token))).statusCode).toBe(200);
  });

  // The two flags differ for error 53300: too many connections makes the database unavailable, yet
  // does not count as a full disk, so the server stays in service.
  it.each([
    ["PostgreSQL's disk full", { code: "53100", message: "could not extend file" }, true, true],
    ["the file system's", { code: "ENOSPC", message: "write" }, true, true],
    ["a message that says so", new Error("ENOSPC: no space left on device, write"), true, true],
    ["PostgreSQL out of connections", { code: "53300", message: "too many connections" }, true, false],
    ["a duplicate key", { code: "23505", message: "duplicate key" }, false, false],
    ["nothing at all", undefined, false, false],
  ])("answers %s with 503: %s, out of service: %s", (_case, error, unavailable, outOfService) => {
    // A new one for each row, since it remembers refusals and one row's would show in the next.
    const refusals = new WriteRefusals();
    expect(refusals.failure(error) instanceof DatabaseUnavailable).toBe(unavailable);
    expect([isOutOfSpace(error), refusals.recent()]).toEqual([outOfService, outOfService]);
  });
});
