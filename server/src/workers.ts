import cluster, { type Worker } from "node:cluster";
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
 * them all cleanly.
 */
export function startWorkers(settings: Settings): void {
  let closing = false;
  const workers = new Set<Worker>();
  const restartTimers = new Set<NodeJS.Timeout>();

  const start = (delayMs: number) => {
    const startedAt = Date.now();
    const worker = cluster.fork({ WORKERS: "1" });
    workers.add(worker);
    worker.on("exit", (code, signal) => {
      workers.delete(worker);
      if (closing) {
        if (workers.size === 0) process.exit(0);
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
  for (const signal of ["SIGTERM", "SIGINT"] as const) {
    process.once(signal, () => {
      closing = true;
      for (const timer of restartTimers) clearTimeout(timer);
      if (workers.size === 0) process.exit(0);
      for (const worker of workers) worker.kill("SIGTERM");
    });
  }
}
