import type { LatLng } from "../platform/types";

/** The coordinate text of a point: latitude, a comma, longitude, no blank. */
export function coordinateText(position: LatLng): string {
  return `${position.lat},${position.lng}`;
}

/** Reads a coordinate text ("lat,lng" or "lat, lng"); undefined when it holds no valid point. */
export function parseCoordinates(text: string | undefined): LatLng | undefined {
  const parts = (text ?? "").split(",");
  if (parts.length !== 2) return undefined;
  const [lat, lng] = parts.map((part) => (part.trim() === "" ? Number.NaN : Number(part)));
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng))
    return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}
