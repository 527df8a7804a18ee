import { distanceText } from "../distance-text";
import type { DistanceService, RoadDistance } from "../types";
import { field, getJson } from "./get-json";

function readRoute(reply: unknown): RoadDistance | undefined {
  const routes = field(reply, "routes");
  if (field(reply, "code") !== "Ok" || !Array.isArray(routes)) return undefined;
  const metres = field(routes[0], "distance");
  if (typeof metres !== "number" || !Number.isFinite(metres) || metres < 0) return undefined;
  return { metres, text: distanceText(metres) };
}

/** Driving distances from an OSRM-shaped routing service; no route and no answer are both undefined. */
export function createOsrmDistance(base: string): DistanceService {
  return {
    driving(from, to) {
      const url = `${base}route/v1/driving/${from.lng},${from.lat};${to.lng},${to.lat}?overview=false`;
      return getJson(url).then(readRoute, () => undefined);
    },
  };
}
