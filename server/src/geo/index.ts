import type { FastifyPluginAsync } from "fastify";
import { parseCoordinateList } from "./coordinates.js";
import { drivingSeconds, routeDistanceMetres } from "./distance.js";

/** Addresses of upstream geo servers; each unset one is answered locally. */
export interface GeoOptions {
  nominatimUrl?: string;
  photonUrl?: string;
  osrmUrl?: string;
}

/** The /geo/ services: reverse and forward geocoding, suggestions, road distance and map tiles. */
export const geoRoutes: FastifyPluginAsync<GeoOptions> = async (app) => {
  app.get<{ Params: { coordinates: string } }>("/route/v1/driving/:coordinates", async (request, reply) => {
    const points = parseCoordinateList(request.params.coordinates);
    if (typeof points === "string") {
      return reply.code(400).send({ code: "InvalidQuery", message: "Query string malformed" });
    }
    const distance = routeDistanceMetres(points);
    return { code: "Ok", routes: [{ distance, duration: drivingSeconds(distance) }], waypoints: [] };
  });
};
