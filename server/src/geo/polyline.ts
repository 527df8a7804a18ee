import type { LatLng } from "./distance.js";

function encodeNumber(value: number): string {
  // Google's encoded polyline: zig-zag the signed delta, then 5-bit chunks from the lowest, 0x20 = more.
  let rest = value < 0 ? ~(value << 1) : value << 1;
  let out = "";
  while (rest >= 0x20) {
    out += String.fromCharCode((0x20 | (rest & 0x1f)) + 63);
    rest >>= 5;
  }
  return out + String.fromCharCode(rest + 63);
}

/** A line in the encoded polyline format that OSRM answers, with 5 (or 6) decimals of precision. */
export function encodePolyline(points: readonly LatLng[], precision = 5): string {
  const factor = 10 ** precision;
  let lat = 0;
  let lng = 0;
  let out = "";
  for (const point of points) {
    const nextLat = Math.round(point.lat * factor);
    const nextLng = Math.round(point.lng * factor);
    out += encodeNumber(nextLat - lat) + encodeNumber(nextLng - lng);
    lat = nextLat;
    lng = nextLng;
  }
  return out;
}
