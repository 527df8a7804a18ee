import type { Queryable } from "../db/database.js";
import { openStatuses } from "../orders/order-status.js";
import { positionReply, type PositionReply, type StoredPosition } from "../positions/position-reply.js";

// Where the drivers are, as the customers they serve follow them: asked for one order, or read for every
// open stream of an instance at once.

/** An order followed by a stream of one session: the order and the digest of the session's token. */
export interface FollowedPair {
  orderId: number;
  tokenHash: string;
}

/** A followed order as it stands: its status, its driver's last fix, and whether the session still holds. */
export interface FollowedOrder extends FollowedPair {
  status: string;
  /** The driver's last fix; `undefined` while the order has no driver or he has none. */
  position: Omit<StoredPosition, "order_id" | "order_status"> | undefined;
  signedIn: boolean;
}

/**
 * The position of a driver who serves an open order of the customer (the newest such order when he serves
 * several); undefined when he serves none, so a driver is never shown to anyone else.
 */
export async function driverPositionFor(
  db: Queryable,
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

interface FollowedRow {
  order_id: number;
  token_hash: string;
  status: string;
  lat: number | null;
  lng: number | null;
  position_at: Date | null;
  signed_in: boolean;
}

/**
 * The followed orders in one query, however many: each one that exists, with whether its session is still
 * one of the order's customer. An order that is gone is left out.
 */
export async function followedOrders(
  db: Queryable,
  pairs: readonly FollowedPair[],
): Promise<FollowedOrder[]> {
  const rows = await db.query<FollowedRow>(
    `SELECT q.order_id, q.token_hash, o.status, d.lat, d.lng, d.position_at,
         EXISTS (SELECT 1 FROM sessions s WHERE s.token_hash = q.token_hash AND s.customer_id = o.customer_id)
           AS signed_in
       FROM unnest($1::int[], $2::text[]) AS q (order_id, token_hash)
       JOIN orders o ON o.id = q.order_id
       LEFT JOIN drivers d ON d.id = o.driver_id`,
    [pairs.map((pair) => pair.orderId), pairs.map((pair) => pair.tokenHash)],
  );
  return rows.map((row) => ({
    orderId: row.order_id,
    tokenHash: row.token_hash,
    status: row.status,
    position:
      row.lat !== null && row.lng !== null && row.position_at !== null
        ? { lat: row.lat, lng: row.lng, position_at: row.position_at }
        : undefined,
    signedIn: row.signed_in,
  }));
}
