import net from "node:net";
import { describe, expect, it, onTestFinished } from "vitest";
import { bodyGraceMs, healthReserve, reserveLifeMs } from "../../src/http/connection-limits.js";
import { build } from "../helpers/build.js";

/** A raw connection from a loopback address of choice; `closed` tells whether the server has ended it. */
async function connect(
  port: number,
  from: string,
): Promise<{ socket: net.Socket; closed: () => boolean; received: () => string }> {
  const socket = net.connect({ port, host: "127.0.0.1", localAddress: from });
  let ended = false;
  let text = "";
  // A socket without an error listener throws when the server resets it or a later write fails.
  // The close event still follows an error, so closed() stays right.
  socket.on("error", () => undefined);
  socket.on("close", () => (ended = true));
  socket.on("data", (chunk) => (text += chunk.toString()));
  onTestFinished(() => void socket.destroy());
  // Connecting succeeds at the TCP level even if the server drops the socket right after, so
  // closed() means something only after a pause.
  await new Promise((connected) => socket.once("connect", connected));
  return { socket, closed: () => ended, received: () => text };
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
const settle = () => wait(300);

async function listening(overrides: Parameters<typeof build>[0]): Promise<number> {
  const t = await build(overrides);
  await t.app.listen({ port: 0, host: "127.0.0.1" });
  return (t.app.server.address() as net.AddressInfo).port;
}

const get = (path: string) => `GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`;
/**
 * Sends the headers alone; the caller then writes the promised body at whatever pace the test
 * needs.
 */
const slowPost = (length: number) =>
  `POST /user/slide HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;

describe("connections", () => {
  it("holds at most so many connections from one address, and from all together, beyond which health checks alone are served", async () => {
    // Of four connections from the first address three stay, its limit; two from the second bring
    // the total to five, the cap.
    const port = await listening({ maxConnections: 5, maxConnectionsPerAddress: 3 });
    const first = [];
    for (let n = 0; n < 4; n += 1) first.push(await connect(port, "127.0.0.1"));
    const second = [];
    for (let n = 0; n < 2; n += 1) second.push(await connect(port, "127.0.0.2"));
    await settle();
    expect(first.map((connection) => connection.closed())).toEqual([false, false, false, true]);
    expect(second.map((connection) => connection.closed())).toEqual([false, false]);

    // The cap is full: the health checks still get their answer (alive, but not ready for more), anything
    // else is closed unanswered.
    const health = await connect(port, "127.0.0.3");
    health.socket.write(get("/healthz"));
    const live = await connect(port, "127.0.0.3");
    live.socket.write(get("/livez"));
    const other = await connect(port, "127.0.0.4");
    other.socket.write(get("/user/slide"));
    await settle();
    // The pattern is tied to the end of the text, so nothing may follow the JSON body.
    expect(health.received()).toMatch(
      /^HTTP\/1.1 503[\s\S]*\{"ok":false,"serving":false,"reason":"connections full"\}$/,
    );
    expect(live.received()).toMatch(/^HTTP\/1.1 200/);
    expect(other.received()).toBe("");
    expect(other.closed()).toBe(true);

    // A connection taken beyond the cap lasts only for its check; one let go makes room again.
    const idle = await connect(port, "127.0.0.5");
    await wait(reserveLifeMs + 300);
    expect(idle.closed()).toBe(true);
    // Leaves four of the five places taken, so the next connection fits under the cap and must
    // outlast the pause.
    first[0]?.socket.destroy();
    await settle();
    const again = await connect(port, "127.0.0.6");
    await settle();
    expect(again.closed()).toBe(false);
  });

  it("keeps the last connections below the cap for addresses that hold few", async () => {
    // The limit per address equals the cap, so it cannot be what closes the nineteenth connection.
    const port = await listening({ maxConnections: 20, maxConnectionsPerAddress: 20 });
    const greedy = [];
    for (let n = 0; n < 19; n += 1) greedy.push(await connect(port, "127.0.0.1"));
    const phone = await connect(port, "127.0.0.2");
    await settle();
    expect(greedy.filter((connection) => connection.closed())).toHaveLength(1);
    expect(greedy[18]?.closed()).toBe(true);
    phone.socket.write(get("/livez"));
    await settle();
    expect(phone.received()).toMatch(/^HTTP\/1.1 200/);

    // Cut down to one, the address that held many does not pass for one of the few for a while.
    for (const connection of greedy.slice(1)) connection.socket.destroy();
    // With the one left from the first address and the phone's, these sixteen make 18 open
    // connections, the same number at which the nineteenth was turned away. Both newcomers below
    // meet that count, so only the first address's past tells them apart.
    for (let n = 0; n < 16; n += 1) await connect(port, `127.0.0.${10 + n}`);
    await settle();
    const back = await connect(port, "127.0.0.1");
    const another = await connect(port, "127.0.0.3");
    await settle();
    expect([back.closed(), another.closed()]).toEqual([true, false]);
  });

  it("keeps a few connections for health checks, more for a larger cap", () => {
    // Caps of 1000 and 5000 give a fiftieth of themselves; a cap of 10 still gives 5.
    expect([10, 1000, 5000].map(healthReserve)).toEqual([5, 20, 100]);
  });

  it("ends a request whose body takes longer than the request time limit", async () => {
    const port = await listening({ requestTimeoutMs: 500 });
    const slow = await connect(port, "127.0.0.1");
    slow.socket.write(slowPost(100));
    // At one byte every 100 ms the body would need about 10 seconds. The steady bytes keep the
    // socket from being idle, so the limit on the whole request has to end it.
    const trickle = setInterval(() => slow.socket.write("a"), 100);
    onTestFinished(() => clearInterval(trickle));
    await wait(1500);
    expect(slow.closed()).toBe(true);
  });

  it("ends a body that comes slower than the least rate after its first seconds, and serves one that keeps it", async () => {
    const port = await listening({ bodyMinBytesPerSecond: 100 });
    const slow = await connect(port, "127.0.0.1");
    // At 20 bytes a second this body would take 100 seconds, far longer than the test runs.
    slow.socket.write(slowPost(2000));
    const steady = await connect(port, "127.0.0.2");
    steady.socket.write(slowPost(3600));
    // 20 and 600 bytes a second against a least rate of 100: the first is ended, the second arrives whole
    // after 6 s (later on a busy machine, whose timers lag).
    const trickle = setInterval(() => {
      slow.socket.write("a");
      steady.socket.write("a".repeat(30));
    }, 50);
    onTestFinished(() => clearInterval(trickle));
    // The rate is not held against a body during the grace time, so the check comes a second after
    // it.
    await wait(bodyGraceMs + 1000);
    expect(slow.closed()).toBe(true);
    // Polls for up to ten more seconds instead of waiting a fixed time, and stops at the first
    // bytes of the reply.
    for (let waited = 0; waited < 10_000 && steady.received() === ""; waited += 100) await wait(100);
    expect(steady.received()).toMatch(/^HTTP\/1.1 200/);
  });
});
