// Shared by the server benchmarks: starting a server process, signing a customer up, and a keep-alive load loop.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import http from "node:http";
import net from "node:net";
import { resolve } from "node:path";
import pg from "pg";

const serverRoot = resolve(import.meta.dirname, "..");

/** The PostgreSQL the benchmarks may use, or "" when none is named. */
export const postgresUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL || "";

/** One figure line: name, value, budget and whether it keeps to it. */
export function report(name, value, budget, ok) {
  console.log(`${name}: ${value} (budget ${budget}) ${ok ? "ok" : "OVER"}`);
}

/** Makes a fresh schema on the benchmark PostgreSQL; its address and a function that drops it. */
export async function freshSchema() {
  const schema = `bench_${randomBytes(6).toString("hex")}`;
  const run = async (sql) => {
    const client = new pg.Client({ connectionString: postgresUrl });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE SCHEMA ${schema}`);
  const url = new URL(postgresUrl);
  url.searchParams.set("options", `-c search_path=${schema}`);
  return { url: url.toString(), drop: () => run(`DROP SCHEMA IF EXISTS ${schema} CASCADE`) };
}

function freePort() {
  return new Promise((done, failed) => {
    const probe = net.createServer();
    probe.once("error", failed);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

async function waitForHealth(base, deadline, output) {
  while (Date.now() < deadline) {
    try {
      const reply = await fetch(`${base}/healthz`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`${base} did not start:\n${output()}`);
}

/** Starts a Node program (by default the server) on a free port; resolves with its address and a stop function. */
export async function startProcess(args, env = {}) {
  const port = await freePort();
  const child = spawn(process.execPath, args, {
    cwd: serverRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      LOG_LEVEL: "warn",
      DEMO_DISPATCH: "0",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  child.stderr.on("data", (chunk) => (output += chunk));
  const exited = new Promise((done) => child.once("exit", done));
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitForHealth(base, Date.now() + 60_000, () => output);
  } catch (error) {
    child.kill("SIGKILL");
    throw error;
  }
  return {
    base,
    stop: async () => {
      if (child.exitCode === null) child.kill("SIGTERM");
      await exited;
    },
  };
}

/** Starts the real server, with the young generation it is deployed with. */
export function startServer(env) {
  return startProcess(
    ["--max-semi-space-size=64", "--conditions=velori-source", "--import", "tsx", "src/main.ts"],
    env,
  );
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/** Posts a form and resolves with the HTTP status and the body text. */
export function post(base, endpoint, fields, headers = {}) {
  const body = new URLSearchParams(fields).toString();
  return new Promise((done, failed) => {
    const request = http.request(
      `${base}/user/${endpoint}`,
      {
        method: "POST",
        agent,
        headers: {
          "content-type": "application/x-www-form-urlencoded; charset=UTF-8",
          "content-length": Buffer.byteLength(body),
          ...headers,
        },
      },
      (reply) => {
        let text = "";
        reply.setEncoding("utf8");
        reply.on("data", (chunk) => (text += chunk));
        reply.on("end", () => done({ status: reply.statusCode, text }));
      },
    );
    request.on("error", failed);
    request.end(body);
  });
}

/** Registers, logs in and confirms a customer; resolves with the user id and the bearer header. */
export async function signUp(base, smsLog) {
  const phone = "081234567890";
  await post(base, "rr", { user: "Budi", pass: "rahasia123", cpass: "rahasia123", phone });
  const login = JSON.parse((await post(base, "l", { user: phone, pass: "rahasia123" })).text);
  const auth = { authorization: `Bearer ${login.sesi}` };
  const code = (readFileSync(smsLog, "utf8").match(/\b\d{6}\b/g) ?? []).at(-1);
  await post(base, "t", { id: String(login.id), kode: code }, auth);
  return { id: login.id, auth };
}

/**
 * Sends the same request from `connections` parallel keep-alive loops for `seconds` (and at most `limit`
 * requests); resolves with requests per second and latency percentiles in milliseconds.
 */
export async function load(
  base,
  endpoint,
  fields,
  headers,
  { connections = 32, seconds = 4, limit = 200_000 } = {},
) {
  const latencies = [];
  const end = performance.now() + seconds * 1000;
  let sent = 0;
  let failed = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < end && sent < limit) {
        sent += 1;
        const before = performance.now();
        const reply = await post(base, endpoint, fields, headers);
        latencies.push(performance.now() - before);
        if (reply.status !== 200) failed += 1;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (share) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * share))] ?? 0;
  return { rps: latencies.length / elapsed, p50: at(0.5), p99: at(0.99), failed };
}

/** The form of one MOTOR order of a customer; `n` varies its pick-up text. */
export function orderFields(customerId, n) {
  return {
    i: String(customerId),
    type: "bike",
    driver: "1",
    toko: "",
    item: "",
    koorDariLat: "-6.73202181",
    koorDariLng: "108.55231476",
    textDari: `Jl. Siliwangi No. ${n}`,
    textDetailDari: "",
    koorTujuan: "-6.7401,108.5602",
    textTujuan: "Stasiun Cirebon",
    textDetailTujuan: "",
    harga: "12000",
    jarak: "5,9 km",
    hargaKet: "",
    telpDari: "0",
    telpTujuan: "0",
    keteranganHarga: "",
    v: "1.0.5",
  };
}
