import { existsSync } from "node:fs";
import { join } from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import cors from "@fastify/cors";
import formbody from "@fastify/formbody";
import rateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import type { Settings } from "./settings.js";
import { openDatabase } from "./db/open.js";
import { migrate } from "./db/migrate.js";
import type { Database } from "./db/database.js";
import { seedDemoData } from "./demo/seed.js";
import { startDemoDispatch } from "./demo/dispatch.js";
import { geoRoutes } from "./geo/index.js";
import { errorSummary } from "./http/error-summary.js";
import { RequestRefused, refuse, refused } from "./http/refusal.js";
import { cachedSessionLookup, type SessionLookup } from "./auth/session-cache.js";
import { loggingSmsGateway, type SmsGateway } from "./sms/gateway.js";
import { accountRoutes } from "./routes/account.js";
import { transportRoutes } from "./routes/transport.js";
import { foodRoutes } from "./routes/food.js";
import { massageRoutes } from "./routes/massage.js";
import { travelRoutes } from "./routes/travel.js";
import { orderRoutes } from "./routes/orders.js";
import { historyRoutes } from "./routes/history.js";
import { inboxRoutes } from "./routes/inbox.js";
import { infoRoutes } from "./routes/info.js";

declare module "fastify" {
  interface FastifyInstance {
    db: Database;
    settings: Settings;
    sms: SmsGateway;
    sessions: SessionLookup;
  }
}

/** Extra choices only tests make: a fresh schema on PostgreSQL, a gateway that records messages, a log sink. */
export interface BuildOptions {
  databaseSchema?: string;
  sms?: SmsGateway;
  logStream?: { write(line: string): void };
}

const publicDir = join(import.meta.dirname, "..", "public");
const dispatchIntervalMs = 2000;

/** Builds the whole server as one Fastify app, ready to listen or to be driven by `inject`. */
export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      settings.logLevel === "silent"
        ? false
        : { level: settings.logLevel, ...(options.logStream ? { stream: options.logStream } : {}) },
    bodyLimit: 64 * 1024,
    requestTimeout: 30_000,
    connectionTimeout: 60_000,
    return503OnClosing: true,
    trustProxy: settings.trustProxy,
  });
  app.decorate("settings", settings);
  app.decorate("sms", options.sms ?? loggingSmsGateway((line) => app.log.info(line), settings.smsLog));

  const db = await openDatabase({
    databaseUrl: settings.databaseUrl,
    dataDir: settings.dataDir,
    ...(options.databaseSchema === undefined ? {} : { schema: options.databaseSchema }),
  });
  app.decorate("db", db);
  app.decorate("sessions", cachedSessionLookup(db));
  let stopDispatch: (() => Promise<void>) | undefined;
  app.addHook("onClose", async () => {
    await stopDispatch?.();
    await db.close();
  });
  try {
    await migrate(db);
    if (settings.demoData) await seedDemoData(db);
  } catch (error) {
    await db.close();
    throw error;
  }

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const code = error instanceof RequestRefused ? error.statusCode : (error.statusCode ?? 500);
    if (code >= 400 && code < 500) return reply.send(refuse(reply, code));
    request.log.error({ error: errorSummary(error) }, "request failed");
    return reply.code(500).send({ status: "error" });
  });
  app.setNotFoundHandler((_request, reply) => reply.send(refuse(reply, 404)));

  await app.register(formbody);
  await app.register(cors, {
    origin: settings.corsOrigins.length === 0 ? false : settings.corsOrigins,
    methods: ["GET", "POST"],
    allowedHeaders: ["Authorization", "Idempotency-Key", "Content-Type"],
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => ({ statusCode: context.statusCode, ...refused }),
  });
  for (const routes of [
    accountRoutes,
    transportRoutes,
    foodRoutes,
    massageRoutes,
    travelRoutes,
    orderRoutes,
    historyRoutes,
    inboxRoutes,
    infoRoutes,
  ]) {
    await app.register(routes);
  }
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

  if (settings.demoDispatch) {
    stopDispatch = startDemoDispatch(db, dispatchIntervalMs, (error) =>
      app.log.error({ error: errorSummary(error) }, "demo dispatch failed"),
    );
  }
  return app;
}
