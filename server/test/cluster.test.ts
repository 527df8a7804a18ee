/*
 * Starts two server instances and a proxy with the cluster script and talks to them over HTTP from
 * outside. An order placed through the first instance must show up through the second and through
 * the proxy, so what one instance writes has to reach the other. Then the first instance is killed
 * and the proxy has to carry on with the second. The steps build on each other, and the whole test
 * is skipped unless PostgreSQL, haproxy and root rights are at hand.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it, onTestFinished } from "vitest";
import { testDatabaseUrl } from "./helpers/build.js";
import { motorOrder } from "./helpers/requests.js";
import { postTo, processDatabaseUrl, signUpOn, smsLogIn } from "./helpers/server-process.js";

const script = resolve(import.meta.dirname, "../../scripts/cluster.mjs");
/**
 * `command -v` is built into the shell, so it is run through `sh`; status 0 means haproxy was
 * found on the PATH.
 */
const hasHaproxy = spawnSync("sh", ["-c", "command -v haproxy"]).status === 0;
/**
 * `getuid` does not exist on Windows; the optional call then gives undefined, which counts as not
 * root.
 */
const isRoot = process.getuid?.() === 0;
/**
 * The first reason that applies wins, and undefined means the test runs.
 */
const missing =
  testDatabaseUrl === ""
    ? "runs on PostgreSQL only"
    : !hasHaproxy
      ? "SKIPPED: haproxy is not installed (apt-get install haproxy)"
      : !isRoot
        ? "SKIPPED: network namespaces need root"
        : undefined;
if (missing && testDatabaseUrl !== "") console.warn(`cluster test ${missing}`);

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** The first event of a position stream, read with `fetch` as the app reads it. */
async function firstPosition(base: string, orderId: string, token: string): Promise<unknown> {
  // The time limit covers reading the body too, so a stream that stays silent fails after 10 s
  // instead of using up the test's 120 s.
  const reply = await fetch(`${base}/user/koorDriver/stream?i=${orderId}`, {
    headers: { authorization: `Bearer ${token}` },
    signal: AbortSignal.timeout(10_000),
  });
  const reader = reply.body?.getReader();
  let text = "";
  // A blank line ends an event, and a chunk may hold only part of one, so chunks are gathered
  // until the first blank line arrives.
  while (reader && !text.includes("\n\n")) {
    const chunk = await reader.read();
    if (chunk.done) break;
    text += new TextDecoder().decode(chunk.value);
  }
  // The server may keep the stream open after the first event; cancelling lets the connection go.
  await reader?.cancel();
  // Takes the first data line: `data: {"lat":1}` gives `{ lat: 1 }`. A stream that ends without
  // one gives null, which fails the caller's match.
  return JSON.parse(/^data: (.*)$/m.exec(text)?.[1] ?? "null");
}

describe("a cluster of instances behind the proxy", () => {
  it.skipIf(missing !== undefined)(
    `tracks through one instance an order made through another, and routes around a killed one${missing ? ` (${missing})` : ""}`,
    async () => {
      const database = await processDatabaseUrl();
      const folder = mkdtempSync(join(tmpdir(), "velori-cluster-"));
      const octet = 100 + Math.floor(Math.random() * 150);
      // Name, subnet and port come from the process id so that runs side by side rarely collide:
      // pid 12345 gives `t12345`, a third octet of 95 and port 32345, while the second octet is a
      // random 100 to 249.
      const env = {
        ...process.env,
        CLUSTER_NAME: `t${process.pid % 100000}`,
        CLUSTER_SUBNET: `10.${octet}.${process.pid % 250}`,
        CLUSTER_PORT: String(20_000 + (process.pid % 20_000)),
        CLUSTER_DATABASE_URL: database.url,
        SMS_LOG: smsLogIn(folder),
        DEMO_DISPATCH: "0",
        LOG_LEVEL: "warn",
      };
      const cluster = (...args: string[]) =>
        spawnSync(process.execPath, [script, ...args], { env, encoding: "utf8" });
      // Registered before the start, so a start that fails halfway is cleaned up too. The
      // instances stop first because they use the database dropped next.
      onTestFinished(async () => {
        cluster("stop");
        await database.drop();
        rmSync(folder, { recursive: true, force: true });
      });
      const started = cluster("start", "2", "--from-source");
      expect(started.status, started.stderr).toBe(0);
      const first = { base: `http://${env.CLUSTER_SUBNET}.11:8080` };
      const second = { base: `http://${env.CLUSTER_SUBNET}.12:8080` };
      const proxy = { base: `http://127.0.0.1:${env.CLUSTER_PORT}` };

      const customer = await signUpOn(first, env.SMS_LOG);
      const auth = { authorization: `Bearer ${customer.token}` };
      const placed = await postTo(first, "oor", motorOrder(customer.id), {
        ...auth,
        "idempotency-key": "k1",
      });
      expect(placed?.body).toMatchObject({ status: "sukses" });
      const orderId = String(placed?.body.id);

      // The poll and the stream below must report the same place, which holds only while the
      // driver stands still between the two.
      const polled = await postTo(second, "koorDriver", { i: "1" }, auth);
      expect(polled?.body).toMatchObject({ status: "sukses", lat: expect.any(Number) });
      expect(await firstPosition(second.base, orderId, customer.token)).toMatchObject({
        lat: polled?.body.lat,
        lng: polled?.body.lng,
        order_id: Number(orderId),
      });
      const history = await postTo(proxy, "his", { i: String(customer.id) }, auth);
      expect(history?.body).toEqual([expect.objectContaining({ order_id: Number(orderId) })]);

      // A host that dies: within the proxy's check interval every request goes to the one left.
      expect(cluster("kill", "1").status).toBe(0);
      await sleep(2500);
      const replies = [];
      // Ten in a row, because a single success could be luck if the proxy still shared requests
      // out between the two.
      for (let request = 0; request < 10; request += 1)
        replies.push(await postTo(proxy, "his", { i: String(customer.id) }, auth));
      expect(replies.map((reply) => reply?.status)).toEqual(Array(10).fill(200));
      // The same order sent again with its key, as the app repeats a cut request, is still one order.
      const repeated = await postTo(proxy, "oor", motorOrder(customer.id), {
        ...auth,
        "idempotency-key": "k1",
      });
      expect(repeated?.body).toEqual(placed?.body);
      const after = await postTo(proxy, "his", { i: String(customer.id) }, auth);
      expect(after?.body).toHaveLength(1);
    },
    120_000,
  );
});
