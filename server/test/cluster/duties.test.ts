/*
 * Runs two instances of the duties against one database and checks that only the holder of the
 * lease does the work. Each instance notes the time of every run, and the tests compare these
 * lists after a holder is cut off or closes properly. Everything happens in real time, so the
 * bounds are given in leases and ticks with some room.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import type { Queryable } from "../../src/db/database.js";
import { startDuties } from "../../src/cluster/duties.js";
import { build } from "../helpers/build.js";

/**
 * Six ticks fit into one lease, so a holder can miss a few renewals without losing it.
 */
const timing = { tickMs: 50, leaseMs: 300 };

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** An instance doing the duties on the shared database; `die` cuts it off the database without a goodbye. */
function instance(db: Queryable, name: string) {
  const runs: number[] = [];
  let dead = false;
  // `dead` is read at each query, so `die` also cuts off duties already started. Nothing gives the
  // lease back then; it has to run out.
  const reachable: Queryable = {
    query: <T>(sql: string, params?: readonly unknown[]): Promise<T[]> =>
      dead ? Promise.reject(new Error("gone")) : db.query<T>(sql, params),
  };
  const stop = startDuties(
    reachable,
    [{ name: "count", intervalMs: 20, run: async () => runs.push(Date.now()) }],
    () => undefined,
    { name: "test work", holder: name, ...timing },
  );
  onTestFinished(() => stop());
  return {
    runs,
    stop,
    die() {
      dead = true;
    },
  };
}

async function until(check: () => boolean, withinMs: number): Promise<number> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > withinMs) throw new Error(`not within ${withinMs} ms`);
    await sleep(10);
  }
  return Date.now() - start;
}

describe("work that runs in one instance at a time", () => {
  it("runs in one of two instances only, and in the other soon after the first dies", async () => {
    const t = await build();
    const a = instance(t.app.db, "a");
    const b = instance(t.app.db, "b");
    await until(() => a.runs.length + b.runs.length > 0, 1000);
    // Longer than a lease of 300 ms: a holder that failed to renew would have lost the work to the
    // standby by now.
    await sleep(400);
    const [holder, standby] = a.runs.length > 0 ? [a, b] : [b, a];
    expect(standby.runs).toEqual([]);
    expect(holder.runs.length).toBeGreaterThan(3);

    holder.die();
    const diedAt = Date.now();
    await until(() => standby.runs.length > 0, timing.leaseMs + 3 * timing.tickMs);
    // The dead holder's last run came before the lease ran out, never beside the new holder's.
    expect(Math.max(...holder.runs)).toBeLessThan(standby.runs[0] ?? 0);
    // The last renewal may lie a little before the death, so two ticks are allowed: at least 200
    // ms.
    expect(Date.now() - diedAt).toBeGreaterThanOrEqual(timing.leaseMs - 2 * timing.tickMs);
  });

  it("hands the work over at once when the holder closes", async () => {
    const t = await build();
    const a = instance(t.app.db, "a");
    await until(() => a.runs.length > 0, 1000);
    const b = instance(t.app.db, "b");
    await sleep(200);
    expect(b.runs).toEqual([]);
    await a.stop();
    const waited = await until(() => b.runs.length > 0, 1000);
    // Sooner than a lease could run out, so `stop` must have given it up.
    expect(waited).toBeLessThan(timing.leaseMs);
  });
});
