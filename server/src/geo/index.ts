/*
 * Registers the HTTP routes for geocoding, suggestions, driving routes and SVG map tiles. Each
 * geocoding or route handler first turns the raw query into checked values and refuses bad ones
 * with 400, then either answers from the in-memory gazetteer or forwards the checked values to the
 * upstream server configured for it. The gazetteer, feature list, tile index and tile cache are
 * made once at registration and shared by the requests. Tiles have no upstream and are always
 * drawn locally.
 */
import { negotiate } from "@fastify/accept-negotiator";
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { parseCoordinateList } from "./coordinates.js";
import { buildFeatures } from "./features.js";
import { gazetteer } from "./gazetteer.js";
import { reverseReply, routeReply, searchReply, suggestReply } from "./local-replies.js";
import { parseTileAddress } from "./mercator.js";
import {
  isBad,
  readFormat,
  readLanguage,
  readLimit,
  readPoint,
  readRouteGeometry,
  readSearchText,
  type RawQuery,
} from "./query.js";
import { tileCache } from "./tile-cache.js";
import { buildTileIndex } from "./tile-index.js";
import { renderTile } from "./tile-svg.js";
import {
  DEFAULT_UPSTREAM_TIMEOUT_MS,
  fetchUpstream,
  upstreamServer,
  type UpstreamReply,
  type UpstreamServer,
} from "./upstream.js";

/** Addresses of upstream geo servers; each unset or empty one is answered from the gazetteer. */
export interface GeoOptions {
  /**
   * Serves both /reverse and /search, so setting it switches the two together.
   */
  nominatimUrl?: string;
  photonUrl?: string;
  osrmUrl?: string;
  /** How long an upstream request may take, in milliseconds. */
  upstreamTimeoutMs?: number;
}

/**
 * The fallback applies when limit is missing or unreadable, and other values are clamped rather
 * than refused: limit=100 searches with 40, limit=0 with 1.
 */
const SEARCH_LIMIT = { fallback: 10, max: 40 };
const SUGGEST_LIMIT = { fallback: 15, max: 50 };
/**
 * 86400 seconds is one day, during which browsers and shared caches may reuse a tile without
 * asking again.
 */
const TILE_CACHE_CONTROL = "public, max-age=86400";
/** Tiles kept drawn: a few screens of tiles at each zoom level the maps use. */
const TILES_KEPT = 4096;

const optionalServer = (setting: string | undefined, name: string): UpstreamServer | undefined =>
  setting ? upstreamServer(setting, name) : undefined;

/** The /geo/ services: reverse and forward geocoding, suggestions, road distance and map tiles. */
export const geoRoutes: FastifyPluginAsync<GeoOptions> = async (app, options) => {
  const nominatim = optionalServer(options.nominatimUrl, "nominatimUrl");
  const photon = optionalServer(options.photonUrl, "photonUrl");
  const osrm = optionalServer(options.osrmUrl, "osrmUrl");
  const timeoutMs = options.upstreamTimeoutMs ?? DEFAULT_UPSTREAM_TIMEOUT_MS;
  // The features, the tile index and the tile drawing must all come from this same gazetteer, or
  // search results and the map would disagree.
  const g = gazetteer();
  const features = buildFeatures(g);
  const tileIndex = buildTileIndex(g);
  const drawnTile = tileCache(TILES_KEPT, (tile) => renderTile(g, tileIndex, tile));

  // Passes on the status along with the body, so a status other than 200 from fetchUpstream also
  // reaches the caller.
  const pass = (reply: FastifyReply, upstream: UpstreamReply): FastifyReply =>
    reply.code(upstream.status).send(upstream.body);

  app.get<{ Querystring: RawQuery }>("/reverse", async (request, reply) => {
    const format = readFormat(request.query);
    const point = readPoint(request.query);
    if (isBad(format)) return reply.code(400).send({ error: format.bad });
    if (isBad(point)) return reply.code(400).send({ error: point.bad });
    if (!nominatim) return reverseReply(g, point);
    const params = {
      format,
      lat: String(point.lat),
      lon: String(point.lng),
      "accept-language": readLanguage(request.query),
    };
    return pass(reply, await fetchUpstream(nominatim, "reverse", params, timeoutMs));
  });

  app.get<{ Querystring: RawQuery }>("/search", async (request, reply) => {
    const format = readFormat(request.query);
    const text = readSearchText(request.query);
    if (isBad(format)) return reply.code(400).send({ error: format.bad });
    if (isBad(text)) return reply.code(400).send({ error: text.bad });
    const limit = readLimit(request.query, SEARCH_LIMIT.fallback, SEARCH_LIMIT.max);
    if (!nominatim) return searchReply(features, text, limit);
    const params = { format, q: text, limit: String(limit), "accept-language": readLanguage(request.query) };
    return pass(reply, await fetchUpstream(nominatim, "search", params, timeoutMs));
  });

  app.get<{ Querystring: RawQuery }>("/api", async (request, reply) => {
    const text = readSearchText(request.query);
    // Refusals here carry the text under message, whereas /reverse and /search use error.
    if (isBad(text)) return reply.code(400).send({ message: text.bad });
    const limit = readLimit(request.query, SUGGEST_LIMIT.fallback, SUGGEST_LIMIT.max);
    if (!photon) return suggestReply(features, text, limit);
    return pass(reply, await fetchUpstream(photon, "api", { q: text, limit: String(limit) }, timeoutMs));
  });

  app.get<{ Params: { coordinates: string }; Querystring: RawQuery }>(
    "/route/v1/driving/:coordinates",
    async (request, reply) => {
      // Yields either the points or one of two marker strings, so both strings must be ruled out
      // before the result is used as a list.
      const points = parseCoordinateList(request.params.coordinates);
      const geometry = readRouteGeometry(request.query);
      if (points === "malformed") {
        return reply
          .code(400)
          .send({ code: "InvalidQuery", message: "Query string malformed close to coordinates" });
      }
      if (points === "out-of-range") {
        return reply.code(400).send({ code: "InvalidValue", message: "Invalid coordinate value." });
      }
      if (isBad(geometry)) return reply.code(400).send({ code: "InvalidOptions", message: geometry.bad });
      if (!osrm) return routeReply(g, points, geometry);
      // The path puts longitude first: lat -6.7, lng 108.5 followed by lat -6.8, lng 108.6 becomes
      // 108.5,-6.7;108.6,-6.8.
      const path = `route/v1/driving/${points.map((p) => `${p.lng},${p.lat}`).join(";")}`;
      // With overview=false there is no line to encode, so geometries is left out.
      const params =
        geometry === "none"
          ? { overview: "false" }
          : { overview: request.query.overview === "full" ? "full" : "simplified", geometries: geometry };
      return pass(reply, await fetchUpstream(osrm, path, params, timeoutMs));
    },
  );

  app.get<{ Params: { z: string; x: string; file: string } }>(
    "/tiles/:z/:x/:file",
    async (request, reply) => {
      // The last path segment arrives with its extension, so 12.svg gives 12 while 12.png gives no
      // match and ends in the 400 below. parseTileAddress then checks the range: at zoom 3, x and
      // y run from 0 to 7.
      const match = /^(\d{1,7})\.svg$/.exec(request.params.file);
      const tile =
        match?.[1] !== undefined ? parseTileAddress(request.params.z, request.params.x, match[1]) : undefined;
      if (!tile) return reply.code(400).send({ error: "Tile address must be z/x/y.svg within range." });
      const sent = drawnTile(tile);
      // Set before the If-None-Match check so that a 304 carries these headers too.
      void reply
        .header("cache-control", TILE_CACHE_CONTROL)
        .header("etag", sent.etag)
        .header("vary", "accept-encoding");
      // The header may list several tags separated by commas; one equal to the tile's tag is
      // enough to skip the body.
      if (request.headers["if-none-match"]?.split(/\s*,\s*/).includes(sent.etag))
        return reply.code(304).send();
      const encoding = negotiate(request.headers["accept-encoding"] ?? "", ["br", "gzip"]);
      if (encoding) void reply.header("content-encoding", encoding);
      // The body chosen must agree with the content-encoding set above; without a negotiated
      // encoding the plain SVG goes out and that header stays absent.
      return reply
        .header("content-type", "image/svg+xml; charset=utf-8")
        .send(encoding === "br" ? sent.br : encoding === "gzip" ? sent.gzip : sent.svg);
    },
  );
};
