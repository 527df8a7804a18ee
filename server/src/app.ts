import { existsSync } from "node:fs";
import { join } from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import cors from "@fastify/cors";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import type { Settings } from "./settings.js";
import { openDatabase } from "./db/open.js";
import { migrate } from "./db/migrate.js";
import type { Database } from "./db/database.js";
import { geoRoutes } from "./geo/index.js";

declare module "fastify" {
  interface FastifyInstance {
    db: Database;
    settings: Settings;
  }
}

/** Extra choices only tests make: a fresh schema on PostgreSQL. */
export interface BuildOptions {
  databaseSchema?: string;
}

const publicDir = join(import.meta.dirname, "..", "public");

/** Builds the whole server as one Fastify app, ready to listen or to be driven by `inject`. */
export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: settings.logRequests ? { level: "info" } : false,
    bodyLimit: 64 * 1024,
    requestTimeout: 30_000,
    connectionTimeout: 60_000,
    return503OnClosing: true,
  });
  app.decorate("settings", settings);
  const db = await openDatabase({
    databaseUrl: settings.databaseUrl,
    dataDir: settings.dataDir,
    ...(options.databaseSchema === undefined ? {} : { schema: options.databaseSchema }),
  });
  app.decorate("db", db);
  app.addHook("onClose", async () => db.close());
  await migrate(db);

  await app.register(formbody);
  await app.register(cors, {
    origin: settings.corsOrigins.length === 0 ? false : settings.corsOrigins,
    methods: ["GET", "POST"],
    allowedHeaders: ["Authorization", "Idempotency-Key", "Content-Type"],
  });
  await app.register(geoRoutes, { prefix: "/geo", ...settings.geo });

  app.get("/healthz", async () => ({ ok: true }));

  const imageDir = join(publicDir, "img");
  if (existsSync(imageDir)) {
    await app.register(fastifyStatic, {
      root: imageDir,
      prefix: "/img/",
      decorateReply: false,
      index: false,
    });
  }
  if (existsSync(settings.clientDist)) {
    await app.register(fastifyStatic, { root: settings.clientDist, prefix: "/", decorateReply: false });
  }
  return app;
}
