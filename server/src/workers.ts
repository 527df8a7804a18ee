import cluster, { type Worker } from "node:cluster";
import { exposeWorkersMetrics } from "./metrics/expose.js";
import type { Settings } from "./settings.js";

/**
 * A worker that ran a while is started anew at once; one that keeps ending soon after its start (a database
 * that is down) waits 1 s, then twice as long each time, up to half a minute.
 */
const restartDelayMs = { least: 1000, most: 30_000 } as const;
const healthyAfterMs = 30_000;

/**
 * Runs the server in `settings.workers` processes that share one port; the one holding the database's lease
 * runs the dispatch and sweeps. A worker that ends on its own is started anew, the others serving meanwhile; SIGTERM closes
 * them all cleanly. A worker that ends before it ever listened while no other one serves (a database that
 * cannot be reached at start, say) ends them all: the process manager is told at once, not kept waiting on
 * a process with nothing listening.
 */
export function startWorkers(settings: Settings): void {
  let closing = false;
  const workers = new Set<Worker>();
  const serving = new Set<Worker>();
  const restartTimers = new Set<NodeJS.Timeout>();

  const stopAll = () => {
    closing = true;
    for (const timer of restartTimers) clearTimeout(timer);
    for (const worker of workers) worker.kill("SIGTERM");
  };

  const start = (delayMs: number) => {
    const startedAt = Date.now();
    const worker = cluster.fork({ WORKERS: "1" });
    workers.add(worker);
    worker.once("listening", () => serving.add(worker));
    worker.on("exit", (code, signal) => {
      workers.delete(worker);
      const listened = serving.delete(worker);
      if (closing) {
        if (workers.size === 0) process.exit(process.exitCode ?? 0);
        return;
      }
      if (!listened && serving.size === 0) {
        console.error(
          `velori server did not start: worker ${worker.process.pid} ended with ${signal ?? code} before it listened, and no other worker serves`,
        );
        process.exitCode = 1;
        stopAll();
        if (workers.size === 0) process.exit(1);
        return;
      }
      const ranLong = Date.now() - startedAt >= healthyAfterMs;
      const delay = ranLong ? 0 : Math.min(restartDelayMs.most, Math.max(restartDelayMs.least, delayMs * 2));
      console.error(
        `velori worker ${worker.process.pid} ended with ${signal ?? code}; starting another in ${delay} ms`,
      );
      const timer = setTimeout(() => {
        restartTimers.delete(timer);
        start(delay);
      }, delay);
      restartTimers.add(timer);
    });
  };

  for (let slot = 0; slot < settings.workers; slot += 1) start(0);
  if (settings.metrics) {
    exposeWorkersMetrics(settings.metrics).catch((error: unknown) => {
      console.error(`velori metrics not served: ${error instanceof Error ? error.message : String(error)}`);
    });
  }
  for (const signal of ["SIGTERM", "SIGINT"] as const) {
    process.once(signal, () => {
      if (workers.size === 0) process.exit(0);
      stopAll();
    });
  }
}
