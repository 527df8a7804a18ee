import type { Queryable } from "../db/database.js";
import { digest, newSessionToken } from "../auth/tokens.js";
import { openStatuses } from "../orders/order-status.js";

// The links a customer gives out to the trip of an order. A link's token is secret like a session's: it is
// handed out once and kept only as its digest, and it names one order and nothing of the customer.

/**
 * Opens a new link to the trip of an open order of the customer and returns its token; `undefined` when
 * the order is not the customer's or has ended. Each call gives another link; earlier ones still hold.
 */
export async function openTripShare(
  db: Queryable,
  orderId: number,
  customerId: number,
): Promise<string | undefined> {
  const token = newSessionToken();
  const rows = await db.query(
    `INSERT INTO trip_shares (token_hash, order_id)
     SELECT $1, id FROM orders WHERE id = $2 AND customer_id = $3 AND status = ANY($4::text[])
     RETURNING order_id`,
    [digest(token), orderId, customerId, openStatuses],
  );
  return rows.length > 0 ? token : undefined;
}

/** Ends every link to the trip of the customer's order; false when the order is not the customer's. */
export async function closeTripShares(db: Queryable, orderId: number, customerId: number): Promise<boolean> {
  const own = await db.query<{ id: number }>("SELECT id FROM orders WHERE id = $1 AND customer_id = $2", [
    orderId,
    customerId,
  ]);
  if (own.length === 0) return false;
  await db.query("DELETE FROM trip_shares WHERE order_id = $1", [orderId]);
  return true;
}

/** A shared trip as the database gives it: the order's status, service and points, its driver's last fix. */
export interface SharedTripRow {
  status: string;
  service: string;
  pickup_lat: number | null;
  pickup_lng: number | null;
  destination_lat: number | null;
  destination_lng: number | null;
  lat: number | null;
  lng: number | null;
  position_at: Date | null;
}

/** The trip a link's token opens; `undefined` for a token no link has (never given, or its sharing ended). */
export async function sharedTrip(db: Queryable, token: string): Promise<SharedTripRow | undefined> {
  const rows = await db.query<SharedTripRow>(
    `SELECT o.status, o.service, o.pickup_lat, o.pickup_lng, o.destination_lat, o.destination_lng,
            d.lat, d.lng, d.position_at
     FROM trip_shares s JOIN orders o ON o.id = s.order_id LEFT JOIN drivers d ON d.id = o.driver_id
     WHERE s.token_hash = $1`,
    [digest(token)],
  );
  return rows[0];
}
