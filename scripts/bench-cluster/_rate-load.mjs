// A fixed-rate load generator in a process of its own: sends one kind of request ("oor", "koorDriver" or
// "his") at a steady rate, whatever the replies take, over keep-alive connections, and prints the latency
// percentiles and failures as JSON. A failed order is sent once more after a second with the same key
// and body, as the customer's second tap on ORDER does. The first `warmupSeconds` are sent but not counted
// in the latencies: connections are opened and the sessions looked up then.
import { randomUUID } from "node:crypto";
import http from "node:http";

const { base, kind, rate, seconds, warmupSeconds, customers, tracked } = JSON.parse(process.argv[2]);
const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
const latencies = [];
const failures = {};
let sent = 0;
let inFlight = 0;
let retried = 0;
let retriedOk = 0;
const okKeys = [];
// When the last failure was sent and how long failures took to come back: an outage's end, and whether
// the server refused at once meanwhile.
let lastFailureAt = 0;
const failedMs = [];

function pick(list) {
  return list[Math.floor(Math.random() * list.length)];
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

/**
 * The idempotency key is made here, once per order, so `one` can pass the same request object to
 * `send` twice and repeat both key and body.
 */
function compose() {
  if (kind === "oor") {
    const customer = pick(customers);
    return {
      endpoint: "oor",
      body: new URLSearchParams(orderFields(customer.id)).toString(),
      headers: { authorization: `Bearer ${customer.token}`, "idempotency-key": randomUUID() },
    };
  }
  if (kind === "koorDriver") {
    const order = pick(tracked);
    return {
      endpoint: "koorDriver",
      body: new URLSearchParams({ i: String(order.driverId) }).toString(),
      headers: { authorization: `Bearer ${order.token}` },
    };
  }
  const customer = pick(customers);
  return {
    endpoint: "his",
    body: new URLSearchParams({ i: String(customer.id) }).toString(),
    headers: { authorization: `Bearer ${customer.token}` },
  };
}

/**
 * Resolves on failure too and never rejects on a network error, so `one` can read `ok` without a
 * catch. Only the first `done` call takes effect.
 */
function send(request) {
  return new Promise((done) => {
    const started = performance.now();
    const req = http.request(
      `${base}/user/${request.endpoint}`,
      {
        method: "POST",
        agent,
        timeout: 10_000,
        headers: {
          "content-type": "application/x-www-form-urlencoded; charset=UTF-8",
          "content-length": Buffer.byteLength(request.body),
          ...request.headers,
        },
      },
      (reply) => {
        let text = "";
        reply.setEncoding("utf8");
        reply.on("data", (chunk) => (text += chunk));
        reply.on("end", () => {
          // A 200 reply can still carry a refusal in its JSON, so a body containing "salah" in
          // quotes counts as failed, under the reason "status 200".
          const ok = reply.statusCode === 200 && !text.includes('"salah"');
          done({ ok, why: ok ? "" : `status ${reply.statusCode}`, ms: performance.now() - started });
        });
        reply.on("error", () => done({ ok: false, why: "cut", ms: performance.now() - started }));
      },
    );
    // Node only signals an idle socket and leaves the request open. Destroying it raises the error
    // event below, which settles the promise.
    req.on("timeout", () => req.destroy(new Error("timeout")));
    req.on("error", (error) =>
      done({ ok: false, why: error.message.slice(0, 40), ms: performance.now() - started }),
    );
    req.end(request.body);
  });
}

async function one() {
  const request = compose();
  inFlight += 1;
  const counted = Date.now() - startedAt >= warmupSeconds * 1000;
  const sentAt = Date.now();
  let result = await send(request);
  if (counted) latencies.push(result.ms);
  if (!result.ok) {
    failures[result.why] = (failures[result.why] ?? 0) + 1;
    lastFailureAt = Math.max(lastFailureAt, sentAt);
    failedMs.push(result.ms);
    if (kind === "oor") {
      retried += 1;
      await new Promise((done) => setTimeout(done, 1000));
      result = await send(request);
      if (result.ok) retriedOk += 1;
    }
  }
  if (result.ok && kind === "oor") okKeys.push(request.headers["idempotency-key"]);
  inFlight -= 1;
}

const startedAt = Date.now();
let owed = 0;
const running = [];
await new Promise((finished) => {
  const timer = setInterval(() => {
    if (Date.now() - startedAt >= seconds * 1000) {
      clearInterval(timer);
      finished();
      return;
    }
    owed += rate / 100;
    while (owed >= 1) {
      owed -= 1;
      sent += 1;
      if (inFlight > 4000) failures["over 4000 in flight"] = (failures["over 4000 in flight"] ?? 0) + 1;
      else running.push(one());
    }
  }, 10);
});
await Promise.all(running);
latencies.sort((a, b) => a - b);
failedMs.sort((a, b) => a - b);
const at = (share, list = latencies) => list[Math.min(list.length - 1, Math.floor(share * list.length))] ?? 0;
console.log(
  JSON.stringify({
    kind,
    sent,
    perSecond: sent / seconds,
    p50: at(0.5),
    p99: at(0.99),
    failures,
    retried,
    retriedOk,
    okOrders: okKeys.length,
    lastFailureAt,
    failedP99: at(0.99, failedMs),
  }),
);
