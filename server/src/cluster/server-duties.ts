import type { Database } from "../db/database.js";
import { DemoDispatch } from "../demo/dispatch.js";
import { sweepRequestCounts } from "./request-count-store.js";
import { keySweepIntervalMs, sweepExpiredKeys } from "../orders/idempotency.js";
import type { Settings } from "../settings.js";
import { sendOrderEvents, type PushPost } from "../push/sender.js";
import type { Duty } from "./duties.js";
import { advanceBookedRides } from "../stores/booked-rides.js";

const dispatchIntervalMs = 2000;
const countSweepIntervalMs = 60_000;
const pushIntervalMs = 1000;
const bookedRidesIntervalMs = 2000;

/**
 * The work done in one instance of all those on the database: the sweeps, the order events told to the
 * customers (so each once, by the one sender), the rides booked for later handed over at their time (with
 * or without the demo dispatch, which then moves them on), and the demo dispatch when on.
 */
export function serverDuties(
  db: Database,
  settings: Settings,
  push: { post: PushPost; onFailure: (failed: number) => void },
): Duty[] {
  const duties: Duty[] = [
    { name: "idempotency key sweep", intervalMs: keySweepIntervalMs, run: () => sweepExpiredKeys(db) },
    { name: "request count sweep", intervalMs: countSweepIntervalMs, run: () => sweepRequestCounts(db) },
    {
      name: "order notifications",
      intervalMs: pushIntervalMs,
      run: () => sendOrderEvents(db, push.post, push.onFailure),
    },
    { name: "rides booked for later", intervalMs: bookedRidesIntervalMs, run: () => advanceBookedRides(db) },
  ];
  if (settings.demoDispatch) {
    const dispatch = new DemoDispatch(db);
    duties.push({
      name: "demo dispatch",
      intervalMs: dispatchIntervalMs,
      run: (stopping) => dispatch.advance(new Date(), stopping),
    });
  }
  return duties;
}
