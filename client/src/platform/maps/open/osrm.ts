/*
 * Asks a routing service for the way through given points and reads either its length alone or its
 * legs and line. Both calls write the points into the path, fetch through getJson and pass the
 * reply to a reader that checks the values it takes. Failed requests and unusable replies both end
 * as undefined, so a caller can't tell them apart.
 */
import { distanceText } from "../distance-text";
import type { LatLng } from "../../types";
import type { DistanceService, RoadDistance, Route, RouteLeg } from "../types";
import { field, getJson } from "./get-json";

function readRoute(reply: unknown): RoadDistance | undefined {
  const routes = field(reply, "routes");
  if (field(reply, "code") !== "Ok" || !Array.isArray(routes)) return undefined;
  // With an empty routes list, field receives undefined and returns undefined, which the number
  // check below turns into no route.
  const metres = field(routes[0], "distance");
  if (typeof metres !== "number" || !Number.isFinite(metres) || metres < 0) return undefined;
  return { metres, text: distanceText(metres) };
}

const isMetres = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0;

function readLeg(leg: unknown): RouteLeg | undefined {
  const metres = field(leg, "distance");
  const seconds = field(leg, "duration");
  return isMetres(metres) && isMetres(seconds) ? { metres, seconds } : undefined;
}

function readPoint(pair: unknown): LatLng | undefined {
  if (!Array.isArray(pair)) return undefined;
  const [lng, lat] = pair as unknown[];
  return typeof lat === "number" && typeof lng === "number" ? { lat, lng } : undefined;
}

// The way asked for as GeoJSON: a LineString of [lng, lat] pairs.
function readLine(reply: unknown): Route | undefined {
  const routes = field(reply, "routes");
  if (field(reply, "code") !== "Ok" || !Array.isArray(routes)) return undefined;
  const legs = field(routes[0], "legs");
  const coordinates = field(field(routes[0], "geometry"), "coordinates");
  if (!Array.isArray(legs) || !Array.isArray(coordinates)) return undefined;
  const read = legs.map(readLeg);
  const line = coordinates.map(readPoint);
  // One unreadable leg or point discards the whole route, since dropping just that entry would
  // shift later legs against their stretches.
  if (read.some((leg) => !leg) || line.some((point) => !point)) return undefined;
  return { legs: read as RouteLeg[], line: line as LatLng[] };
}

/**
 * Longitude goes first: { lat: -6.2, lng: 106.8 } becomes "106.8,-6.2", with semicolons between
 * points in travel order.
 */
const pointsPath = (points: readonly LatLng[]): string =>
  points.map((point) => `${point.lng},${point.lat}`).join(";");

/** Driving distances and routes from an OSRM-shaped routing service; no route and no answer are both undefined. */
export function createOsrmDistance(base: string): DistanceService {
  return {
    driving(from, to) {
      const url = `${base}route/v1/driving/${pointsPath([from, to])}?overview=false`;
      return getJson(url).then(readRoute, () => undefined);
    },
    route(points) {
      const url = `${base}route/v1/driving/${pointsPath(points)}?overview=full&geometries=geojson`;
      return getJson(url).then(readLine, () => undefined);
    },
  };
}
