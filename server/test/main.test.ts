import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import net from "node:net";
import { afterEach, describe, expect, it, onTestFinished } from "vitest";
import { testDatabaseUrl } from "./helpers/build.js";
import { motorOrder } from "./helpers/requests.js";
import {
  postTo,
  processDatabaseUrl,
  signUpOn,
  smsLogIn,
  startServer,
  type ServerProcess,
} from "./helpers/server-process.js";

let folder = "";
let running: ServerProcess | undefined;
let dropDatabase: () => Promise<void> = async () => undefined;

afterEach(async () => {
  // Both are null only while the child still runs: exitCode is set after a normal exit, signalCode
  // after a death by signal. The exit is awaited so that the process no longer uses the database
  // and folder when they are removed.
  if (running && running.child.exitCode === null && running.child.signalCode === null) {
    running.child.kill("SIGKILL");
    await running.exited;
  }
  running = undefined;
  await dropDatabase();
  rmSync(folder, { recursive: true, force: true });
});

async function start(
  extra: Record<string, string> = {},
): Promise<{ env: Record<string, string>; server: ServerProcess }> {
  folder = mkdtempSync(join(tmpdir(), "velori-process-"));
  const database = await processDatabaseUrl();
  // Stored before the server is started, so the database is dropped even if the start fails.
  dropDatabase = database.drop;
  const env = {
    DATA_DIR: join(folder, "data"),
    SMS_LOG: smsLogIn(folder),
    DATABASE_URL: database.url,
    ...extra,
  };
  running = await startServer(env);
  return { env, server: running };
}

describe("the server process", () => {
  it("closes cleanly on SIGTERM and frees its data folder", async () => {
    const { env, server } = await start();
    server.child.kill("SIGTERM");
    // A process ended by the signal itself would have no exit code, so 0 shows that the server
    // handled SIGTERM and finished by itself.
    expect(await server.exited).toBe(0);
    expect(existsSync(join(env.DATA_DIR ?? "", "server.lock"))).toBe(false);
  });

  it("on SIGTERM first leaves the balancer, answering all but the health check, then closes", async () => {
    const { server } = await start({ DRAIN_WAIT_MS: "1500" });
    const signalled = Date.now();
    server.child.kill("SIGTERM");
    await expect.poll(async () => (await fetch(`${server.base}/healthz`)).status, { interval: 50 }).toBe(503);
    expect(await (await fetch(`${server.base}/healthz`)).json()).toEqual({
      ok: false,
      serving: false,
      reason: "closing",
    });
    const slide = await fetch(`${server.base}/user/slide`, { method: "POST" });
    expect(slide.status).toBe(200);
    expect(await server.exited).toBe(0);
    expect(Date.now() - signalled).toBeGreaterThanOrEqual(1500);
  });

  it("closes within its grace time while a client sends a body a byte at a time", async () => {
    const { env, server } = await start({ SHUTDOWN_GRACE_MS: "1000" });
    const { port } = new URL(server.base);
    // One keep-alive connection that has had its answer, and one whose body trickles in.
    const idle = await fetch(`${server.base}/healthz`, { keepalive: true });
    expect(idle.status).toBe(200);
    const slow = net.connect(Number(port), "127.0.0.1");
    slow.on("error", () => undefined);
    await new Promise((connected) => slow.once("connect", connected));
    // At a byte every 200 ms the promised 100 bytes take about 20 s, so the request cannot end by
    // itself within the grace time of 1 s.
    slow.write(
      "POST /user/slide HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\n",
    );
    const trickle = setInterval(() => slow.write("a"), 200);
    onTestFinished(() => {
      clearInterval(trickle);
      slow.destroy();
    });
    // Gives the server time to be in the middle of the body when the signal comes.
    await new Promise((done) => setTimeout(done, 500));
    const signalled = Date.now();
    server.child.kill("SIGTERM");
    expect(await server.exited).toBe(0);
    // The grace time of 1 s plus 3 s for the process to wind up, still far less than the 20 s the
    // body would need.
    expect(Date.now() - signalled).toBeLessThan(4000);
    expect(existsSync(join(env.DATA_DIR ?? "", "server.lock"))).toBe(false);
  });

  it.skipIf(testDatabaseUrl === "")(
    "serves from several workers on PostgreSQL and closes them all on SIGTERM",
    async () => {
      folder = mkdtempSync(join(tmpdir(), "velori-process-"));
      const database = await processDatabaseUrl();
      dropDatabase = database.drop;
      const smsLog = smsLogIn(folder);
      const server = await startServer({ DATABASE_URL: database.url, SMS_LOG: smsLog, WORKERS: "2" });
      running = server;
      const customer = await signUpOn(server, smsLog);
      const auth = { authorization: `Bearer ${customer.token}` };
      const replies = await Promise.all(
        Array.from({ length: 8 }, (_, n) =>
          postTo(server, "oor", motorOrder(customer.id), { ...auth, "idempotency-key": `w-${n % 4}` }),
        ),
      );
      expect(new Set(replies.map((reply) => reply?.body.id)).size).toBe(4);
      server.child.kill("SIGTERM");
      expect(await server.exited).toBe(0);
    },
  );

  it.skipIf(testDatabaseUrl === "")(
    "starts a worker anew when it dies, the other serving meanwhile",
    async () => {
      folder = mkdtempSync(join(tmpdir(), "velori-process-"));
      const database = await processDatabaseUrl();
      dropDatabase = database.drop;
      const server = await startServer({ DATABASE_URL: database.url, WORKERS: "2" });
      running = server;
      // Reads the pids from the whole output so far, so a killed worker's line still counts. That
      // is why a replacement shows as a third entry and not as a return to two.
      const listeningPids = () =>
        [...server.output().matchAll(/"pid":(\d+)[^\n]*Server listening/g)].map((match) => Number(match[1]));
      await expect.poll(() => listeningPids().length, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
      const [victim] = listeningPids();
      process.kill(victim ?? 0, "SIGKILL");
      await expect.poll(() => server.output(), { timeout: 10_000 }).toMatch(`worker ${victim} ended`);
      // Asked right after the death is reported, without waiting for the replacement to listen.
      expect((await fetch(`${server.base}/healthz`)).status).toBe(200);
      await expect.poll(() => listeningPids().length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
      expect(server.child.exitCode).toBeNull();
      server.child.kill("SIGTERM");
      expect(await server.exited).toBe(0);
    },
  );

  it("ends with the reason when no worker can reach the database at start, instead of listening on nothing", async () => {
    folder = mkdtempSync(join(tmpdir(), "velori-process-"));
    const nobody = "postgres://velori:velori@127.0.0.1:1/velori";
    const failed = startServer({ DATABASE_URL: nobody, WORKERS: "2", DATA_DIR: join(folder, "data") });
    await expect(failed).rejects.toThrow(/server ended with 1/);
    await expect(failed).rejects.toThrow(/ECONNREFUSED[\s\S]*no other worker serves/);
  });

  // Only the embedded database keeps its data in a folder.
  it.skipIf(testDatabaseUrl !== "")(
    "refuses to start on a data folder that another server holds",
    async () => {
      const { env } = await start();
      // The same env means the same data folder, which the first server still holds. That one
      // stays in running, so the cleanup ends it.
      await expect(startServer(env)).rejects.toThrow(/data folder is in use/);
    },
  );

  it("keeps every answered order exactly once after a kill -9 during order writes", async () => {
    const { env, server } = await start();
    const customer = await signUpOn(server, env.SMS_LOG ?? "");
    const auth = { authorization: `Bearer ${customer.token}` };
    const answered = new Map<string, number>();
    let killed = false;
    // All sixty are sent at once, each with its own key and price, so that many writes are still
    // under way when the process is killed.
    const submissions = Array.from({ length: 60 }, async (_, n) => {
      const key = `crash-${n}`;
      const reply = await postTo(server, "oor", motorOrder(customer.id, { harga: String(10000 + n) }), {
        ...auth,
        "idempotency-key": key,
      });
      // Only orders whose answer reached the client are recorded. A request cut off by the kill
      // may or may not have been stored, so nothing is claimed about it.
      if (reply?.status === 200 && reply.body.status === "sukses") answered.set(key, Number(reply.body.id));
      // The flag makes the kill happen once, though answers already on their way may still raise
      // the count above ten.
      if (answered.size >= 10 && !killed) {
        killed = true;
        server.child.kill("SIGKILL");
      }
    });
    await Promise.all(submissions);
    // The new server may start only after the old process is gone, as both use the same data
    // folder.
    await server.exited;
    expect(answered.size).toBeGreaterThanOrEqual(10);

    // The killed process left its lock behind; the new one takes it over.
    running = await startServer(env);
    const history = await postTo(running, "his", { i: String(customer.id) }, auth);
    const ids = (history?.body as unknown as { order_id: number }[]).map((order) => order.order_id);
    // No order is listed twice; the loop below adds that none of the answered ones is missing.
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of answered.values()) expect(ids.filter((listed) => listed === id)).toHaveLength(1);
    // A repeat of an answered request still gets its first answer.
    const [key, id] = [...answered.entries()][0] ?? ["", 0];
    // Rebuilds the original form from the key, so the repeat matches it in full: "crash-7" gives 7
    // and so the price 10007.
    const n = Number(key.slice("crash-".length));
    const repeat = await postTo(running, "oor", motorOrder(customer.id, { harga: String(10000 + n) }), {
      ...auth,
      "idempotency-key": key,
    });
    expect(repeat?.body).toEqual({ status: "sukses", id });
  });
});
