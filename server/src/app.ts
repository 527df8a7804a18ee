import { existsSync } from "node:fs";
import { join } from "node:path";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import cors from "@fastify/cors";
import formbody from "@fastify/formbody";
import type { Settings } from "./settings.js";
import { openDatabase } from "./db/open.js";
import { migrate } from "./db/migrate.js";
import { DatabaseUnavailable, type Database } from "./db/database.js";
import { seedDemoData } from "./demo/seed.js";
import { startDuties } from "./cluster/duties.js";
import { serverDuties } from "./cluster/server-duties.js";
import { geoRoutes } from "./geo/index.js";
import { limitConnections } from "./http/connection-limits.js";
import { healthRoutes } from "./http/health-routes.js";
import { Readiness } from "./http/readiness.js";
import { AppMetrics } from "./metrics/app-metrics.js";
import { countRefusal } from "./metrics/refusal-counts.js";
import { SampledRequestLog } from "./http/request-log.js";
import { errorSummary } from "./http/error-summary.js";
import { RequestRefused, refuse, tooManyAttempts } from "./http/refusal.js";
import { serveClient, servePictures } from "./http/static-files.js";
import { replyHeaders } from "./http/reply-headers.js";
import { cachedSessionLookup, type SessionLookup } from "./auth/session-cache.js";
import { HashQueueFull, limitHashQueue } from "./auth/passwords.js";
import type { SmsGateway } from "./sms/gateway.js";
import { chosenSmsGateway } from "./sms/chosen.js";
import { accountRoutes } from "./routes/account.js";
import { transportRoutes } from "./routes/transport.js";
import { foodRoutes } from "./routes/food.js";
import { massageRoutes } from "./routes/massage.js";
import { travelRoutes } from "./routes/travel.js";
import { orderRoutes } from "./routes/orders.js";
import { historyRoutes } from "./routes/history.js";
import { inboxRoutes } from "./routes/inbox.js";
import { infoRoutes } from "./routes/info.js";
import { positionStreamRoutes } from "./routes/position-stream.js";
import { pushRoutes } from "./routes/push.js";
import { vapidKeysOf } from "./push/vapid.js";
import { webPushPost, type PushPost } from "./push/sender.js";
import { tripShareRoutes } from "./routes/trip-share.js";
import { placeRoutes } from "./routes/places.js";

declare module "fastify" {
  interface FastifyInstance {
    db: Database;
    settings: Settings;
    sms: SmsGateway;
    sessions: SessionLookup;
    /** The public half of the VAPID key pair, which the app subscribes with. */
    vapidPublicKey: string;
    /** Whether this process can serve, apart from the database. */
    readiness: Readiness;
    /** The Prometheus metrics, when they are served (`METRICS_PORT`). */
    metrics: AppMetrics | undefined;
  }
}

/**
 * Extra choices only tests make: a database opened beforehand (the app closes it), a gateway that records
 * messages, a log sink, a push service that records what is pushed.
 */
export interface BuildOptions {
  database?: Database;
  sms?: SmsGateway;
  logStream?: { write(line: string): void };
  push?: PushPost;
}

/** What the log keeps of a request: its path without the query, which can carry a customer's position. */
function requestForLog(request: FastifyRequest): Record<string, unknown> {
  return {
    method: request.method,
    url: request.url.split("?")[0],
    remoteAddress: request.ip,
  };
}

const publicDir = join(import.meta.dirname, "..", "public");

/** Builds the whole server as one Fastify app, ready to listen or to be driven by `inject`. */
export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const proxies = settings.trustProxy;
  const app = Fastify({
    logger:
      settings.logLevel === "silent"
        ? false
        : {
            level: settings.logLevel,
            serializers: { req: requestForLog },
            ...(options.logStream ? { stream: options.logStream } : {}),
          },
    bodyLimit: 64 * 1024,
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: 60_000,
    http: { headersTimeout: Math.min(10_000, settings.requestTimeoutMs), connectionsCheckingInterval: 1000 },
    return503OnClosing: true,
    logController: new SampledRequestLog({ share: settings.requestLogShare, slowMs: settings.slowRequestMs }),
    // A hop count trusts that many proxies in front, whatever their addresses.
    trustProxy: typeof proxies === "number" ? (_address: string, hop: number) => hop < proxies : proxies,
  });
  app.decorate("settings", settings);
  if (typeof proxies === "number") {
    app.log.warn(
      `TRUST_PROXY is a hop count (${proxies}): whoever reaches this port past the proxies names any client address they like; give the proxies' addresses instead`,
    );
  }
  const connections = limitConnections(
    app,
    {
      total: settings.maxConnections,
      // Behind a proxy every connection comes from the proxy; there the proxy bounds each client's.
      perAddress: settings.trustProxy === false ? settings.maxConnectionsPerAddress : undefined,
      requestTimeoutMs: settings.requestTimeoutMs,
      bodyMinBytesPerSecond: settings.bodyMinBytesPerSecond,
    },
    countRefusal,
  );
  const readiness = new Readiness(connections);
  app.decorate("readiness", readiness);
  app.addHook("onClose", async () => readiness.stop());
  app.decorate("sms", options.sms ?? chosenSmsGateway(settings, (line) => app.log.info(line)));

  const vapid = vapidKeysOf(settings.push, settings.dataDir);
  app.decorate("vapidPublicKey", vapid.publicKey);
  const db =
    options.database ??
    (await openDatabase({
      databaseUrl: settings.databaseUrl,
      dataDir: settings.dataDir,
      timeoutMs: settings.databaseTimeoutMs,
      preparedStatements: settings.databasePreparedStatements,
    }));
  app.decorate("db", db);
  const metrics = settings.metrics ? new AppMetrics(app, db, settings.smsBudget) : undefined;
  app.decorate("metrics", metrics);
  limitHashQueue(settings.passwordQueue);
  app.decorate("sessions", cachedSessionLookup(db));
  let stopDuties: (() => Promise<void>) | undefined;
  app.addHook("onClose", async () => {
    await stopDuties?.();
    await db.close();
  });
  try {
    await migrate(db);
    if (settings.demoData) await seedDemoData(db);
    const push = {
      post: options.push ?? webPushPost(vapid, settings.push.allowLocalEndpoints),
      onFailure: (failed: number) => app.log.warn(`${failed} push messages not delivered`),
    };
    stopDuties = startDuties(
      db,
      serverDuties(db, settings, push),
      (duty, error) => app.log.error({ error: errorSummary(error) }, `${duty} failed`),
      undefined,
      (held) => metrics?.setLeaseHeld(held),
    );
  } catch (error) {
    await db.close();
    throw error;
  }

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const code = error instanceof RequestRefused ? error.statusCode : (error.statusCode ?? 500);
    // A request held off by the rate limit asks the customer to wait, so it never reads as a wrong entry.
    if (code === 429) return reply.send(refuse(reply, code, tooManyAttempts));
    if (code >= 400 && code < 500) return reply.send(refuse(reply, code));
    if (error instanceof HashQueueFull) {
      countRefusal("password checks waiting");
      return reply.code(503).header("retry-after", String(error.retryAfterSeconds)).send({ status: "error" });
    }
    if (error instanceof DatabaseUnavailable) {
      request.log.error({ error: errorSummary(error) }, "database unavailable");
      return reply.code(503).send({ status: "error" });
    }
    request.log.error({ error: errorSummary(error) }, "request failed");
    return reply.code(500).send({ status: "error" });
  });
  app.setNotFoundHandler((_request, reply) => reply.send(refuse(reply, 404)));
  replyHeaders(app, settings.hstsMaxAge);

  // The API takes form bodies only: JSON or text that happened to hold the right keys is not a form.
  app.removeAllContentTypeParsers();
  await app.register(formbody);
  // Without an allowed origin there is no CORS at all, and so no hook on every request: a preflight is a 404.
  if (settings.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: settings.corsOrigins,
      methods: ["GET", "POST"],
      allowedHeaders: ["Authorization", "Idempotency-Key", "Content-Type"],
      // The app's page reads when to try again from a busy server's 503.
      exposedHeaders: ["Retry-After"],
    });
  }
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
    positionStreamRoutes,
    pushRoutes,
    tripShareRoutes,
    placeRoutes,
  ]) {
    await app.register(routes);
  }
  await app.register(geoRoutes, { prefix: "/geo", ...settings.geo });

  healthRoutes(app, readiness);

  const imageDir = join(publicDir, "img");
  if (existsSync(imageDir)) await servePictures(app, imageDir);
  if (existsSync(settings.clientDist)) await serveClient(app, settings.clientDist);

  return app;
}
