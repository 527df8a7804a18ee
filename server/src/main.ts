import cluster from "node:cluster";
import { buildApp } from "./app.js";
import { readSettings } from "./settings.js";
import { startWorkers } from "./workers.js";

try {
  const settings = readSettings();
  if (settings.workers > 1 && cluster.isPrimary) {
    startWorkers(settings);
  } else {
    const app = await buildApp(settings);
    for (const signal of ["SIGTERM", "SIGINT"] as const) {
      process.once(signal, () => {
        app.log.info(`${signal}: closing`);
        app.close().then(
          () => process.exit(0),
          () => process.exit(1),
        );
      });
    }
    await app.listen({ port: settings.port, host: settings.host });
  }
} catch (error) {
  // A bad setting or a data folder in use is told in one line, without a stack.
  console.error(`velori server did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
