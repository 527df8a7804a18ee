import cluster, { type Worker } from "node:cluster";
import type { Settings } from "./settings.js";

/**
 * Runs the server in `settings.workers` processes that share one port. Only the first one runs the demo
 * dispatch; a worker that ends on its own ends them all, and SIGTERM closes them all cleanly.
 */
export function startWorkers(settings: Settings): void {
  let closing = false;
  const workers: Worker[] = [];
  const stopAll = (code: number) => {
    closing = true;
    for (const worker of workers) if (!worker.isDead()) worker.kill("SIGTERM");
    cluster.on("exit", () => {
      if (workers.every((worker) => worker.isDead())) process.exit(code);
    });
    if (workers.every((worker) => worker.isDead())) process.exit(code);
  };
  for (let index = 0; index < settings.workers; index += 1) {
    const worker = cluster.fork({
      WORKERS: "1",
      DEMO_DISPATCH: index === 0 && settings.demoDispatch ? "1" : "0",
    });
    worker.on("exit", (code) => {
      if (!closing) {
        console.error(`velori worker ${worker.process.pid} ended with ${code}; stopping`);
        stopAll(1);
      }
    });
    workers.push(worker);
  }
  for (const signal of ["SIGTERM", "SIGINT"] as const) process.once(signal, () => stopAll(0));
}
