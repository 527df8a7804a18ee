/** A driver's stored position and the order he serves, as the database gives them. */
export interface StoredPosition {
  lat: number;
  lng: number;
  position_at: Date;
  order_id: number;
  order_status: string;
}

/** Where a driver is for the customer following him: the "koorDriver" reply and the stream's event data. */
export interface PositionReply {
  status: "sukses";
  lat: number;
  lng: number;
  /** When the position was fixed, in milliseconds since 1970. */
  ts: number;
  /** When this answer was made, on the same clock, so a phone with a wrong clock still reads the age right. */
  now: number;
  order_id: number;
  order_status: string;
}

/** The position as the customer's app reads it, whether asked for or streamed. */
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
