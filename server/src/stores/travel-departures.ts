import type { Queryable } from "../db/database.js";

// The operators' departures and the seats booked on them. The seats of a departure on a date are those of
// its bookings that were not cancelled, so a cancelled trip gives its seats back by itself.

/** One departure of an operator on a date: its hour, its seats, and how many of them are still free. */
export interface DepartureSeats {
  hour: string;
  seats: number;
  left: number;
}

/** Which departure, on which date, and how many seats. */
export interface SeatRequest {
  operatorId: number;
  /** YYYY-MM-DD */
  date: string;
  hour: string;
  seats: number;
}

/** How holding seats went: held, no such departure, or fewer seats left than asked (none: full). */
export type SeatHold = { kind: "held" } | { kind: "unknown" } | { kind: "short"; left: number };

/** The departure a booking is on. */
export interface BookedDeparture {
  /** YYYY-MM-DD */
  date: string;
  hour: string;
  seats: number;
}

const takenSeats = `SELECT coalesce(sum(b.seats), 0)::int FROM travel_bookings b JOIN orders o ON o.id = b.order_id
   WHERE b.operator_id = d.operator_id AND b.departure_date = $2::date AND b.departure_hour = d.hour
     AND o.status <> 'batal'`;

/** The operator's departures on a date, in the order they leave; none for an unknown operator. */
export async function departuresOn(
  db: Queryable,
  operatorId: number,
  date: string,
): Promise<DepartureSeats[]> {
  const rows = await db.query<{ hour: string; seats: number; taken: number }>(
    `SELECT d.hour, d.seats, (${takenSeats}) AS taken FROM travel_departures d
       WHERE d.operator_id = $1 ORDER BY d.hour`,
    [operatorId, date],
  );
  return rows.map(({ hour, seats, taken }) => ({ hour, seats, left: Math.max(0, seats - taken) }));
}

/**
 * Holds seats on a departure inside the caller's transaction, before its booking is written there. The
 * departure's row stays locked until the transaction ends, so bookings of one departure are counted one
 * after the other: of two for its last seat, the second sees it taken.
 */
export async function holdSeats(tx: Queryable, request: SeatRequest): Promise<SeatHold> {
  const departures = await tx.query<{ seats: number }>(
    "SELECT seats FROM travel_departures WHERE operator_id = $1 AND hour = $2 FOR UPDATE",
    [request.operatorId, request.hour],
  );
  const departure = departures[0];
  if (!departure) return { kind: "unknown" };
  const taken = await tx.query<{ taken: number }>(
    `SELECT (${takenSeats}) AS taken FROM travel_departures d WHERE d.operator_id = $1 AND d.hour = $3`,
    [request.operatorId, request.date, request.hour],
  );
  const left = Math.max(0, departure.seats - (taken[0]?.taken ?? 0));
  return request.seats <= left ? { kind: "held" } : { kind: "short", left };
}

/** Writes the departure of a booking just made, whose seats were held in the same transaction. */
export async function bookDeparture(tx: Queryable, orderId: number, request: SeatRequest): Promise<void> {
  await tx.query(
    "UPDATE travel_bookings SET departure_date = $2, departure_hour = $3, seats = $4 WHERE order_id = $1",
    [orderId, request.date, request.hour, request.seats],
  );
}

/** The departure of a booking; `undefined` for a trip booked without one. */
export async function departureOf(db: Queryable, orderId: number): Promise<BookedDeparture | undefined> {
  const rows = await db.query<{ date: string; hour: string; seats: number }>(
    `SELECT to_char(departure_date, 'YYYY-MM-DD') AS date, departure_hour AS hour, seats FROM travel_bookings
       WHERE order_id = $1 AND departure_date IS NOT NULL`,
    [orderId],
  );
  return rows[0];
}
