// Requests per second and p99 latency of "his" and "dr" in one server process, beside a bare node:http
// server running the same query through the same database layer (the floor for this design), on
// PostgreSQL and on the embedded database. The load comes from autocannon with worker threads in a
// process of its own; its ceiling (against a bare server answering constant JSON) is printed first.
// Runs are interleaved (server and floor alternate, in turn first), at least 7 each; the budgets hold the
// median of the paired runs' ratios, printed beside the ratio of the medians.
import { execFile } from "node:child_process";
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import {
  freshSchema,
  orderFields,
  post,
  postgresUrl,
  signUp,
  startProcess,
  startServer,
} from "../../server/bench/harness.mjs";
import { list, median } from "./_browser.mjs";

const RUNS = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 7));
const SECONDS = 3;
const CONNECTIONS = 50;
const LOAD_WORKERS = 4;
const RPS_SHARE = 0.9;
const P99_FACTOR = 1.2;
const run = promisify(execFile);
const here = import.meta.dirname;

async function load(base, endpoint, fields, headers, seconds = SECONDS) {
  const options = {
    url: `${base}/user/${endpoint}`,
    headers,
    body: new URLSearchParams(fields).toString(),
    connections: CONNECTIONS,
    seconds,
    workers: LOAD_WORKERS,
  };
  const { stdout } = await run(process.execPath, [join(here, "_autocannon.mjs"), JSON.stringify(options)], {
    maxBuffer: 1 << 20,
  });
  return JSON.parse(stdout.trim().split("\n").at(-1));
}

/** Starts the server and its floor on one engine, with a signed-up customer who has 10 orders. */
async function setUp(engine, folder) {
  const smsLog = join(folder, "sms.log");
  const dataDir = join(folder, "data");
  const database = engine === "PostgreSQL" ? await freshSchema() : undefined;
  // The load comes from one address over 50 connections, more than the default per-address cap.
  const env = {
    DATABASE_URL: database?.url ?? "",
    DATA_DIR: dataDir,
    SMS_LOG: smsLog,
    MAX_CONNECTIONS_PER_ADDRESS: String(CONNECTIONS * 2),
    // One customer asks for the drivers all the time, far beyond a customer's pace.
    DRIVER_LIST_PER_MINUTE: "1000000",
  };
  let server = await startServer(env);
  const customer = await signUp(server.base, smsLog);
  for (let n = 0; n < 10; n += 1) await post(server.base, "oor", orderFields(customer.id, n), customer.auth);
  let floorEnv = env;
  if (!database) {
    // One embedded database belongs to one process: the floor gets a copy of the data folder.
    await server.stop();
    cpSync(dataDir, join(folder, "floor"), { recursive: true });
    floorEnv = { ...env, DATA_DIR: join(folder, "floor") };
    server = await startServer(env);
  }
  // The floor runs with the server's own runtime flags (its young generation), so only the code differs.
  const floor = await startProcess(
    ["--max-semi-space-size=64", "--import", "tsx", resolve(here, "_bare-db-server.mjs")],
    floorEnv,
  );
  return {
    server,
    floor,
    customer,
    stop: async () => {
      await floor.stop();
      await server.stop();
      await database?.drop();
    },
  };
}

async function measure(engine) {
  const folder = mkdtempSync(join(tmpdir(), "velori-bench-"));
  const target = await setUp(engine, folder);
  try {
    const cases = [
      ["his", { i: String(target.customer.id) }],
      ["dr", { lat: "-6.7318", lng: "108.5515", jasa: "12000", driver: "bike" }],
    ];
    const figures = {};
    for (const [endpoint, fields] of cases) {
      figures[endpoint] = { server: [], floor: [] };
      for (const base of [target.floor.base, target.server.base])
        await load(base, endpoint, fields, target.customer.auth, 1);
    }
    for (let n = 0; n < RUNS; n += 1) {
      for (const [endpoint, fields] of cases) {
        const order = n % 2 === 0 ? ["server", "floor"] : ["floor", "server"];
        for (const which of order) {
          const result = await load(target[which].base, endpoint, fields, target.customer.auth);
          if (result.failed > 0)
            throw new Error(`${engine} ${which} ${endpoint}: ${result.failed} failed requests`);
          figures[endpoint][which].push(result);
        }
      }
    }
    return figures;
  } finally {
    await target.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

function reportEngine(engine, figures, budgets) {
  for (const [endpoint, { server, floor }] of Object.entries(figures)) {
    const rps = median(server.map((r) => r.rps));
    const floorRps = median(floor.map((r) => r.rps));
    const p99 = median(server.map((r) => r.p99));
    const floorP99 = median(floor.map((r) => r.p99));
    console.log(
      `  "${endpoint}" on ${engine}, server req/s: ${list(server.map((r) => r.rps))}; p99 ms: ${list(server.map((r) => r.p99))}`,
    );
    console.log(
      `  "${endpoint}" on ${engine}, floor req/s: ${list(floor.map((r) => r.rps))}; p99 ms: ${list(floor.map((r) => r.p99))}`,
    );
    // Each run is paired with the floor's run beside it, so drift in the machine's load cancels out.
    const share = median(server.map((r, n) => r.rps / floor[n].rps));
    const factor = median(server.map((r, n) => r.p99 / floor[n].p99));
    const verdict = (ok, budget) => (budgets ? `(budget ${budget}) ${ok ? "ok" : "OVER"}` : "(no budget)");
    console.log(
      `"${endpoint}" on ${engine}, one process: ${rps.toFixed(0)} req/s vs floor ${floorRps.toFixed(0)} req/s` +
        ` (${(rps / floorRps).toFixed(2)}x of medians); paired runs ${share.toFixed(2)}x ` +
        verdict(share >= RPS_SHARE, `>= ${RPS_SHARE}x`),
    );
    console.log(
      `"${endpoint}" on ${engine}, one process: p99 ${p99.toFixed(0)} ms vs floor ${floorP99.toFixed(0)} ms` +
        ` (${(p99 / floorP99).toFixed(2)}x of medians); paired runs ${factor.toFixed(2)}x ` +
        verdict(factor <= P99_FACTOR, `<= ${P99_FACTOR}x`),
    );
  }
}

const constant = await startProcess(["bench/bare-server.mjs"], {
  BARE_REPLIES: JSON.stringify({
    "/user/his": '[{"order_jenis":"bike","order_id":1,"order_status":"tunda"}]',
  }),
});
try {
  await load(constant.base, "his", { i: "1" }, {}, 1);
  const ceiling = [];
  for (let n = 0; n < 3; n += 1) ceiling.push((await load(constant.base, "his", { i: "1" }, {})).rps);
  console.log(
    `  load generator: autocannon, ${LOAD_WORKERS} worker threads, ${CONNECTIONS} connections, ${SECONDS} s a run;` +
      ` ceiling against constant JSON from bare node:http: ${median(ceiling).toFixed(0)} req/s`,
  );
} finally {
  await constant.stop();
}

if (postgresUrl) reportEngine("PostgreSQL", await measure("PostgreSQL"), true);
else
  console.log("server throughput: PostgreSQL figures skipped (set BENCH_DATABASE_URL or TEST_DATABASE_URL)");
reportEngine("the embedded database", await measure("embedded"), false);
