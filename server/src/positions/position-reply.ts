/** A driver's stored position as the database gives it. */
export interface StoredPosition {
  lat: number;
  lng: number;
  position_at: Date;
}

/** The position as the customer's app reads it: degrees, and `ts`, when it was stored (ms since 1970). */
export interface PositionReply {
  status: "sukses";
  lat: number;
  lng: number;
  ts: number;
}

/** The reply of "koorDriver" and the data of each position event of the stream: one shape for both. */
export function positionReply(stored: StoredPosition): PositionReply {
  return { status: "sukses", lat: stored.lat, lng: stored.lng, ts: new Date(stored.position_at).getTime() };
}
