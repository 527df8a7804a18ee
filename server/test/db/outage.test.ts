/*
 * Cuts, freezes and restores the app's connection to PostgreSQL and checks what callers get
 * meanwhile and afterwards. Two means are used: ending the server's backends, found by a unique
 * application name, and a TCP relay between app and database that can drop bytes or refuse
 * connections. Each test builds its app on the named or relayed address, breaks the link, expects
 * the 503 reply or DatabaseUnavailable, and then proves that the same app serves again. The suite
 * is skipped when no test database address is set.
 */
import { randomBytes } from "node:crypto";
import net from "node:net";
import pg from "pg";
import { describe, expect, it, onTestFinished } from "vitest";
import { DatabaseUnavailable } from "../../src/db/database.js";
import { build, testDatabaseUrl } from "../helpers/build.js";
import { bearer, motorOrder, post, signUp } from "../helpers/requests.js";

/** The test database's address with a name of its own, by which its connections can be found. */
function namedUrl(base = testDatabaseUrl): { url: string; name: string } {
  // A random name keeps the termination below from hitting the connections of other tests on the
  // same server.
  const name = `outage_${randomBytes(4).toString("hex")}`;
  const url = new URL(base);
  url.searchParams.set("application_name", name);
  return { url: url.toString(), name };
}

/** Ends every connection of that name from the server's side, as a restart of PostgreSQL does. */
async function terminateConnections(name: string): Promise<number> {
  // Connects outside the app's pool and without the searched name, so the query does not end its
  // own connection.
  const client = new pg.Client({ connectionString: testDatabaseUrl });
  await client.connect();
  try {
    const rows = await client.query(
      "SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity WHERE application_name = $1",
      [name],
    );
    // One row comes back per matching connection; zero would mean that the test had interrupted
    // nothing.
    return rows.rowCount ?? 0;
  } finally {
    await client.end();
  }
}

/**
 * A TCP relay to the test database that can stop passing bytes on, as a frozen server does, or go down: its
 * connections cut and new ones refused, as a stopped server's are.
 */
async function freezableRelay(): Promise<{
  url: string;
  freeze(frozen: boolean): void;
  down(down: boolean): void;
}> {
  const target = new URL(testDatabaseUrl);
  // Holds both ends of every relayed connection, so that down() and the clean-up can cut them all;
  // a socket leaves the set when it closes.
  const sockets = new Set<net.Socket>();
  let frozen = false;
  let stopped = false;
  const relay = net.createServer((inbound) => {
    if (stopped) {
      inbound.destroy();
      return;
    }
    // URL.port is empty when the address names no port, hence the fallback to PostgreSQL's usual
    // one.
    const outbound = net.connect(Number(target.port || 5432), target.hostname);
    for (const socket of [inbound, outbound]) {
      sockets.add(socket);
      // Without a listener, an error event on a socket would be thrown and end the test process;
      // the close event that follows does the tidying.
      socket.on("error", () => undefined);
      socket.on("close", () => sockets.delete(socket));
    }
    // Chunks that arrive while frozen are dropped, not kept for later, so an exchange caught by
    // the freeze is not completed after the thaw. The sockets stay open, so neither side sees a
    // disconnect.
    inbound.on("data", (chunk) => frozen || outbound.write(chunk));
    outbound.on("data", (chunk) => frozen || inbound.write(chunk));
    // Closing one end takes the other along, so a cut reaches both the app and the server.
    inbound.on("close", () => outbound.destroy());
    outbound.on("close", () => inbound.destroy());
  });
  // Port 0 lets the system pick a free port, which is read back below for the address handed to
  // the app.
  await new Promise<void>((listening) => relay.listen(0, "127.0.0.1", listening));
  onTestFinished(async () => {
    // The server's close callback waits for open connections to end, so they are destroyed first.
    for (const socket of sockets) socket.destroy();
    await new Promise((closed) => relay.close(closed));
  });
  const url = new URL(testDatabaseUrl);
  url.hostname = "127.0.0.1";
  url.port = String((relay.address() as net.AddressInfo).port);
  return {
    url: url.toString(),
    down(value) {
      stopped = value;
      // Refusing new connections is not enough: the ones already open would go on working.
      if (value) for (const socket of sockets) socket.destroy();
    },
    freeze(value) {
      frozen = value;
    },
  };
}

describe.skipIf(testDatabaseUrl === "")("PostgreSQL going away", () => {
  it("fails a transaction whose connection the server ended, and serves the next one", async () => {
    const { url, name } = namedUrl();
    const t = await build({ databaseUrl: url });
    let carryOn: () => void = () => undefined;
    // The promise's executor runs at once, so carryOn is the real resume function before the
    // transaction starts.
    const held = new Promise<void>((resume) => (carryOn = resume));
    const inTransaction = t.app.db.transaction(async (tx) => {
      await tx.query("SELECT 1");
      await held;
      return tx.query("SELECT 2 AS n");
    });
    // Let the transaction take its connection before the server ends it.
    await new Promise((done) => setTimeout(done, 100));
    expect(await terminateConnections(name)).toBeGreaterThan(0);
    // Leaves time for the loss to reach the client while the transaction is idle, before its next
    // query.
    await new Promise((done) => setTimeout(done, 100));
    carryOn();
    await expect(inTransaction).rejects.toBeInstanceOf(DatabaseUnavailable);
    expect(await t.app.db.transaction((tx) => tx.query<{ n: number }>("SELECT 3 AS n"))).toEqual([{ n: 3 }]);
  });

  it("answers requests in flight with the failure reply when the database restarts, then serves again", async () => {
    const { url, name } = namedUrl();
    const t = await build({ databaseUrl: url });
    const customer = await signUp(t);
    const headers = bearer(customer.token);
    // Thirty orders and thirty history reads start without being awaited. Each order has its own
    // idempotency key, so none can be answered as a repeat of another.
    const load = Array.from({ length: 60 }, (_, n) =>
      n % 2 === 0
        ? post(t.app, "oor", motorOrder(customer.id), { ...headers, "idempotency-key": `restart-${n}` })
        : post(t.app, "his", { i: String(customer.id) }, headers),
    );
    await new Promise((done) => setTimeout(done, 20));
    await terminateConnections(name);
    const replies = await Promise.all(load);
    // Timing decides which requests the cut catches, so success and the failure reply are both
    // accepted, but nothing else.
    for (const reply of replies) {
      if (reply.statusCode === 200) continue;
      expect(reply.statusCode).toBe(503);
      expect(reply.json()).toEqual({ status: "error" });
    }
    const after = await post(t.app, "oor", motorOrder(customer.id), headers);
    expect(after.json()).toMatchObject({ status: "sukses" });
    expect((await t.app.inject({ method: "GET", url: "/healthz" })).json()).toEqual({ ok: true });
  });

  it("answers within its time limit while the database does not answer, and says so on the health check", async () => {
    const relay = await freezableRelay();
    // Long enough for a busy test database, far below the half minute a frozen one used to hold a request.
    const t = await build({ databaseUrl: relay.url, databaseTimeoutMs: 2000 });
    const customer = await signUp(t);
    relay.freeze(true);
    const started = Date.now();
    // Sent together to show that the liveness check answers even while a request is stuck on the
    // database.
    const [history, live] = await Promise.all([
      post(t.app, "his", { i: String(customer.id) }, bearer(customer.token)),
      t.app.inject({ method: "GET", url: "/livez" }),
    ]);
    expect(Date.now() - started).toBeLessThan(8000);
    expect([history.statusCode, history.json()]).toEqual([503, { status: "error" }]);
    expect(live.json()).toEqual({ ok: true });
    // The instance stays in the balancer, saying why it cannot help, once two checks went unanswered.
    const health = async () => {
      const reply = await t.app.inject({ method: "GET", url: "/healthz" });
      return [reply.statusCode, reply.json()];
    };
    await expect.poll(health, { timeout: 5000 }).toEqual([200, { ok: false, database: "down" }]);
    relay.freeze(false);
    const again = () => post(t.app, "his", { i: String(customer.id) }, bearer(customer.token));
    await expect.poll(async () => (await again()).statusCode, { timeout: 2000, interval: 50 }).toBe(200);
  });

  it("answers at once while the database is down, staying in the balancer, and serves within 2 s of its return", async () => {
    const relay = await freezableRelay();
    const t = await build({ databaseUrl: relay.url });
    const customer = await signUp(t);
    const history = () => post(t.app, "his", { i: String(customer.id) }, bearer(customer.token));
    relay.down(true);
    const health = async () => {
      const reply = await t.app.inject({ method: "GET", url: "/healthz" });
      return [reply.statusCode, reply.json()];
    };
    // Waits until the outage has been noticed, so the timing below measures a refusal by an app
    // that already knows.
    await expect.poll(health, { timeout: 5000 }).toEqual([200, { ok: false, database: "down" }]);
    const started = Date.now();
    const refused = await history();
    expect([refused.statusCode, refused.json()]).toEqual([503, { status: "error" }]);
    expect(Date.now() - started).toBeLessThan(100);

    relay.down(false);
    const back = Date.now();
    await expect.poll(async () => (await history()).statusCode, { timeout: 2000, interval: 50 }).toBe(200);
    expect(Date.now() - back).toBeLessThan(2000);
    expect(await health()).toEqual([200, { ok: true }]);
  });
});
