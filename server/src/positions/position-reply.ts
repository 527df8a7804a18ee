import type { DriverPosition } from "../orders/driver-position.js";

/** A driver's stored position and the order he serves, as the database gives them. */
export interface StoredPosition {
  lat: number;
  lng: number;
  position_at: Date;
  order_id: number;
  order_status: string;
}

/** The position as the customer's app reads it: the shape of the "koorDriver" reply. */
export type PositionReply = { status: "sukses" } & DriverPosition;

/** The data of a position event of the stream. */
export function positionReply(stored: StoredPosition, now: Date = new Date()): PositionReply {
  return {
    status: "sukses",
    lat: stored.lat,
    lng: stored.lng,
    ts: new Date(stored.position_at).getTime(),
    now: now.getTime(),
    order_id: stored.order_id,
    order_status: stored.order_status,
  };
}
