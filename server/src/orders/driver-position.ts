import type { Database } from "../db/database.js";
import { positionReply, type PositionReply, type StoredPosition } from "../positions/position-reply.js";
import { openStatuses } from "./order-status.js";

/**
 * The position of a driver who serves an open order of the customer (the newest such order when he serves
 * several); undefined when he serves none, so a driver is never shown to anyone else.
 */
export async function driverPositionFor(
  db: Database,
  driverId: number,
  customerId: number,
  now: Date = new Date(),
): Promise<PositionReply | undefined> {
  const rows = await db.query<StoredPosition>(
    `SELECT d.lat, d.lng, d.position_at, o.id AS order_id, o.status AS order_status
     FROM drivers d JOIN orders o ON o.driver_id = d.id
     WHERE d.id = $1 AND o.customer_id = $2 AND o.status = ANY($3::text[])
     ORDER BY o.id DESC LIMIT 1`,
    [driverId, customerId, openStatuses],
  );
  const row = rows[0];
  return row ? positionReply(row, now) : undefined;
}
