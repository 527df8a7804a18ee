import { isValidLatLng, parseDecimal } from "./coordinates.js";
import type { LatLng } from "./distance.js";

/** Longest search text accepted, in characters. */
export const MAX_QUERY_LENGTH = 200;

/** Query parameters as Fastify hands them over: a text, repeated texts, or nothing. */
export type RawQuery = Record<string, string | string[] | undefined>;

const single = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

/** A refusal of bad input, with the message for the caller. */
export interface BadInput {
  bad: string;
}

/** Reads lat and lon, which must be finite decimal numbers within range. */
export function readPoint(query: RawQuery): LatLng | BadInput {
  const lat = parseDecimal(single(query.lat));
  const lng = parseDecimal(single(query.lon));
  if (lat === undefined || lng === undefined) return { bad: "Parameters 'lat' and 'lon' must be numbers." };
  if (!isValidLatLng(lat, lng)) return { bad: "Parameters 'lat' and 'lon' are out of range." };
  return { lat, lng };
}

/** Reads the search text q, trimmed; missing is the empty text, too long is refused. */
export function readSearchText(query: RawQuery): string | BadInput {
  const text = (single(query.q) ?? "").trim();
  if (text.length > MAX_QUERY_LENGTH)
    return { bad: `Parameter 'q' is longer than ${MAX_QUERY_LENGTH} characters.` };
  return text;
}

/** Reads limit as a whole number clamped to 1..max; missing or unreadable gives the default. */
export function readLimit(query: RawQuery, fallback: number, max: number): number {
  const text = single(query.limit);
  const value = text !== undefined && /^\s*\d{1,6}\s*$/.test(text) ? Number(text) : fallback;
  return Math.min(max, Math.max(1, value));
}

/** Reads the Nominatim output format; only the JSON forms are served. */
export function readFormat(query: RawQuery): "jsonv2" | "json" | BadInput {
  const format = single(query.format) ?? "jsonv2";
  return format === "jsonv2" || format === "json"
    ? format
    : { bad: "Only format=jsonv2 or format=json is served." };
}

/** Reads accept-language; only the letters, hyphens and commas of a language list pass. */
export function readLanguage(query: RawQuery): string | undefined {
  const value = single(query["accept-language"]);
  return value !== undefined && /^[A-Za-z,;=.\- ]{1,40}$/.test(value) ? value : undefined;
}

/** True when a reading ended in a refusal. */
export const isBad = (value: unknown): value is BadInput =>
  typeof value === "object" && value !== null && "bad" in value;

/** How a route's line is written, as OSRM's `geometries` names it; `none` for `overview=false`. */
export type RouteGeometry = "polyline" | "polyline6" | "geojson" | "none";

/** Reads OSRM's `overview` and `geometries`: a line unless `overview=false`, by default an encoded polyline. */
export function readRouteGeometry(query: RawQuery): RouteGeometry | BadInput {
  const overview = single(query.overview) ?? "simplified";
  const geometries = single(query.geometries) ?? "polyline";
  if (!["simplified", "full", "false"].includes(overview))
    return { bad: "Parameter 'overview' must be simplified, full or false." };
  if (geometries !== "polyline" && geometries !== "polyline6" && geometries !== "geojson")
    return { bad: "Parameter 'geometries' must be polyline, polyline6 or geojson." };
  return overview === "false" ? "none" : geometries;
}
