import net from "node:net";
import { describe, expect, it, onTestFinished } from "vitest";
import { build } from "../helpers/build.js";

/** A raw connection from a loopback address of choice; `closed` tells whether the server has ended it. */
async function connect(port: number, from: string): Promise<{ socket: net.Socket; closed: () => boolean }> {
  const socket = net.connect({ port, host: "127.0.0.1", localAddress: from });
  let ended = false;
  socket.on("error", () => undefined);
  socket.on("close", () => (ended = true));
  onTestFinished(() => void socket.destroy());
  await new Promise((connected) => socket.once("connect", connected));
  return { socket, closed: () => ended };
}

const settle = () => new Promise((done) => setTimeout(done, 300));

async function listening(overrides: Parameters<typeof build>[0]): Promise<number> {
  const t = await build(overrides);
  await t.app.listen({ port: 0, host: "127.0.0.1" });
  return (t.app.server.address() as net.AddressInfo).port;
}

describe("connections", () => {
  it("holds at most so many connections from one address, and from all together", async () => {
    const port = await listening({ maxConnections: 5, maxConnectionsPerAddress: 3 });
    const first = [];
    for (let n = 0; n < 4; n += 1) first.push(await connect(port, "127.0.0.1"));
    const second = [];
    for (let n = 0; n < 2; n += 1) second.push(await connect(port, "127.0.0.2"));
    const third = await connect(port, "127.0.0.3");
    await settle();
    expect(first.map((connection) => connection.closed())).toEqual([false, false, false, true]);
    expect(second.map((connection) => connection.closed())).toEqual([false, false]);
    expect(third.closed()).toBe(true);

    // A connection let go makes room for another from that address.
    first[0]?.socket.destroy();
    await settle();
    const again = await connect(port, "127.0.0.1");
    await settle();
    expect(again.closed()).toBe(false);
  });

  it("ends a request whose body takes longer than the request time limit", async () => {
    const port = await listening({ requestTimeoutMs: 500 });
    const slow = await connect(port, "127.0.0.1");
    slow.socket.write(
      "POST /user/slide HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\n",
    );
    const trickle = setInterval(() => slow.socket.write("a"), 100);
    onTestFinished(() => clearInterval(trickle));
    await new Promise((done) => setTimeout(done, 1500));
    expect(slow.closed()).toBe(true);
  });
});
