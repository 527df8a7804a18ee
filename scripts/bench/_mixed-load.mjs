// A fixed-rate mixed load in a process of its own: "oor" (a fresh idempotency key each), "koorDriver" of an
// order under way (by its age) and "his" as the customers send them, and GET /livez, each at its own rate whatever the replies take, over
// keep-alive connections. The first `warmupSeconds` are sent but not counted. Prints, as JSON, the p50 and
// p99 of all requests counted and of each kind, the failures, and the rate actually sent (so a generator
// that could not keep up shows). Its settings come in the JSON file named by its argument.
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import http from "node:http";

const { base, rates, seconds, warmupSeconds, customers, tracked, orders, lifetimeSeconds } = JSON.parse(
  readFileSync(process.argv[2], "utf8"),
);
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
const latencies = { all: [] };
let failed = 0;
const failures = {};
let sent = 0;
let completed = 0;

const pick = (list) => list[Math.floor(Math.random() * list.length)];

/** An order under way now by its age (the orders come sorted by creation), as the customer tracking it. */
function orderUnderWay() {
  const at = Date.now() - (1 + Math.random() * (lifetimeSeconds - 2)) * 1000;
  let low = 0;
  let high = orders.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (orders[middle].at < at) low = middle + 1;
    else high = middle;
  }
  return orders[low];
}

function orderFields(customerId) {
  return {
    i: String(customerId),
    type: "bike",
    driver: "1",
    toko: "",
    item: "",
    koorDariLat: "-6.73202181",
    koorDariLng: "108.55231476",
    textDari: "Jl. Siliwangi No. 7",
    textDetailDari: "",
    koorTujuan: "-6.7401,108.5602",
    textTujuan: "Stasiun Cirebon",
    textDetailTujuan: "",
    harga: "12000",
    jarak: "1,4 km",
    hargaKet: "",
    telpDari: "0",
    telpTujuan: "0",
    keteranganHarga: "",
    v: "bench",
  };
}

function compose(kind) {
  if (kind === "livez") return { method: "GET", path: "/livez", body: "", headers: {} };
  if (kind === "koorDriver") {
    const order = orderUnderWay();
    const body = new URLSearchParams({ i: String(order.driverId) }).toString();
    return {
      method: "POST",
      path: "/user/koorDriver",
      body,
      headers: { authorization: `Bearer ${order.token}` },
    };
  }
  const customer = pick(kind === "oor" ? customers : tracked);
  const headers = { authorization: `Bearer ${customer.token}` };
  if (kind === "oor") {
    const body = new URLSearchParams(orderFields(customer.id)).toString();
    return {
      method: "POST",
      path: "/user/oor",
      body,
      headers: { ...headers, "idempotency-key": randomUUID() },
    };
  }
  return {
    method: "POST",
    path: "/user/his",
    body: new URLSearchParams({ i: String(customer.id) }).toString(),
    headers,
  };
}

function send(kind, counted) {
  const request = compose(kind);
  const started = performance.now();
  const done = (ok, why) => {
    if (!ok) {
      failed += 1;
      failures[`${kind} ${why}`] = (failures[`${kind} ${why}`] ?? 0) + 1;
    }
    if (!counted) return;
    completed += 1;
    const ms = performance.now() - started;
    latencies.all.push(ms);
    (latencies[kind] ??= []).push(ms);
  };
  const req = http.request(`${base}${request.path}`, {
    method: request.method,
    agent,
    timeout: 10_000,
    headers: {
      ...(request.method === "POST"
        ? { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" }
        : {}),
      "content-length": Buffer.byteLength(request.body),
      ...request.headers,
    },
  });
  req.on("response", (reply) => {
    let text = "";
    reply.setEncoding("utf8");
    reply.on("data", (chunk) => (text += chunk));
    reply.on("end", () =>
      done(reply.statusCode === 200 && !text.includes('"salah"'), `${reply.statusCode} ${text.slice(0, 60)}`),
    );
    reply.on("error", () => done(false, "cut"));
  });
  req.on("timeout", () => req.destroy(new Error("timeout")));
  req.on("error", (error) => done(false, error.message.slice(0, 40)));
  req.end(request.body);
}

const startedAt = performance.now();
const owed = Object.fromEntries(Object.keys(rates).map((kind) => [kind, 0]));
let last = startedAt;
await new Promise((finished) => {
  const timer = setInterval(() => {
    const now = performance.now();
    if (now - startedAt >= (warmupSeconds + seconds) * 1000) {
      clearInterval(timer);
      finished();
      return;
    }
    const counted = now - startedAt >= warmupSeconds * 1000;
    for (const [kind, rate] of Object.entries(rates)) {
      owed[kind] += (rate * (now - last)) / 1000;
      while (owed[kind] >= 1) {
        owed[kind] -= 1;
        if (counted) sent += 1;
        send(kind, counted);
      }
    }
    last = now;
  }, 5);
});
// The replies still under way are waited for, up to their timeout.
const deadline = Date.now() + 11_000;
while (completed < sent && Date.now() < deadline) await new Promise((done) => setTimeout(done, 20));
const at = (list, share) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
};
const kinds = Object.fromEntries(
  Object.entries(latencies).map(([kind, list]) => [
    kind,
    { p50: at(list, 0.5), p99: at(list, 0.99), n: list.length },
  ]),
);
console.log(JSON.stringify({ perSecond: sent / seconds, failed, failures, ...kinds }));
agent.destroy();
