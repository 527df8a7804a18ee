/** A point on the earth in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_M = 6_371_008.8;

/** Roads are rarely straight; this factor turns a straight-line distance into a typical road distance. */
export const ROAD_FACTOR = 1.3;

/** Average urban driving speed used to estimate travel times, in metres per second (about 30 km/h). */
export const AVERAGE_SPEED_MPS = 30_000 / 3600;

const toRad = (deg: number): number => (deg * Math.PI) / 180;

/** Great-circle distance between two points, in metres. */
export function greatCircleMetres(a: LatLng, b: LatLng): number {
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Estimated driving distance between two points, in whole metres. */
export function roadDistanceMetres(a: LatLng, b: LatLng): number {
  return Math.round(greatCircleMetres(a, b) * ROAD_FACTOR);
}

/** Estimated driving time for a road distance, in seconds with one decimal. */
export function drivingSeconds(metres: number): number {
  return Math.round((metres / AVERAGE_SPEED_MPS) * 10) / 10;
}

/** Estimated driving distance along a list of points visited in order, in whole metres. */
export function routeDistanceMetres(points: readonly LatLng[]): number {
  let total = 0;
  points.forEach((point, i) => {
    const previous = points[i - 1];
    if (previous) total += roadDistanceMetres(previous, point);
  });
  return total;
}
