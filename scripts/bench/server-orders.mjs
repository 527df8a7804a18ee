// Time to create an order ("oor" with an idempotency key) on the embedded database and on PostgreSQL,
// measured one after the other in one run.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  freshSchema,
  orderFields,
  post,
  postgresUrl,
  report,
  signUp,
  startServer,
} from "../../server/bench/harness.mjs";

const FACTOR = 2;
const ORDERS = 200;
const WARM_UP = 20;

if (!postgresUrl) {
  console.log("server orders: PostgreSQL figures skipped (set BENCH_DATABASE_URL or TEST_DATABASE_URL)");
  process.exit(0);
}

async function timeOrders(target) {
  const times = [];
  for (let n = 0; n < WARM_UP + ORDERS; n += 1) {
    const headers = { ...target.customer.auth, "idempotency-key": `bench-${n}` };
    const before = performance.now();
    const reply = await post(target.server.base, "oor", orderFields(target.customer.id, n), headers);
    const took = performance.now() - before;
    if (reply.status !== 200 || JSON.parse(reply.text).status !== "sukses")
      throw new Error(`order refused: ${reply.text}`);
    if (n >= WARM_UP) times.push(took);
  }
  times.sort((a, b) => a - b);
  return {
    mean: times.reduce((sum, t) => sum + t, 0) / times.length,
    p50: times[Math.floor(times.length / 2)],
  };
}

const folder = mkdtempSync(join(tmpdir(), "velori-bench-"));
const database = await freshSchema();
const stops = [];
try {
  const targets = {};
  for (const [name, url] of [
    ["embedded", ""],
    ["postgres", database.url],
  ]) {
    const smsLog = join(folder, `${name}-sms.log`);
    const server = await startServer({ DATABASE_URL: url, DATA_DIR: join(folder, name), SMS_LOG: smsLog });
    stops.push(server.stop);
    targets[name] = { server, customer: await signUp(server.base, smsLog) };
  }
  const embedded = await timeOrders(targets.embedded);
  const postgres = await timeOrders(targets.postgres);
  console.log(
    `  create order: embedded mean ${embedded.mean.toFixed(2)} ms (p50 ${embedded.p50.toFixed(2)});` +
      ` PostgreSQL mean ${postgres.mean.toFixed(2)} ms (p50 ${postgres.p50.toFixed(2)})`,
  );
  const factor = embedded.mean / postgres.mean;
  report(
    "create order on the embedded database vs PostgreSQL",
    factor.toFixed(2),
    `<= ${FACTOR}`,
    factor <= FACTOR,
  );
} finally {
  for (const stop of stops.reverse()) await stop();
  await database.drop();
  rmSync(folder, { recursive: true, force: true });
}
