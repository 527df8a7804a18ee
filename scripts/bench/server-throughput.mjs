// Requests per second and p99 latency of "his" and "dr" on PostgreSQL, beside a bare node:http server
// answering the same JSON, measured in one run. The budget figures are for the server as deployed on
// PostgreSQL with WORKERS processes (BENCH_WORKERS, default 2); one process is measured too and shown apart.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  freshSchema,
  load,
  orderFields,
  post,
  postgresUrl,
  report,
  signUp,
  startProcess,
  startServer,
} from "../../server/bench/harness.mjs";

const RPS_SHARE = 0.8;
const P99_FACTOR = 1.5;
const WORKERS = process.env.BENCH_WORKERS || "2";

if (!postgresUrl) {
  console.log("server throughput: PostgreSQL figures skipped (set BENCH_DATABASE_URL or TEST_DATABASE_URL)");
  process.exit(0);
}

const folder = mkdtempSync(join(tmpdir(), "velori-bench-"));
const database = await freshSchema();
const stops = [];
try {
  const smsLog = join(folder, "sms.log");
  const server = await startServer({
    DATABASE_URL: database.url,
    DATA_DIR: join(folder, "data"),
    SMS_LOG: smsLog,
  });
  stops.push(server.stop);
  const customer = await signUp(server.base, smsLog);
  const order = orderFields(customer.id, 7);
  for (let n = 0; n < 10; n += 1) await post(server.base, "oor", order, customer.auth);

  const cases = [
    ["his", { i: String(customer.id) }],
    ["dr", { lat: "-6.7318", lng: "108.5515", jasa: "12000", driver: "bike" }],
  ];
  const replies = {};
  for (const [endpoint, fields] of cases) {
    replies[`/user/${endpoint}`] = (await post(server.base, endpoint, fields, customer.auth)).text;
  }
  const bare = await startProcess(["bench/bare-server.mjs"], { BARE_REPLIES: JSON.stringify(replies) });
  stops.push(bare.stop);

  const env = { DATABASE_URL: database.url, DATA_DIR: join(folder, "data"), SMS_LOG: smsLog };
  const results = {};
  for (const [label, workers] of [
    ["1 process", "1"],
    [`${WORKERS} workers`, WORKERS],
  ]) {
    // The first server made the rows; each measured server starts on them afresh.
    const measured = label === "1 process" ? server : await startServer({ ...env, WORKERS: workers });
    if (measured !== server) stops.push(measured.stop);
    for (const [endpoint, fields] of cases) {
      // Warm both up, then measure them one after the other on the same machine.
      await load(bare.base, endpoint, fields, customer.auth, { seconds: 1 });
      await load(measured.base, endpoint, fields, customer.auth, { seconds: 1 });
      const yardstick = await load(bare.base, endpoint, fields, customer.auth);
      const figures = await load(measured.base, endpoint, fields, customer.auth);
      results[`${label} ${endpoint}`] = { yardstick, figures };
      console.log(
        `  ${endpoint}, ${label}: ${figures.rps.toFixed(0)} req/s p99 ${figures.p99.toFixed(2)} ms` +
          ` (${figures.failed} failed); bare ${yardstick.rps.toFixed(0)} req/s p99 ${yardstick.p99.toFixed(2)} ms` +
          `; share ${(figures.rps / yardstick.rps).toFixed(2)}, p99 factor ${(figures.p99 / yardstick.p99).toFixed(2)}`,
      );
    }
    if (measured === server) await server.stop();
  }
  for (const [endpoint] of cases) {
    const { yardstick, figures } = results[`${WORKERS} workers ${endpoint}`];
    const share = figures.rps / yardstick.rps;
    const factor = figures.p99 / yardstick.p99;
    const name = `"${endpoint}" on PostgreSQL, ${WORKERS} workers`;
    report(
      `${name}: requests per second vs bare node:http`,
      share.toFixed(2),
      `>= ${RPS_SHARE}`,
      share >= RPS_SHARE,
    );
    report(
      `${name}: p99 latency vs bare node:http`,
      factor.toFixed(2),
      `<= ${P99_FACTOR}`,
      factor <= P99_FACTOR,
    );
  }
} finally {
  for (const stop of stops.reverse()) await stop();
  await database.drop();
  rmSync(folder, { recursive: true, force: true });
}
