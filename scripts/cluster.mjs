// A cluster on one machine, as several hosts would run it: N server instances, each in its own network
// namespace (its own address, like a host of its own), HAProxy in front with health checks on /healthz, one
// PostgreSQL, and optionally PgBouncer in transaction mode between them. Needs root (ip netns) and haproxy.
//
//   node scripts/cluster.mjs start [N] [--pgbouncer] [--from-source]
//   node scripts/cluster.mjs kill <i>      ends instance i at once (SIGKILL), as a host that dies
//   node scripts/cluster.mjs revive <i>    starts instance i again
//   node scripts/cluster.mjs roll          restarts every instance in turn (SIGTERM, start, back in the balancer)
//   node scripts/cluster.mjs status
//   node scripts/cluster.mjs stop          stops everything; the logs stay in .cluster/<name>/
//
// `start`, `revive` and `roll` return once the instances are in the balancer (UP on HAProxy's stats socket).
//
// Settings: CLUSTER_PORT (the proxy's port, 8080), CLUSTER_DATABASE_URL (the one PostgreSQL,
// postgres://velori:velori-ci@127.0.0.1:5432/velori), CLUSTER_NAME (prefix of namespaces and links,
// "velori"), CLUSTER_SUBNET (first three parts of the cluster's addresses, "10.77.0"). Every other
// setting of the environment (DEMO_DISPATCH, LOG_REQUESTS, ...) goes to the instances.
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, openSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import net from "node:net";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const name = process.env.CLUSTER_NAME || "velori";
const subnet = process.env.CLUSTER_SUBNET || "10.77.0";
const proxyPort = Number(process.env.CLUSTER_PORT || 8080);
const databaseUrl = process.env.CLUSTER_DATABASE_URL || "postgres://velori:velori-ci@127.0.0.1:5432/velori";
const stateDir = join(root, ".cluster", name);
const statePath = join(stateDir, "state.json");
const hostAddress = `${subnet}.1`;
const instancePort = 8080;
const bridge = `${name}-br`;

if (!/^[a-z][a-z0-9]{0,7}$/.test(name)) fail("CLUSTER_NAME must be up to 8 lower-case letters and digits");
if (!/^\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(subnet)) fail('CLUSTER_SUBNET must look like "10.77.0"');

function fail(message) {
  console.error(`cluster: ${message}`);
  process.exit(1);
}

function run(command, args, options = {}) {
  return execFileSync(command, args, { encoding: "utf8", stdio: ["ignore", "pipe", "pipe"], ...options });
}

function quiet(command, args) {
  spawnSync(command, args, { stdio: "ignore" });
}

function has(command) {
  return spawnSync("sh", ["-c", `command -v ${command}`], { stdio: "ignore" }).status === 0;
}

function readState() {
  return existsSync(statePath) ? JSON.parse(readFileSync(statePath, "utf8")) : undefined;
}

function writeState(state) {
  writeFileSync(statePath, JSON.stringify(state, null, 2));
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

async function waitFor(url, seconds) {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url, { signal: AbortSignal.timeout(1000) })).ok) return true;
    } catch {
      // not answering yet
    }
    await sleep(200);
  }
  return false;
}

function instanceAddress(index) {
  return `${subnet}.${10 + index}`;
}

function makeNetwork(count) {
  run("ip", ["link", "add", bridge, "type", "bridge"]);
  run("ip", ["addr", "add", `${hostAddress}/24`, "dev", bridge]);
  run("ip", ["link", "set", bridge, "up"]);
  for (let index = 1; index <= count; index += 1) {
    const namespace = `${name}-${index}`;
    run("ip", ["netns", "add", namespace]);
    run("ip", ["link", "add", `${name}-h${index}`, "type", "veth", "peer", "name", `${name}-n${index}`]);
    run("ip", ["link", "set", `${name}-n${index}`, "netns", namespace]);
    run("ip", ["link", "set", `${name}-h${index}`, "master", bridge, "up"]);
    const inside = (...args) => run("ip", ["netns", "exec", namespace, "ip", ...args]);
    inside("addr", "add", `${instanceAddress(index)}/24`, "dev", `${name}-n${index}`);
    inside("link", "set", `${name}-n${index}`, "up");
    inside("link", "set", "lo", "up");
    inside("route", "add", "default", "via", hostAddress);
  }
}

function removeNetwork(count) {
  for (let index = 1; index <= count; index += 1) {
    quiet("ip", ["link", "del", `${name}-h${index}`]);
    quiet("ip", ["netns", "del", `${name}-${index}`]);
  }
  quiet("ip", ["link", "del", bridge]);
}

// The instances reach PostgreSQL on the cluster's own network: through PgBouncer, or a plain TCP relay in
// HAProxy, so that PostgreSQL itself keeps listening where it does. PgBouncer reaches it through the same
// relay: the one place where the cluster's way to PostgreSQL can be cut (HAProxy's stats socket) either way.
function instanceDatabaseUrl(pgbouncer) {
  const url = new URL(databaseUrl);
  url.hostname = hostAddress;
  url.port = pgbouncer ? "6432" : "5432";
  return url.toString();
}

// The stats socket through which the script asks HAProxy which instances it sends requests to.
const statsSocket = join(stateDir, "haproxy.sock");

/** What HAProxy says of each instance ("UP", "DOWN", "MAINT", ...), by index; empty when it cannot be asked. */
function balancerStates() {
  return new Promise((done) => {
    const socket = net.connect(statsSocket);
    let text = "";
    socket.setTimeout(1000, () => socket.destroy());
    socket.on("connect", () => socket.write("show stat\n"));
    socket.on("data", (chunk) => (text += chunk));
    socket.on("error", () => done(new Map()));
    socket.on("close", () => {
      const states = new Map();
      for (const line of text.split("\n")) {
        const [proxy, server, ...fields] = line.split(",");
        const index = /^app(\d+)$/.exec(server ?? "")?.[1];
        // The 18th column of `show stat` is the server's status.
        if (proxy === "instances" && index) states.set(Number(index), fields[15]?.split(" ")[0] ?? "");
      }
      done(states);
    });
  });
}

/** Waits until HAProxy sends requests to every instance named (each listed as UP). */
async function waitInBalancer(indexes, seconds) {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    const states = await balancerStates();
    if (indexes.every((index) => states.get(index) === "UP")) return true;
    await sleep(200);
  }
  return false;
}

function haproxyConfig(count) {
  const target = new URL(databaseUrl);
  const servers = Array.from(
    { length: count },
    (_, i) => `  server app${i + 1} ${instanceAddress(i + 1)}:${instancePort} check`,
  );
  return `global
  maxconn 8000
  # Each line with its time; at notice an instance taken out of the balancer or back in is logged too.
  log stdout format iso local0 notice
  stats socket ${statsSocket} mode 600 level admin

defaults
  mode http
  log global
  timeout connect 2s
  timeout client 60s
  # Above the position stream's 25 s heartbeat, so an idle stream is not cut.
  timeout server 60s
  timeout http-keep-alive 10s
  timeout queue 5s
  option redispatch
  # A position event is a few bytes: sent on at once, not held back for more to come.
  option http-no-delay
  # Only a connection that never opened is tried on another instance: a request cut in flight is the
  # app's to repeat, with the same idempotency key.
  retries 2
  retry-on conn-failure

frontend web
  bind 0.0.0.0:${proxyPort}
  maxconn 8000
  default_backend instances

backend instances
  balance roundrobin
  option forwardfor
  option httpchk GET /healthz
  http-check expect status 200
  default-server inter 1s fall 2 rise 2 maxconn 2000
${servers.join("\n")}

listen postgres
  mode tcp
  bind ${hostAddress}:5432
  timeout client 1h
  timeout server 1h
  server db ${target.hostname}:${target.port || 5432}
`;
}

function pgbouncerConfig() {
  const target = new URL(databaseUrl);
  const database = decodeURIComponent(target.pathname.slice(1));
  const user = decodeURIComponent(target.username);
  const password = decodeURIComponent(target.password);
  writeFileSync(join(stateDir, "users.txt"), `"${user}" "${password}"\n`, { mode: 0o600 });
  const statementMs = Number(process.env.DATABASE_TIMEOUT_MS || 5000);
  return `[databases]
${database} = host=${hostAddress} port=5432 dbname=${database} connect_query='SET statement_timeout = ${statementMs}'

[pgbouncer]
listen_addr = ${hostAddress}
listen_port = 6432
unix_socket_dir =
auth_type = scram-sha-256
auth_file = ${join(stateDir, "users.txt")}
pool_mode = transaction
max_client_conn = 2000
default_pool_size = 40
ignore_startup_parameters = extra_float_digits,options,statement_timeout
; After a failed login to PostgreSQL (a restart), try again a second later rather than 15: the errors end
; within about a second of its return.
server_login_retry = 1
logfile = ${join(stateDir, "pgbouncer.log")}
pidfile = ${join(stateDir, "pgbouncer.pid")}
`;
}

function startInstance(state, index) {
  const log = openSync(join(stateDir, `instance-${index}.log`), "a");
  const serverDir = join(root, "server");
  const program = state.fromSource
    ? [
        "--max-semi-space-size=64",
        "--conditions=velori-source",
        "--import",
        "tsx",
        join(serverDir, "src", "main.ts"),
      ]
    : ["--max-semi-space-size=64", join(serverDir, "dist", "main.js")];
  const child = spawn("ip", ["netns", "exec", `${name}-${index}`, process.execPath, ...program], {
    cwd: serverDir,
    detached: true,
    stdio: ["ignore", log, log],
    env: {
      DEMO_DATA: "1",
      DEMO_DISPATCH: "1",
      LOG_REQUESTS: "0.01",
      ...process.env,
      HOST: "0.0.0.0",
      PORT: String(instancePort),
      WORKERS: "1",
      DATABASE_URL: state.databaseUrl,
      DATABASE_PREPARED_STATEMENTS: state.pgbouncer ? "0" : "1",
      TRUST_PROXY: hostAddress,
    },
  });
  child.unref();
  state.instances[index - 1] = { address: instanceAddress(index), pid: child.pid };
}

async function start(count, pgbouncer, fromSource) {
  if (process.getuid?.() !== 0) fail("needs root, for ip netns");
  if (!has("haproxy")) fail("haproxy is not installed (Debian: apt-get install haproxy)");
  if (pgbouncer && !has("pgbouncer")) fail("pgbouncer is not installed (Debian: apt-get install pgbouncer)");
  if (readState()) fail(`a cluster "${name}" runs already: stop it first`);
  if (!fromSource && !existsSync(join(root, "server", "dist", "main.js"))) {
    fail("build the server first: npm run build");
  }
  mkdirSync(stateDir, { recursive: true });
  const state = { count, pgbouncer, fromSource, databaseUrl: instanceDatabaseUrl(pgbouncer), instances: [] };
  writeState(state);
  try {
    makeNetwork(count);
    writeFileSync(join(stateDir, "haproxy.cfg"), haproxyConfig(count));
    run("haproxy", ["-c", "-q", "-f", join(stateDir, "haproxy.cfg")]);
    const haproxyLog = openSync(join(stateDir, "haproxy.log"), "a");
    const haproxy = spawn("haproxy", ["-db", "-f", join(stateDir, "haproxy.cfg")], {
      detached: true,
      stdio: ["ignore", haproxyLog, haproxyLog],
    });
    haproxy.unref();
    state.haproxyPid = haproxy.pid;
    if (pgbouncer) {
      writeFileSync(join(stateDir, "pgbouncer.ini"), pgbouncerConfig());
      // PgBouncer will not run as root.
      run("chown", ["-R", "postgres", stateDir]);
      run("su", ["postgres", "-s", "/bin/sh", "-c", `pgbouncer -d -q ${join(stateDir, "pgbouncer.ini")}`]);
    }
    for (let index = 1; index <= count; index += 1) startInstance(state, index);
    writeState(state);
    for (const [i, instance] of state.instances.entries()) {
      if (!(await waitFor(`http://${instance.address}:${instancePort}/healthz`, 90))) {
        throw new Error(`instance ${i + 1} did not come up; see ${join(stateDir, `instance-${i + 1}.log`)}`);
      }
    }
    if (!(await waitFor(`http://127.0.0.1:${proxyPort}/healthz`, 10))) {
      throw new Error(`the proxy does not answer; see ${join(stateDir, "haproxy.log")}`);
    }
    const all = state.instances.map((_, i) => i + 1);
    if (!(await waitInBalancer(all, 30))) {
      throw new Error(`the proxy did not take every instance in; see ${join(stateDir, "haproxy.log")}`);
    }
  } catch (error) {
    console.error(`cluster: ${error instanceof Error ? error.message : String(error)}`);
    for (const index of state.instances.keys()) {
      const log = join(stateDir, `instance-${index + 1}.log`);
      if (existsSync(log)) console.error(`instance ${index + 1}:\n${readFileSync(log, "utf8").slice(-2000)}`);
    }
    await stop();
    process.exit(1);
  }
  console.log(`cluster "${name}": ${count} instance(s) behind http://127.0.0.1:${proxyPort}/`);
  for (const [i, instance] of state.instances.entries()) {
    console.log(`  instance ${i + 1}: http://${instance.address}:${instancePort} (pid ${instance.pid})`);
  }
  console.log(`  database: ${pgbouncer ? "PgBouncer (transaction mode) on" : "relay to"} ${hostAddress}`);
  console.log(`  logs: ${stateDir}`);
}

async function endProcess(pid, signal = "SIGTERM", waitMs = 15_000) {
  if (!pid || !isAlive(pid)) return;
  process.kill(pid, signal);
  const deadline = Date.now() + waitMs;
  while (isAlive(pid) && Date.now() < deadline) await sleep(100);
  if (isAlive(pid)) process.kill(pid, "SIGKILL");
}

async function stop() {
  const state = readState();
  if (!state) {
    console.log(`cluster "${name}" is not running`);
    return;
  }
  await Promise.all(state.instances.map((instance) => endProcess(instance?.pid)));
  await endProcess(state.haproxyPid);
  const bouncerPid = join(stateDir, "pgbouncer.pid");
  if (existsSync(bouncerPid)) await endProcess(Number(readFileSync(bouncerPid, "utf8")));
  removeNetwork(state.count);
  // The logs and configuration files stay, for a look at what happened; the next start appends to the logs.
  for (const file of ["state.json", "users.txt", "haproxy.sock", "pgbouncer.pid"]) {
    rmSync(join(stateDir, file), { force: true });
  }
  console.log(`cluster "${name}" stopped; logs in ${stateDir}`);
}

// Past the instance's drain and grace (DRAIN_WAIT_MS, SHUTDOWN_GRACE_MS), a stop is cut short.
const rollStopSeconds =
  (Number(process.env.DRAIN_WAIT_MS || 2500) + Number(process.env.SHUTDOWN_GRACE_MS || 10_000)) / 1000 + 5;

/**
 * Restarts the instances one after the other, as a deployment does: SIGTERM (the instance leaves the balancer,
 * finishes what it serves and ends), start it again, and go on to the next once the balancer has it back.
 */
async function roll(state) {
  for (let index = 1; index <= state.count; index += 1) {
    const started = Date.now();
    await endProcess(state.instances[index - 1]?.pid, "SIGTERM", rollStopSeconds * 1000);
    const stoppedIn = Date.now() - started;
    startInstance(state, index);
    writeState(state);
    if (!(await waitInBalancer([index], 90))) fail(`instance ${index} did not come back into the balancer`);
    console.log(
      `instance ${index}: stopped in ${(stoppedIn / 1000).toFixed(1)} s, back in the balancer ${((Date.now() - started) / 1000).toFixed(1)} s after its SIGTERM`,
    );
  }
}

function instanceIndex(text, state) {
  const index = Number(text);
  if (!Number.isInteger(index) || index < 1 || index > state.count) fail(`no instance "${text}"`);
  return index;
}

async function main() {
  const [command = "status", ...rest] = process.argv.slice(2);
  const state = readState();
  switch (command) {
    case "start": {
      const count = Number(rest.find((arg) => !arg.startsWith("--")) ?? 2);
      if (!Number.isInteger(count) || count < 1 || count > 64) fail("the number of instances is 1 to 64");
      await start(count, rest.includes("--pgbouncer"), rest.includes("--from-source"));
      return;
    }
    case "stop":
      await stop();
      return;
    case "kill":
    case "revive": {
      if (!state) fail(`cluster "${name}" is not running`);
      const index = instanceIndex(rest[0], state);
      const instance = state.instances[index - 1];
      if (command === "kill") {
        if (instance?.pid && isAlive(instance.pid)) process.kill(instance.pid, "SIGKILL");
        console.log(`instance ${index} killed`);
      } else {
        if (instance?.pid && isAlive(instance.pid)) fail(`instance ${index} runs already`);
        startInstance(state, index);
        writeState(state);
        const up = await waitInBalancer([index], 90);
        console.log(up ? `instance ${index} is back in the balancer` : `instance ${index} did not come up`);
      }
      return;
    }
    case "roll":
      if (!state) fail(`cluster "${name}" is not running`);
      await roll(state);
      return;
    case "status": {
      if (!state) {
        console.log(`cluster "${name}" is not running`);
        return;
      }
      for (const [i, instance] of state.instances.entries()) {
        const up = await waitFor(`http://${instance.address}:${instancePort}/healthz`, 1);
        console.log(`instance ${i + 1} ${instance.address}: ${up ? "ready" : "not answering"}`);
      }
      const proxied = await waitFor(`http://127.0.0.1:${proxyPort}/healthz`, 1);
      console.log(`proxy :${proxyPort}: ${proxied ? "ready" : "not answering"}`);
      const states = await balancerStates();
      console.log(
        `in the balancer: ${[...states].map(([index, up]) => `${index} ${up}`).join(", ") || "unknown"}`,
      );
      return;
    }
    default:
      fail(`unknown command "${command}": start, stop, kill, revive, roll or status`);
  }
}

await main();
