import cluster from "node:cluster";
import type { FastifyInstance } from "fastify";
import { buildApp } from "./app.js";
import { exposeMetrics } from "./metrics/expose.js";
import { readSettings } from "./settings.js";
import { startWorkers } from "./workers.js";

// Once the grace time is over and the last connections are cut, closing the database may take this long.
const lastCloseMs = 5000;

/**
 * Closes on SIGTERM or SIGINT: first only the health check says so (503), for `drainWaitMs`, while the
 * balancer takes the instance out and requests still come; then no new connections, idle keep-alive ones at
 * once, position streams end with a hint to reconnect, requests in flight get `graceMs` to finish before their
 * connections are cut too; then the database closes and the process ends. The duties stop at their next
 * statement, not at the end of their run.
 */
function closeOnSignal(app: FastifyInstance, drainWaitMs: number, graceMs: number): void {
  for (const signal of ["SIGTERM", "SIGINT"] as const) {
    process.once(signal, () => {
      app.log.info(`${signal}: leaving the balancer for ${drainWaitMs} ms, then closing`);
      app.readiness.startClosing();
      setTimeout(() => {
        setTimeout(() => {
          app.log.warn(`requests still open after ${graceMs} ms: closing their connections`);
          app.server.closeAllConnections();
          setTimeout(() => process.exit(1), lastCloseMs).unref();
        }, graceMs).unref();
        app.close().then(
          () => process.exit(0),
          () => process.exit(1),
        );
      }, drainWaitMs);
    });
  }
}

try {
  const settings = readSettings();
  if (settings.workers > 1 && cluster.isPrimary) {
    startWorkers(settings);
  } else {
    const app = await buildApp(settings);
    closeOnSignal(app, settings.drainWaitMs, settings.shutdownGraceMs);
    await app.listen({ port: settings.port, host: settings.host });
    if (app.metrics && settings.metrics) await exposeMetrics(app.metrics.registry, settings.metrics);
  }
} catch (error) {
  // A bad setting or a data folder in use is told in one line, without a stack.
  console.error(
    `velori server did not start: ${error instanceof Error ? error.message : JSON.stringify(error)}`,
  );
  process.exit(1);
}
