import type { Database } from "../db/database.js";
import { DemoDispatch } from "../demo/dispatch.js";
import { sweepRequestCounts } from "./request-count-store.js";
import { keySweepIntervalMs, sweepExpiredKeys } from "../orders/idempotency.js";
import type { Settings } from "../settings.js";
import type { Duty } from "./duties.js";

const dispatchIntervalMs = 2000;
const countSweepIntervalMs = 60_000;

/** The work done in one instance of all those on the database: the sweeps, and the demo dispatch when on. */
export function serverDuties(db: Database, settings: Settings): Duty[] {
  const duties: Duty[] = [
    { name: "idempotency key sweep", intervalMs: keySweepIntervalMs, run: () => sweepExpiredKeys(db) },
    { name: "request count sweep", intervalMs: countSweepIntervalMs, run: () => sweepRequestCounts(db) },
  ];
  if (settings.demoDispatch) {
    const dispatch = new DemoDispatch(db);
    duties.push({ name: "demo dispatch", intervalMs: dispatchIntervalMs, run: () => dispatch.advance() });
  }
  return duties;
}
