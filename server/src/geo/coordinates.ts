import type { LatLng } from "./distance.js";

/** True when the two numbers form a valid latitude/longitude pair. */
export function isValidLatLng(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

// Exponents are allowed because JavaScript writes very small numbers that way (String(1e-7) is "1e-7").
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d{1,3})?$/;

/** Reads a decimal number written as text; anything else (empty, hex, infinity, junk) gives undefined. */
export function parseDecimal(text: unknown): number | undefined {
  if (typeof text !== "string") return undefined;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** Why a list of route coordinates could not be read. */
export type CoordinateListError = "malformed" | "out-of-range";

/** Reads a route coordinate list "lng,lat;lng,lat[;...]" with two to `max` points. */
export function parseCoordinateList(text: string, max = 25): LatLng[] | CoordinateListError {
  const parts = text.split(";");
  if (parts.length < 2 || parts.length > max) return "malformed";
  const points: LatLng[] = [];
  for (const part of parts) {
    const pair = part.split(",");
    if (pair.length !== 2) return "malformed";
    const lng = parseDecimal(pair[0]);
    const lat = parseDecimal(pair[1]);
    if (lng === undefined || lat === undefined) return "malformed";
    if (!isValidLatLng(lat, lng)) return "out-of-range";
    points.push({ lat, lng });
  }
  return points;
}
