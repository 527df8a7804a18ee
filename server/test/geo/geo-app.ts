import Fastify, { type FastifyInstance } from "fastify";
import { afterEach } from "vitest";
import { geoRoutes, type GeoOptions } from "../../src/geo/index.js";

const open: FastifyInstance[] = [];

afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/** A small app with only the geo services under /geo, closed after the test. */
export async function buildGeoApp(options: GeoOptions = {}): Promise<FastifyInstance> {
  const app = Fastify();
  open.push(app);
  await app.register(geoRoutes, { prefix: "/geo", ...options });
  await app.ready();
  return app;
}

/** The demo area's centre, where the maps open. */
export const CENTER = { lat: -6.7318, lon: 108.5515 };
