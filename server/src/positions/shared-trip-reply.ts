import { drivingSeconds, roadDistanceMetres, type LatLng } from "../geo/distance.js";
import { hasEnded } from "../orders/order-status.js";
import type { SharedTripRow } from "../stores/trip-shares.js";

/** A shared trip that is on its way, as its page reads it: points, the driver's fix and his arrival. */
export interface SharedTripOnItsWay {
  status: "sukses";
  order_status: string;
  jenis: string;
  jemput_lat: number | null;
  jemput_lng: number | null;
  tujuan_lat: number | null;
  tujuan_lng: number | null;
  lat?: number;
  lng?: number;
  ts?: number;
  now: number;
  menit?: number;
}

/** What the page of a shared trip is told: the trip on its way, or that it has ended. */
export type SharedTripReply = SharedTripOnItsWay | { status: "selesai" };

function point(lat: number | null, lng: number | null): LatLng | undefined {
  return lat === null || lng === null ? undefined : { lat, lng };
}

/** Whole minutes, at least one, until the driver reaches his next point by the offline router's reckoning. */
function minutesTo(from: LatLng, to: LatLng): number {
  return Math.max(1, Math.round(drivingSeconds(roadDistanceMetres(from, to)) / 60));
}

/**
 * The shared trip as its page shows it. Only the order's points, status and service and the driver's fix
 * leave: none of the customer's names, numbers, addresses or notes, nor the driver's.
 */
export function sharedTripReply(trip: SharedTripRow, now: Date = new Date()): SharedTripReply {
  if (hasEnded(trip.status)) return { status: "selesai" };
  const pickup = point(trip.pickup_lat, trip.pickup_lng);
  const destination = point(trip.destination_lat, trip.destination_lng);
  const driver = point(trip.lat, trip.lng);
  const next = trip.status === "terambil" ? (destination ?? pickup) : pickup;
  return {
    status: "sukses",
    order_status: trip.status,
    jenis: trip.service,
    jemput_lat: trip.pickup_lat,
    jemput_lng: trip.pickup_lng,
    tujuan_lat: trip.destination_lat,
    tujuan_lng: trip.destination_lng,
    ...(driver && trip.position_at
      ? { lat: driver.lat, lng: driver.lng, ts: new Date(trip.position_at).getTime() }
      : {}),
    now: now.getTime(),
    ...(driver && next ? { menit: minutesTo(driver, next) } : {}),
  };
}
