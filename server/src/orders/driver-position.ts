import type { Database } from "../db/database.js";

/** Order statuses in which the customer may follow the order's driver. */
export const followedStatuses = ["tunda", "proses", "terambil"];

/** Where a driver is for the customer following him, as the position reply carries it. */
export interface DriverPosition {
  lat: number;
  lng: number;
  /** When the position was fixed, in milliseconds since 1970. */
  ts: number;
  /** When this answer was made, on the same clock, so a phone with a wrong clock still reads the age right. */
  now: number;
  order_id: number;
  order_status: string;
}

/**
 * The position of a driver who serves an open order of the customer (the newest such order when he serves
 * several); undefined when he serves none, so a driver is never shown to anyone else.
 */
export async function driverPositionFor(
  db: Database,
  driverId: number,
  customerId: number,
  now: Date = new Date(),
): Promise<DriverPosition | undefined> {
  const rows = await db.query<{
    lat: number;
    lng: number;
    position_at: Date;
    order_id: number;
    order_status: string;
  }>(
    `SELECT d.lat, d.lng, d.position_at, o.id AS order_id, o.status AS order_status
     FROM drivers d JOIN orders o ON o.driver_id = d.id
     WHERE d.id = $1 AND o.customer_id = $2 AND o.status = ANY($3::text[])
     ORDER BY o.id DESC LIMIT 1`,
    [driverId, customerId, followedStatuses],
  );
  const row = rows[0];
  if (!row) return undefined;
  return {
    lat: row.lat,
    lng: row.lng,
    ts: new Date(row.position_at).getTime(),
    now: now.getTime(),
    order_id: row.order_id,
    order_status: row.order_status,
  };
}
