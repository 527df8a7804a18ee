import type { LatLng } from "../platform/types";
import { driverRatingText } from "../shell/driver-rating";

// The drivers on offer as the choice weighs them: who is nearest the pick-up, which of them the map
// fits into view, and how long each takes to come.

/** One online driver as the driver map and its list show him. */
export interface OnlineDriver {
  position: LatLng;
  /** The position as the distance request takes it: "lat, lng". */
  positionText: string;
  name: string;
  photo: string;
  id: number | string;
  /** Average stars; absent when the server tells none. */
  rating: number | undefined;
  /** How many customers rated him; absent when the server tells none. */
  ratings: number | undefined;
  /** Driving seconds to the pick-up; absent when the server tells none. */
  seconds: number | undefined;
}

/** How many of the nearest drivers the map fits into view beside the pick-up. */
export const FITTED_DRIVERS = 3;

// Enough to rank by: the ground distance squared, in degrees of latitude.
function spread(a: LatLng, b: LatLng): number {
  const across = (b.lng - a.lng) * Math.cos((((a.lat + b.lat) / 2) * Math.PI) / 180);
  return across ** 2 + (b.lat - a.lat) ** 2;
}

/**
 * The drivers nearest first: by driving time where the server gave it, then those without by their
 * distance from the pick-up as the crow flies; without a pick-up those keep the server's order.
 */
export function nearestFirst(drivers: readonly OnlineDriver[], pickup: LatLng | undefined): OnlineDriver[] {
  const far = (driver: OnlineDriver): number => (pickup ? spread(pickup, driver.position) : 0);
  return [...drivers].sort((a, b) => {
    if (a.seconds !== undefined && b.seconds !== undefined) return a.seconds - b.seconds;
    if (a.seconds !== undefined) return -1;
    if (b.seconds !== undefined) return 1;
    return far(a) - far(b);
  });
}

/** What the map fits into view: the pick-up and the few nearest drivers (the list holds the rest). */
export function fittedPoints(pickup: LatLng | undefined, nearest: readonly OnlineDriver[]): LatLng[] {
  const drivers = nearest.slice(0, FITTED_DRIVERS).map((driver) => driver.position);
  return pickup ? [pickup, ...drivers] : drivers;
}

/** How long the driver takes to the pick-up ("Tiba ± 3 menit"); empty when the server gave no time. */
export function arrivalText(seconds: number | undefined): string {
  return seconds === undefined ? "" : `Tiba ± ${Math.max(1, Math.round(seconds / 60))} menit`;
}

/** The driver's rating as it reads everywhere; empty when the server tells none (rather than "none yet"). */
export function ratingLine(driver: Pick<OnlineDriver, "rating" | "ratings">): string {
  return driver.rating === undefined ? "" : driverRatingText(driver.rating, driver.ratings);
}
