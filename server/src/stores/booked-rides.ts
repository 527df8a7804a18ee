import { rideReminderMinutes } from "@velori/contract";
import type { Queryable } from "../db/database.js";
import { bookedStatus } from "../orders/order-status.js";

// Rides booked for later, as the instance that holds the duties moves them on: the reminder shortly before
// the pick-up, then the order handed to the dispatch at its time. Both are written by statements that
// change a row only while it still waits, so whichever instance runs a step, and however often, each ride
// is reminded once and handed over once; a cancel that lands first leaves nothing to hand over.

/** What one step did: rides whose customer was reminded, rides handed to the dispatch. */
export interface BookedRidesStep {
  reminded: number;
  released: number;
}

/** The most rides one step hands over, the longest due first; the next step takes the rest. */
const releaseBatch = 100;

// $1 now, $2 minutes ahead. A ride already due gets no reminder: it is handed over at once.
const remindSql = `
  WITH reminded AS (
    INSERT INTO order_events (order_id, kind)
      SELECT o.id, 'pengingat' FROM orders o
      WHERE o.status = '${bookedStatus}' AND o.scheduled_at > $1::timestamptz
        AND o.scheduled_at <= $1::timestamptz + make_interval(mins => $2) AND o.customer_id IS NOT NULL
        AND NOT EXISTS (SELECT 1 FROM order_events e WHERE e.order_id = o.id AND e.kind = 'pengingat')
    ON CONFLICT DO NOTHING RETURNING 1
  )
  SELECT count(*)::int AS n FROM reminded`;

// $1 now, $2 how many. The order starts its way now: its age counts from here, and its driver sets out
// from where he stands now, not from where he stood when it was booked.
const releaseSql = `
  WITH released AS (
    UPDATE orders o SET status = 'tunda', booked_at = o.created_at, created_at = $1::timestamptz,
      driver_start_lat = coalesce((SELECT d.lat FROM drivers d WHERE d.id = o.driver_id), o.driver_start_lat),
      driver_start_lng = coalesce((SELECT d.lng FROM drivers d WHERE d.id = o.driver_id), o.driver_start_lng)
    WHERE o.id = ANY (ARRAY(SELECT id FROM orders WHERE status = '${bookedStatus}' AND scheduled_at <= $1::timestamptz
        ORDER BY scheduled_at LIMIT $2))
      AND o.status = '${bookedStatus}'
    RETURNING 1
  )
  SELECT count(*)::int AS n FROM released`;

async function count(db: Queryable, sql: string, params: unknown[]): Promise<number> {
  const [row] = await db.query<{ n: number }>(sql, params);
  return row?.n ?? 0;
}

/** One step at `now`: reminds the rides picked up within 15 minutes, then hands over the ones due. */
export async function advanceBookedRides(db: Queryable, now: Date = new Date()): Promise<BookedRidesStep> {
  const reminded = await count(db, remindSql, [now, rideReminderMinutes]);
  const released = await count(db, releaseSql, [now, releaseBatch]);
  return { reminded, released };
}
