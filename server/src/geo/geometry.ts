import type { LatLng } from "./distance.js";

const METRES_PER_DEGREE_LAT = 110_574;
const METRES_PER_DEGREE_LNG_AT_EQUATOR = 111_320;

/** A flat approximation around one latitude, good to a fraction of a percent over a city. */
export interface LocalPlane {
  toX(lng: number): number;
  toY(lat: number): number;
}

/** Flat plane in metres around a reference latitude. */
export function localPlane(referenceLat: number): LocalPlane {
  const lngScale = METRES_PER_DEGREE_LNG_AT_EQUATOR * Math.cos((referenceLat * Math.PI) / 180);
  return { toX: (lng) => lng * lngScale, toY: (lat) => lat * METRES_PER_DEGREE_LAT };
}

/** The point of segment a-b nearest to p, and its distance from p in metres (flat approximation). */
export function nearestOnSegment(
  p: LatLng,
  a: LatLng,
  b: LatLng,
  plane: LocalPlane = localPlane(p.lat),
): { point: LatLng; metres: number } {
  const px = plane.toX(p.lng);
  const py = plane.toY(p.lat);
  const ax = plane.toX(a.lng);
  const ay = plane.toY(a.lat);
  const dx = plane.toX(b.lng) - ax;
  const dy = plane.toY(b.lat) - ay;
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
  const point = { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
  return { point, metres: Math.hypot(ax + dx * t - px, ay + dy * t - py) };
}

/** Flat distance between two nearby points, in metres. */
export function flatMetres(a: LatLng, b: LatLng): number {
  const plane = localPlane((a.lat + b.lat) / 2);
  return Math.hypot(plane.toX(a.lng) - plane.toX(b.lng), plane.toY(a.lat) - plane.toY(b.lat));
}

/** True when p lies inside the polygon (ray casting; the ring need not be closed). */
export function insidePolygon(p: LatLng, ring: readonly LatLng[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    if (!a || !b) continue;
    if (
      a.lat > p.lat !== b.lat > p.lat &&
      p.lng < ((b.lng - a.lng) * (p.lat - a.lat)) / (b.lat - a.lat) + a.lng
    ) {
      inside = !inside;
    }
  }
  return inside;
}

/** The point halfway along a polyline, measured by length. */
export function polylineMidpoint(points: readonly LatLng[]): LatLng {
  const first = points[0];
  if (!first) throw new Error("polylineMidpoint needs at least one point");
  const lengths = points.slice(1).map((point, i) => flatMetres(points[i] ?? point, point));
  let remaining = lengths.reduce((sum, length) => sum + length, 0) / 2;
  for (let i = 0; i < lengths.length; i++) {
    const length = lengths[i] ?? 0;
    const a = points[i];
    const b = points[i + 1];
    if (a && b && remaining <= length) {
      const t = length === 0 ? 0 : remaining / length;
      return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
    }
    remaining -= length;
  }
  return points[points.length - 1] ?? first;
}
