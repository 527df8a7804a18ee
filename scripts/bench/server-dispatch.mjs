// The cost of the demo dispatch:
//  - the mixed load (fixed rates from a generator in a process of its own: 30 "oor"/s, 210 "koorDriver"/s,
//    50 "his"/s and 10 GET /livez/s) on the server as `npm start` runs it (its own process, embedded
//    database) with the dispatch on and 1 000 orders under way, each with a driver of its own, beside the
//    same server and data with the dispatch off; rounds interleaved, in turn first; budget: p99 with the
//    dispatch at most 1.5x without (median of the paired rounds' ratios);
//  - the time of one dispatch step with 10, 1 000 and 10 000 open orders of which 10 are due, sizes side by
//    side, on the embedded database and on PostgreSQL when one is named (budget at 10 000: at most 1.5x the
//    time at 10); and, for scale, one step with a whole batch due;
//  - the time from SIGTERM to the end of the process with the dispatch on, beside it off.
import { execFile } from "node:child_process";
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { freshSchema, postgresUrl, startServer } from "../../server/bench/harness.mjs";
import { list, median } from "./_browser.mjs";

const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 7));
const SECONDS = 8;
const WARM_UP_SECONDS = 2;
const RATES = { oor: 30, koorDriver: 210, his: 50, livez: 10 };
const PIPELINE = 1000;
// An order's life under the demo dispatch: 10 s waiting, 60 s to the pick-up, 90 s to the destination.
const LIFETIME_SECONDS = 160;
const P99_FACTOR = 1.5;
const SIZES = [10, 1_000, 10_000];
const DUE = 10;
const STEP_FACTOR = 1.5;
const here = import.meta.dirname;
const serverRoot = resolve(here, "../../server");
const run = promisify(execFile);

async function databaseSide(args) {
  const { stdout } = await run(
    process.execPath,
    ["--conditions=velori-source", "--import", "tsx", join(here, "_dispatch-db.mjs"), ...args],
    { cwd: serverRoot, maxBuffer: 64 << 20 },
  );
  return JSON.parse(stdout.trim().split("\n").at(-1));
}

async function stepTimes() {
  const schemas = postgresUrl ? await Promise.all(SIZES.map(() => freshSchema())) : [];
  try {
    const engines = [{ engine: "the embedded database" }];
    if (postgresUrl) engines.push({ engine: "PostgreSQL", urls: schemas.map((schema) => schema.url) });
    const { figures, full } = await databaseSide([
      "steps",
      JSON.stringify({ engines, sizes: SIZES, rounds: Math.max(31, ROUNDS), warmUp: 5, due: DUE }),
    ]);
    for (const { engine, size, times, moved } of figures) {
      console.log(
        `  ${engine}, ${size} open orders: ${list(times.slice(0, 12))}… ms (a step moved ${moved.orders} orders, fixed ${moved.drivers} drivers)`,
      );
    }
    for (const { engine, size, batch, times } of full) {
      console.log(`  ${engine}, ${size} open orders, a whole batch of ${batch} due: ${list(times)} ms`);
    }
    for (const engine of engines.map((entry) => entry.engine)) {
      const mine = figures.filter((figure) => figure.engine === engine);
      const base = median(mine[0].times);
      for (const { size, times } of mine.slice(1)) {
        const ratio = median(times) / base;
        const budget =
          size === Math.max(...SIZES)
            ? `(budget ${STEP_FACTOR}x) ${ratio <= STEP_FACTOR ? "ok" : "OVER"}`
            : "(no budget)";
        console.log(
          `dispatch step on ${engine} at ${size} open orders (${DUE} due): ${median(times).toFixed(2)} ms vs ${base.toFixed(2)} ms at ${SIZES[0]} = ${ratio.toFixed(2)}x ${budget}`,
        );
      }
    }
    if (!postgresUrl)
      console.log("dispatch step: PostgreSQL figures skipped (set BENCH_DATABASE_URL or TEST_DATABASE_URL)");
  } finally {
    await Promise.all(schemas.map((schema) => schema.drop()));
  }
}

function mixedLoad(base, data, folder) {
  const options = {
    base,
    rates: RATES,
    seconds: SECONDS,
    warmupSeconds: WARM_UP_SECONDS,
    customers: data.customers,
    tracked: data.tracked,
    orders: data.orders,
    lifetimeSeconds: LIFETIME_SECONDS,
  };
  const file = join(folder, "load.json");
  writeFileSync(file, JSON.stringify(options));
  return run(process.execPath, [join(here, "_mixed-load.mjs"), file], {
    maxBuffer: 16 << 20,
  }).then(({ stdout }) => JSON.parse(stdout.trim().split("\n").at(-1)));
}

async function mixed() {
  const folder = mkdtempSync(join(tmpdir(), "velori-bench-"));
  const servers = [];
  try {
    const env = (name, dispatch) => ({
      DATA_DIR: join(folder, name),
      SMS_LOG: join(folder, `${name}-sms.log`),
      DEMO_DISPATCH: dispatch ? "1" : "0",
      // The load comes from one address over more connections than the default per-address cap.
      MAX_CONNECTIONS_PER_ADDRESS: "1000",
    });
    // The server makes its tables and demo rows, then the load's rows are written while it is stopped.
    await (await startServer(env("on", false))).stop();
    const roundsSeconds = ROUNDS * 2 * (SECONDS + WARM_UP_SECONDS + 1) + 30;
    const data = await databaseSide([
      "seed",
      join(folder, "on"),
      JSON.stringify({ pipeline: PIPELINE, aheadSeconds: roundsSeconds, ordering: 200 }),
    ]);
    cpSync(join(folder, "on"), join(folder, "off"), { recursive: true });
    const on = await startServer(env("on", true));
    servers.push(on);
    const off = await startServer(env("off", false));
    servers.push(off);
    console.log(
      `  ${PIPELINE} orders under way (${data.orders.length} written, the rest dated ahead to keep ${PIPELINE} moving), each with a driver of its own; load a round: ${Object.entries(
        RATES,
      )
        .map(([kind, rate]) => `${rate} ${kind}/s`)
        .join(", ")} for ${SECONDS} s after ${WARM_UP_SECONDS} s`,
    );
    const figures = { on: [], off: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const which of round % 2 === 0 ? ["on", "off"] : ["off", "on"]) {
        const result = await mixedLoad(which === "on" ? on.base : off.base, data, folder);
        if (result.failed > 0)
          throw new Error(
            `dispatch ${which}: ${result.failed} failed requests: ${JSON.stringify(result.failures)}`,
          );
        figures[which].push(result);
      }
    }
    // The dispatch's work seen from its database (the server stops first: the folder is one process's).
    // How long SIGTERM takes to end each: a dispatch step under way must not hold the stop up.
    const stopTime = async (server) => {
      const started = performance.now();
      await server.stop();
      return performance.now() - started;
    };
    const stopped = { on: await stopTime(on), off: await stopTime(off) };
    console.log(
      `  SIGTERM to exit: ${stopped.on.toFixed(0)} ms with the dispatch on and ${PIPELINE} orders under way, ${stopped.off.toFixed(0)} ms with it off`,
    );
    const kept = await databaseSide(["check", join(folder, "on"), String(Date.now())]);
    console.log(
      `  dispatch on, at the end: ${kept.delivered} of the ${kept.ended} orders due by then delivered, ${kept.overdue} open more than a step past their time;` +
        ` the oldest fix of a driver on his way ${kept.oldest_fix.toFixed(1)} s old`,
    );
    for (const which of ["on", "off"]) {
      const rounds = figures[which];
      console.log(
        `  dispatch ${which}: sent ${list(rounds.map((r) => r.perSecond))}/s; p99 ${list(rounds.map((r) => r.all.p99))} ms;` +
          ` p50 ${list(rounds.map((r) => r.all.p50))} ms; /livez p50 ${list(rounds.map((r) => r.livez.p50))} ms`,
      );
      const kinds = Object.keys(RATES)
        .map((kind) => `${kind} ${median(rounds.map((r) => r[kind].p99)).toFixed(1)}`)
        .join(", ");
      console.log(`  dispatch ${which}: p99 by kind (median) ms: ${kinds}`);
    }
    const p99 = (which) => median(figures[which].map((r) => r.all.p99));
    const factor = median(figures.on.map((r, n) => r.all.p99 / figures.off[n].all.p99));
    console.log(
      `mixed load on the embedded database, ${PIPELINE} orders under way: p99 ${p99("on").toFixed(1)} ms with the dispatch vs ${p99("off").toFixed(1)} ms without` +
        ` (${(p99("on") / p99("off")).toFixed(2)}x of medians); paired rounds ${factor.toFixed(2)}x (budget ${P99_FACTOR}x) ${factor <= P99_FACTOR ? "ok" : "OVER"}`,
    );
  } finally {
    for (const server of servers) await server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

await stepTimes();
await mixed();
