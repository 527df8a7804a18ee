// Runs every benchmark in scripts/bench/ in turn; each prints its figures with their budgets.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";

const folder = join(import.meta.dirname, "bench");
const only = process.argv[2];
/**
 * Names starting with an underscore are helpers, not benchmarks. An optional argument keeps just
 * the names containing it.
 */
const benches = readdirSync(folder)
  .filter((name) => name.endsWith(".mjs") && !name.startsWith("_"))
  .filter((name) => !only || name.includes(only))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, [join(folder, name)], { stdio: "inherit" });
  // A child killed by a signal has a null status, so it counts as failed too, and the signal is
  // printed instead.
  if (run.status !== 0) {
    failed += 1;
    console.log(`${name} did not finish (exit ${run.status ?? run.signal})`);
  }
}
process.exit(failed ? 1 : 0);
