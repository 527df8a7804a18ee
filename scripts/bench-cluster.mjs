// The cluster benchmark (not part of `npm run bench`: it needs root, haproxy and minutes). For one server
// process without a proxy (the baseline), then 1, 2 and 4 instances of `npm run cluster` on one PostgreSQL:
//  - the mixed load, sent at a fixed rate by generators in processes of their own: 150 "oor"/s,
//    1000 "koorDriver"/s and 200 "his"/s for BENCH_SECONDS (60), with p50/p99 (after the first 3 s),
//    failures and duplicate orders;
//  - 1000 open position streams while their drivers move (each every 5 s): stored-to-received p50/p95, and
//    the bytes an idle stream gets;
//  - the most "his" a second (autocannon, 200 connections, BENCH_SECONDS up to 15 s), measured in rounds that
//    take the configurations in turn (baseline, 1, 2, 4, baseline, 1, ... BENCH_ROUNDS (3) of each), so that
//    whatever else the machine runs meanwhile falls on all of them alike: each one's median and the ratio
//    of the most instances to one;
//  - for each figure the CPU seconds of the benchmark's own processes: instances, proxy (and PgBouncer),
//    load generators and the PostgreSQL backends the instances opened, and those backends' peak
//    connections and lock waits;
//  - with the most instances, the mixed load once more while every instance is restarted in turn (`cluster
//    roll`, from 5 s in): its failed requests beside those of the first mixed load (goal: 0, as without);
//  - with the most instances, the mixed load once more while the instances lose PostgreSQL for 5 s: the
//    failures, how fast they were answered, and how soon after its return they ended; then the same with
//    the instances reaching PostgreSQL through PgBouncer, where it is installed;
//  - with the most instances, the mixed load once more while one instance is killed 10 s in.
// Settings: BENCH_DATABASE_URL (or CLUSTER_DATABASE_URL, TEST_DATABASE_URL), BENCH_SECONDS, BENCH_SIZES
// ("1,2,4"), BENCH_ROUNDS (3), BENCH_PARTS (which of "mixed,streams,most,roll,outage,kill", all by default), and the CLUSTER_*
// settings of scripts/cluster.mjs.
import { spawn, spawnSync } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { readFileSync, readdirSync } from "node:fs";
import net from "node:net";
import { join, resolve } from "node:path";
import pg from "pg";

const root = resolve(import.meta.dirname, "..");
const here = join(import.meta.dirname, "bench-cluster");
const databaseUrl =
  process.env.BENCH_DATABASE_URL || process.env.CLUSTER_DATABASE_URL || process.env.TEST_DATABASE_URL || "";
const seconds = Number(process.env.BENCH_SECONDS || 60);
const sizes = (process.env.BENCH_SIZES || "1,2,4").split(",").map(Number);
const rounds = Number(process.env.BENCH_ROUNDS || 3);
const roundSeconds = Math.min(seconds, 15);
const parts = new Set((process.env.BENCH_PARTS || "mixed,streams,most,roll,outage,kill").split(","));
const clusterName = process.env.CLUSTER_NAME || "velori";
const proxyPort = Number(process.env.CLUSTER_PORT || 8080);
const directPort = proxyPort + 1;
const trackedCount = 1000;
const orderingCustomers = 200;
const streamSeconds = 60;
const movingSeconds = 20;
const quietFrom = 30;

if (!databaseUrl) {
  console.log("cluster benchmark skipped: set BENCH_DATABASE_URL to a PostgreSQL database");
  process.exit(0);
}
const has = (command) => spawnSync("sh", ["-c", `command -v ${command}`]).status === 0;
if (process.getuid?.() !== 0 || !has("haproxy")) {
  console.log("cluster benchmark skipped: it needs root (network namespaces) and haproxy");
  process.exit(0);
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * Opens a connection of its own for each call and closes it even when the query fails. That suits
 * single statements; `seed` and `moveDrivers` keep one client for their many.
 */
async function sql(url, text, params = []) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(text, params)).rows;
  } finally {
    await client.end();
  }
}

// The instances' connections carry the name of their schema or database as their application name, so
// that their PostgreSQL backends, and only those, are counted; the benchmark's own queries go without it.
function tagged(url, tag) {
  const tagged = new URL(url);
  tagged.searchParams.set("application_name", tag);
  return tagged.toString();
}

async function freshSchema() {
  const schema = `benchcl_${randomBytes(5).toString("hex")}`;
  await sql(databaseUrl, `CREATE SCHEMA ${schema}`);
  const url = new URL(databaseUrl);
  url.searchParams.set("options", `-c search_path=${schema}`);
  return {
    url: url.toString(),
    serverUrl: tagged(url.toString(), schema),
    tag: schema,
    database: "",
    drop: () => sql(databaseUrl, `DROP SCHEMA IF EXISTS ${schema} CASCADE`),
  };
}

// PgBouncer drops the startup options that would set the search path: it gets a database of its own, and
// every backend of that database is the benchmark's.
async function freshDatabase() {
  const name = `benchcl_${randomBytes(5).toString("hex")}`;
  const url = new URL(databaseUrl);
  await sql(databaseUrl, `CREATE DATABASE ${name} OWNER "${decodeURIComponent(url.username)}"`);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    serverUrl: tagged(url.toString(), name),
    tag: name,
    database: name,
    drop: () => sql(databaseUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/**
 * Spread after `process.env` in both ways of starting, so these values win over the caller's and
 * the configurations stay comparable.
 */
const instanceEnv = {
  DEMO_DATA: "1",
  // Positions are moved by this benchmark, as drivers' phones would send them.
  DEMO_DISPATCH: "0",
  LOG_REQUESTS: "0",
  LOG_LEVEL: "warn",
  AUTH_LIMIT_PER_MINUTE: "1000000",
  MAX_CONNECTIONS: "15000",
  // The baseline's load comes from one address.
  MAX_CONNECTIONS_PER_ADDRESS: "15000",
};

/**
 * Runs synchronously and blocks this process until the command is done. The generators are
 * processes of their own, so their load goes on during a `kill`; only the sampling here pauses.
 */
function cluster(args, url) {
  return spawnSync(process.execPath, [join(root, "scripts", "cluster.mjs"), ...args], {
    env: { ...process.env, ...instanceEnv, CLUSTER_DATABASE_URL: url },
    encoding: "utf8",
  });
}

/** The same without blocking this process, for a command that takes a while under load (a roll). */
function clusterLater(args, url) {
  const child = spawn(process.execPath, [join(root, "scripts", "cluster.mjs"), ...args], {
    env: { ...process.env, ...instanceEnv, CLUSTER_DATABASE_URL: url },
    stdio: ["ignore", "pipe", "inherit"],
  });
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  return new Promise((done) => child.once("exit", (status) => done({ status, output })));
}

/**
 * Tries up to 300 times with 200 ms between, so about a minute. A refused connection and an answer
 * that is not ok are both treated as still starting.
 */
async function waitForHealth(base) {
  for (let tries = 0; tries < 300; tries += 1) {
    try {
      if ((await fetch(`${base}/healthz`)).ok) return;
    } catch {
      // starting
    }
    await sleep(200);
  }
  throw new Error(`${base} did not start`);
}

/** Starts the configuration; resolves with its address, the pids of its instances and proxy, and a stop. */
async function startConfiguration(size, direct, url, pgbouncer = false) {
  if (direct) {
    const child = spawn(
      process.execPath,
      ["--max-semi-space-size=64", join(root, "server", "dist", "main.js")],
      {
        env: {
          ...process.env,
          ...instanceEnv,
          DATABASE_URL: url,
          PORT: String(directPort),
          HOST: "127.0.0.1",
        },
        stdio: "ignore",
      },
    );
    const base = `http://127.0.0.1:${directPort}`;
    await waitForHealth(base);
    const exited = new Promise((done) => child.once("exit", done));
    return {
      base,
      instances: [child.pid],
      proxy: [],
      stop: async () => {
        child.kill("SIGTERM");
        await exited;
      },
    };
  }
  const started = cluster(["start", String(size), ...(pgbouncer ? ["--pgbouncer"] : [])], url);
  if (started.status !== 0) throw new Error(`cluster did not start:\n${started.stdout}${started.stderr}`);
  const stateDir = join(root, ".cluster", clusterName);
  const state = JSON.parse(readFileSync(join(stateDir, "state.json"), "utf8"));
  const bouncer = pgbouncer ? [Number(readFileSync(join(stateDir, "pgbouncer.pid"), "utf8"))] : [];
  return {
    base: `http://127.0.0.1:${proxyPort}`,
    instances: state.instances.map((instance) => instance.pid),
    proxy: [state.haproxyPid, ...bouncer],
    kill: (index) => cluster(["kill", String(index)], url),
    roll: () => clusterLater(["roll"], url),
    stop: async () => {
      cluster(["stop"], url);
    },
  };
}

const digest = (token) => createHash("sha256").update(token).digest("hex");

/**
 * Customers with live sessions, and for each tracked one an order under way with a driver of its own
 * (written straight into the database: the benchmark measures serving, not signing up).
 */
async function seed(url) {
  // 1200 customers: the first 1000 are tracked and the last 200 place the orders. `ids`, `tokens`
  // and `orderIds` are matched by position, so their order must be kept.
  const count = trackedCount + orderingCustomers;
  const tokens = Array.from({ length: count }, () => randomBytes(32).toString("base64url"));
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const ids = (
      await client.query(
        `INSERT INTO customers (name, phone, password_hash, phone_confirmed)
         SELECT 'Bench ' || n, '0899' || lpad(n::text, 8, '0'), 'none', true FROM generate_series(1, $1) AS n
         RETURNING id`,
        [count],
      )
    ).rows.map((row) => row.id);
    // `unnest` with two arrays pairs them position by position. Only the token's digest is stored,
    // while the token itself goes to the generators, which need it to sign in their requests.
    await client.query(
      "INSERT INTO sessions (token_hash, customer_id) SELECT * FROM unnest($1::text[], $2::int[])",
      [tokens.map(digest), ids],
    );
    await client.query(
      `INSERT INTO drivers (id, service, name, phone, photo, lat, lng, online)
       SELECT 100000 + n, 'bike', 'Bench ' || n, '0', '', -6.73 + n * 0.00001, 108.55, false
       FROM generate_series(1, $1) AS n`,
      [trackedCount],
    );
    // The ordinality `n` counts from 1, so the first customer gets driver 100001, the same as
    // `100001 + index` at index 0 below. The mark 'tracked' keeps these orders out of the count in
    // `duplicates`, which looks for 'bench'.
    const orderIds = (
      await client.query(
        `INSERT INTO orders (customer_id, service, status, driver_id, price, pickup_lat, pickup_lng, client_version)
         SELECT c, 'bike', 'proses', 100000 + n, 10000, -6.73, 108.55, 'tracked'
         FROM unnest($1::int[]) WITH ORDINALITY AS t (c, n) RETURNING id`,
        [ids.slice(0, trackedCount)],
      )
    ).rows.map((row) => row.id);
    const customers = ids.map((id, index) => ({ id, token: tokens[index] }));
    return {
      ordering: customers.slice(trackedCount),
      tracked: customers
        .slice(0, trackedCount)
        .map((customer, index) => ({ ...customer, driverId: 100001 + index, orderId: orderIds[index] })),
    };
  } finally {
    await client.end();
  }
}

/**
 * User and system time of a process in seconds, from Linux's `/proc`. Cutting after ") " drops the
 * pid and the program's name, which may contain spaces, so index 0 is the state and 11 and 12 are
 * the two times. They are in ticks, taken as 100 a second: 250 + 50 gives 3 s. A process that has
 * ended gives 0.
 */
function cpuSeconds(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ");
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return 0;
  }
}

/** The PostgreSQL backends of the configuration's instances (or of its PgBouncer), with what they do. */
async function backends(database) {
  const [row] = await sql(
    databaseUrl,
    `WITH ours AS (SELECT pid, state FROM pg_stat_activity WHERE application_name = $1 OR datname = $2)
     SELECT coalesce(array_agg(pid), '{}') AS pids, count(*)::int AS connections,
       (count(*) FILTER (WHERE state = 'active'))::int AS active,
       (SELECT count(*)::int FROM pg_locks WHERE NOT granted AND pid IN (SELECT pid FROM ours)) AS lock_waits
     FROM ours`,
    [database.tag, database.database],
  );
  return row;
}

/**
 * The CPU seconds of each group of the benchmark's processes while `work` runs (a process that ends
 * meanwhile counts up to its last sample, a second apart), with the peaks of its PostgreSQL backends.
 */
async function measured(groups, database, work) {
  let postgres = [];
  const members = () => ({ ...groups(), postgres });
  const base = {};
  const last = {};
  const remember = (into) => {
    for (const [name, pids] of Object.entries(members())) {
      for (const pid of pids) into[`${name} ${pid}`] = Math.max(into[`${name} ${pid}`] ?? 0, cpuSeconds(pid));
    }
  };
  postgres = (await backends(database)).pids;
  remember(base);
  const startedAt = Date.now();
  let sampling = true;
  const peaks = { connections: 0, active: 0, lockWaits: 0 };
  const sampler = (async () => {
    while (sampling) {
      remember(last);
      const row = await backends(database).catch(() => undefined);
      if (row) {
        postgres = [...new Set([...postgres, ...row.pids])];
        peaks.connections = Math.max(peaks.connections, row.connections);
        peaks.active = Math.max(peaks.active, row.active);
        peaks.lockWaits = Math.max(peaks.lockWaits, row.lock_waits);
      }
      await sleep(1000);
    }
  })();
  const result = await work();
  sampling = false;
  await sampler;
  remember(last);
  const elapsed = (Date.now() - startedAt) / 1000;
  const cpu = { instances: 0, proxy: 0, load: 0, postgres: 0 };
  for (const [key, value] of Object.entries(last)) {
    const name = key.split(" ")[0];
    cpu[name] = (cpu[name] ?? 0) + value - (base[key] ?? 0);
  }
  return { result, cpu, elapsed, peaks };
}

/**
 * Runs a script with its options as one JSON argument and takes the last line it prints as its
 * result, so it may print other lines before. The pid is returned at once for the CPU sampling,
 * while `done` settles at the exit and rejects on any code but 0.
 */
function spawnJson(script, options) {
  const child = spawn(process.execPath, [script, JSON.stringify(options)], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  const done = new Promise((finished, failed) =>
    child.once("exit", (code) =>
      code === 0
        ? finished(JSON.parse(output.trim().split("\n").at(-1)))
        : failed(new Error(`${script} ${code}`)),
    ),
  );
  return { pid: child.pid, done };
}

/** The mixed load at its fixed rates: one generator process per kind, two for the position reads. */
function mixedLoad(base, data, loadSeconds) {
  // The two "koorDriver" generators send 500 a second each, which makes the 1000 of the mixed
  // load; `merged` puts their figures together again.
  const kinds = [
    { kind: "oor", rate: 150, customers: data.ordering },
    { kind: "koorDriver", rate: 500, tracked: data.tracked },
    { kind: "koorDriver", rate: 500, tracked: data.tracked },
    { kind: "his", rate: 200, customers: data.tracked },
  ];
  return kinds.map((options) =>
    spawnJson(join(here, "_rate-load.mjs"), { base, seconds: loadSeconds, warmupSeconds: 3, ...options }),
  );
}

/** The figures of the generators of one kind together; the percentiles are the worse generator's. */
function merged(results) {
  const byKind = {};
  for (const result of results) {
    const into = byKind[result.kind];
    if (!into) {
      // Copies the failures too, because later results of the same kind are added into this
      // object.
      byKind[result.kind] = { ...result, failures: { ...result.failures } };
      continue;
    }
    // Counts and rates add up, percentiles do not: two generators with 500/s and a p99 of 12 and
    // 15 ms become 1000/s and 15 ms. Other members stay as in the first result, which is enough
    // for "oor" and its resends because it has a single generator.
    into.sent += result.sent;
    into.perSecond += result.perSecond;
    into.p50 = Math.max(into.p50, result.p50);
    into.p99 = Math.max(into.p99, result.p99);
    for (const [why, n] of Object.entries(result.failures))
      into.failures[why] = (into.failures[why] ?? 0) + n;
  }
  return Object.values(byKind);
}

/** Sends commands to the cluster's HAProxy through its stats socket. */
function haproxyCommand(command) {
  return new Promise((done) => {
    const socket = net.connect(join(root, ".cluster", clusterName, "haproxy.sock"));
    socket.on("connect", () => socket.end(`${command}\n`));
    socket.on("data", () => undefined);
    socket.on("error", done);
    socket.on("close", done);
  });
}

/** Every failed request of a mixed load, of all kinds together. */
function failedCount(figures) {
  return figures.reduce((sum, kind) => sum + Object.values(kind.failures).reduce((a, n) => a + n, 0), 0);
}

/**
 * `{ timeout: 3, refused: 1 }` becomes "3 timeout, 1 refused".
 */
function failuresText(failures) {
  const entries = Object.entries(failures);
  return entries.length === 0 ? "none" : entries.map(([why, n]) => `${n} ${why}`).join(", ");
}

/**
 * Compares the orders made by the load with the idempotency keys stored: 9000 orders with 8998
 * keys are printed as 2 duplicates.
 */
async function duplicates(url) {
  const [row] = await sql(
    url,
    `SELECT (SELECT count(*)::int FROM orders WHERE client_version = 'bench') AS orders,
       (SELECT count(*)::int FROM idempotency_keys) AS keys`,
  );
  return row;
}

function printMixed(label, figures, orderCount) {
  for (const kind of figures) {
    console.log(
      `  ${label} ${kind.kind.padEnd(10)} ${kind.perSecond.toFixed(0).padStart(5)}/s  p50 ${kind.p50.toFixed(1)} ms  p99 ${kind.p99.toFixed(1)} ms  failures: ${failuresText(kind.failures)}${kind.kind === "oor" ? `  (resent with the same key: ${kind.retried}, made on the resend: ${kind.retriedOk})` : ""}`,
    );
  }
  console.log(
    `  ${label} orders made ${orderCount.orders}, keys ${orderCount.keys}: ${orderCount.orders - orderCount.keys} duplicate(s)`,
  );
}

function cpuText(cpu, elapsed) {
  return Object.entries(cpu)
    .map(([name, value]) => `${name} ${value.toFixed(1)} (${(value / elapsed).toFixed(2)} cores)`)
    .join(", ");
}

function printCpu({ cpu, elapsed, peaks }) {
  console.log(
    `  CPU seconds in ${elapsed.toFixed(0)} s: ${cpuText(cpu, elapsed)}; its PostgreSQL backends' peaks: ${peaks.connections} connections, ${peaks.active} active, ${peaks.lockWaits} lock waits`,
  );
}

/**
 * Writes positions straight into the database, past the server. The 1000 drivers have ids from
 * 100001 on, so each remainder of 25 selects 40 of them, and the latitude grows each time so that
 * every write is a real move.
 */
async function moveDrivers(url, untilMs) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  let slot = 0;
  try {
    while (Date.now() < untilMs) {
      // A twenty-fifth of the drivers every 200 ms: each driver sends a position every 5 s.
      await client.query(
        "UPDATE drivers SET lat = lat + 0.00001, position_at = now() WHERE id > 100000 AND id % 25 = $1",
        [slot],
      );
      slot = (slot + 1) % 25;
      await sleep(200);
    }
  } finally {
    await client.end();
  }
}

/** Each way's seconds of errors after PostgreSQL's return, printed together at the end. */
const outageEnds = [];

async function bench(label, size, direct, { pgbouncer = false, only = parts } = {}) {
  console.log(`\n== ${label}`);
  const database = pgbouncer ? await freshDatabase() : await freshSchema();
  let configuration;
  try {
    configuration = await startConfiguration(size, direct, database.serverUrl, pgbouncer);
    const data = await seed(database.url);
    let loaders = [];
    const groups = () => ({
      instances: configuration.instances,
      proxy: configuration.proxy,
      load: loaders.map((loader) => loader.pid),
    });

    let baselineFailed;
    if (only.has("mixed")) {
      const mixed = await measured(groups, database, async () => {
        loaders = mixedLoad(configuration.base, data, seconds);
        return Promise.all(loaders.map((loader) => loader.done));
      });
      console.log(`mixed load, ${seconds} s:`);
      printMixed("", merged(mixed.result), await duplicates(database.url));
      printCpu(mixed);
      baselineFailed = failedCount(merged(mixed.result));
    }

    if (only.has("streams")) await streamFigures();
    const largest = configuration.kill && size === Math.max(...sizes) && size > 1;
    if (largest && only.has("roll")) await rollingRestart();
    if (largest && only.has("outage")) await databaseOutage();
    if (largest && only.has("kill")) await killedInstance();

    async function rollingRestart() {
      await sql(database.url, "DELETE FROM orders WHERE client_version = 'bench'");
      await sql(database.url, "DELETE FROM idempotency_keys");
      // Each instance takes some 8 s: its drain, its start, two good checks.
      const rollSeconds = 10 + size * 10;
      let rolled;
      const during = await measured(groups, database, async () => {
        loaders = mixedLoad(configuration.base, data, rollSeconds);
        await sleep(5000);
        const began = Date.now();
        rolled = await configuration.roll();
        rolled.seconds = (Date.now() - began) / 1000;
        return Promise.all(loaders.map((loader) => loader.done));
      });
      const figures = merged(during.result);
      console.log(
        `mixed load, ${rollSeconds} s, every instance restarted in turn from 5 s in (the roll took ${rolled.seconds.toFixed(1)} s${rolled.status === 0 ? "" : `, and failed: ${rolled.output}`}):`,
      );
      printMixed("", figures, await duplicates(database.url));
      console.log(
        `  failed requests during the rolling restart: ${failedCount(figures)} (goal 0); in the first mixed load: ${baselineFailed ?? "not run"}`,
      );
    }

    // The instances lose PostgreSQL for 5 s (the cluster's relay to it, which PgBouncer goes through too,
    // cut on HAProxy's stats socket, so that PostgreSQL itself, and whatever else uses it, goes on), while
    // the mixed load runs.
    async function databaseOutage() {
      const outageSeconds = 25;
      let restoredAt = 0;
      const during = await measured(groups, database, async () => {
        loaders = mixedLoad(configuration.base, data, outageSeconds);
        await sleep(5000);
        await haproxyCommand("disable server postgres/db;shutdown sessions server postgres/db");
        await sleep(5000);
        await haproxyCommand("enable server postgres/db");
        restoredAt = Date.now();
        return Promise.all(loaders.map((loader) => loader.done));
      });
      const figures = merged(during.result);
      const lastFailure = Math.max(...during.result.map((result) => result.lastFailureAt));
      const failedP99 = Math.max(...during.result.map((result) => result.failedP99));
      const way = pgbouncer ? "through PgBouncer" : "through the relay";
      const after = lastFailure > restoredAt ? (lastFailure - restoredAt) / 1000 : 0;
      outageEnds.push({ way, after });
      console.log(
        `mixed load, ${outageSeconds} s, PostgreSQL (reached ${way}) cut off from the instances 5 s to 10 s in:`,
      );
      printMixed("", figures, await duplicates(database.url));
      console.log(
        `  failed requests ${failedCount(figures)} (in the first mixed load: ${baselineFailed ?? "not run"}), answered in p99 ${failedP99.toFixed(0)} ms; the last failure sent ${after.toFixed(2)} s after PostgreSQL was back (goal: within 2 s)`,
      );
      printCpu(during);
    }

    async function killedInstance() {
      await sql(database.url, "DELETE FROM orders WHERE client_version = 'bench'");
      await sql(database.url, "DELETE FROM idempotency_keys");
      const killSeconds = Math.min(seconds, 40);
      const killed = await measured(groups, database, async () => {
        loaders = mixedLoad(configuration.base, data, killSeconds);
        await sleep(10_000);
        configuration.kill(2);
        return Promise.all(loaders.map((loader) => loader.done));
      });
      console.log(`mixed load, ${killSeconds} s, instance 2 killed (SIGKILL) 10 s in:`);
      printMixed("", merged(killed.result), await duplicates(database.url));
    }

    async function streamFigures() {
      const streams = await measured(groups, database, async () => {
        const reader = spawnJson(join(here, "_streams.mjs"), {
          base: configuration.base,
          tracked: data.tracked,
          seconds: streamSeconds,
          quietFrom,
        });
        loaders = [reader];
        await sleep(5000);
        await moveDrivers(database.url, Date.now() + movingSeconds * 1000);
        return reader.done;
      });
      const s = streams.result;
      console.log(
        `${trackedCount} position streams: ${s.opened} open, ${s.broken} broken; stored-to-received p50 ${s.p50} ms, p95 ${s.p95} ms over ${s.events} events; idle stream ${s.quietBytesPerStreamPerMinute.toFixed(0)} B/min of stream data`,
      );
      printCpu(streams);
    }
  } finally {
    await configuration?.stop();
    await database.drop();
  }
}

/** The most "his" a second on one configuration: autocannon, 200 connections. */
function mostHistory(configuration, data, database) {
  let loaders = [];
  const groups = () => ({
    instances: configuration.instances,
    proxy: configuration.proxy,
    load: loaders.map((loader) => loader.pid),
  });
  return measured(groups, database, async () => {
    const customer = data.tracked[0];
    const loader = spawnJson(join(root, "scripts", "bench", "_autocannon.mjs"), {
      url: `${configuration.base}/user/his`,
      headers: { authorization: `Bearer ${customer.token}` },
      body: new URLSearchParams({ i: String(customer.id) }).toString(),
      connections: 200,
      seconds: roundSeconds,
      workers: 4,
    });
    loaders = [loader];
    return loader.done;
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * The most "his" a second of the baseline and each cluster size, in rounds that take them in turn on one
 * schema (each started afresh, measured with the same generator for the same time, stopped), so that a
 * change in what else the machine runs falls on every configuration alike rather than on the one measured
 * then.
 */
async function scaling() {
  const configurations = [
    { label: "baseline", size: 1, direct: true },
    ...sizes.map((size) => ({ label: `${size} instance(s)`, size, direct: false })),
  ];
  console.log(
    `\n== the most "his" a second (200 connections, ${roundSeconds} s a round), ${rounds} round(s) of each configuration in turn`,
  );
  const database = await freshSchema();
  const rows = configurations.map(() => []);
  let data;
  try {
    for (let round = 1; round <= rounds; round += 1) {
      for (const [index, { label, size, direct }] of configurations.entries()) {
        const configuration = await startConfiguration(size, direct, database.serverUrl);
        try {
          data ??= await seed(database.url);
          const figures = await mostHistory(configuration, data, database);
          rows[index].push(figures);
          const { rps, p99, failed } = figures.result;
          console.log(
            `  round ${round} ${label.padEnd(14)} ${rps.toFixed(0).padStart(6)}/s  p99 ${p99} ms  failed ${failed}`,
          );
          printCpu(figures);
        } finally {
          await configuration.stop();
        }
      }
    }
  } finally {
    await database.drop();
  }
  console.log("  medians over the rounds:");
  const medians = rows.map((figures) => ({
    rps: median(figures.map((f) => f.result.rps)),
    p99: median(figures.map((f) => f.result.p99)),
    elapsed: median(figures.map((f) => f.elapsed)),
    cpu: Object.fromEntries(
      Object.keys(figures[0].cpu).map((name) => [name, median(figures.map((f) => f.cpu[name]))]),
    ),
  }));
  for (const [index, { label }] of configurations.entries()) {
    const { rps, p99, cpu, elapsed } = medians[index];
    console.log(
      `  ${label.padEnd(14)} ${rps.toFixed(0).padStart(6)}/s  p99 ${p99} ms  x${(rps / medians[0].rps).toFixed(2)} of the baseline; CPU seconds a round: ${cpuText(cpu, elapsed)}`,
    );
  }
  const one = configurations.findIndex((c) => !c.direct && c.size === 1);
  const most = configurations.length - 1;
  if (one > 0 && most > one) {
    console.log(
      `  ${configurations[most].size} instances / 1 instance: ${(medians[most].rps / medians[one].rps).toFixed(2)}x (the medians of rounds taken in turn)`,
    );
  }
}

if (!readdirSync(join(root, "server")).includes("dist")) {
  console.log("build the server first: npm run build");
  process.exit(1);
}
const most = Math.max(...sizes);
// The baseline and the smaller sizes have only the mixed load and the streams to run.
const everySize = parts.has("mixed") || parts.has("streams");
const largestOnly = ["roll", "outage", "kill"].some((part) => parts.has(part));
if (everySize) await bench("one server process, no proxy (baseline)", 1, true);
for (const size of sizes) {
  if (everySize || (largestOnly && size === most && size > 1)) {
    await bench(`${size} instance(s) behind HAProxy`, size, false);
  }
}
if (parts.has("outage") && most > 1) {
  if (has("pgbouncer")) {
    await bench(`${most} instances behind HAProxy, PostgreSQL through PgBouncer`, most, false, {
      pgbouncer: true,
      only: new Set(["outage"]),
    });
  } else {
    console.log("\nPostgreSQL outage through PgBouncer skipped: pgbouncer is not installed");
  }
  console.log(
    `\nerrors after PostgreSQL's return: ${outageEnds.map(({ way, after }) => `${after.toFixed(2)} s ${way}`).join(", ")}`,
  );
}
if (parts.has("most")) await scaling();
