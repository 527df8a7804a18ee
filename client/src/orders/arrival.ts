import type { LatLng } from "../platform/types";

// The arrival time shown while the driver comes: from the route's duration, corrected by the pace the
// driver has actually kept once there are enough fixes to tell it.

/** The route and arrival time are asked for again at most this often, unless the driver moved far. */
export const ARRIVAL_RECOMPUTE_MS = 30_000;

/** A move this long asks for the route and arrival time again at once. */
export const ARRIVAL_RECOMPUTE_METRES = 200;

/** The driver's pace is read from the fixes of this last stretch of time. */
export const PACE_WINDOW_MS = 90_000;

/** Fixes over less time than this (two polls of 10 s span more), or a shorter move, say nothing about the pace. */
const PACE_MIN_SPAN_MS = 8000;
const PACE_MIN_METRES = 50;

const EARTH_RADIUS_M = 6_371_008.8;

/** The straight distance between two points, in metres. */
export function metresBetween(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Where and when the route was last asked for, and towards which point. */
export interface RouteAsked {
  at: number;
  from: LatLng;
  to: LatLng;
}

/** Whether the route to `to` must be asked for again now that the driver is at `from`. */
export function isRouteDue(last: RouteAsked | undefined, now: number, from: LatLng, to: LatLng): boolean {
  if (!last) return true;
  if (last.to.lat !== to.lat || last.to.lng !== to.lng) return true;
  return now - last.at >= ARRIVAL_RECOMPUTE_MS || metresBetween(last.from, from) >= ARRIVAL_RECOMPUTE_METRES;
}

/** One position of the driver and when it was fixed (milliseconds on the server's clock). */
export interface Fix {
  position: LatLng;
  ts: number;
}

/** The driver's pace in metres a second over the last stretch of fixes; undefined when they tell none. */
export function paceOf(fixes: readonly Fix[]): number | undefined {
  const last = fixes.at(-1);
  if (!last) return undefined;
  const recent = fixes.filter((fix) => last.ts - fix.ts <= PACE_WINDOW_MS);
  const first = recent[0];
  if (!first || last.ts - first.ts < PACE_MIN_SPAN_MS) return undefined;
  let metres = 0;
  recent.forEach((fix, i) => {
    const before = recent[i - 1];
    if (before) metres += metresBetween(before.position, fix.position);
  });
  return metres < PACE_MIN_METRES ? undefined : metres / ((last.ts - first.ts) / 1000);
}

/**
 * Seconds until the driver reaches the point: the route's duration, or, once his pace is known, the
 * straight distance left at that pace (the pace is read along straight lines between fixes too).
 */
export function arrivalSeconds(
  routeSeconds: number,
  from: LatLng,
  to: LatLng,
  pace: number | undefined,
): number {
  if (pace === undefined) return routeSeconds;
  return metresBetween(from, to) / pace;
}

/** The two legs of a ride: the driver coming to the pick-up, then taking the order to its destination. */
export type Leg = "pickup" | "destination";

const legEnds: Readonly<Record<Leg, string>> = {
  pickup: "Tiba di titik jemput",
  destination: "Tiba di tujuan",
};

/** The arrival time as shown, naming where: whole minutes, at least one. */
export function arrivalText(leg: Leg, seconds: number): string {
  return `${legEnds[leg]} ± ${Math.max(1, Math.round(seconds / 60))} menit`;
}
