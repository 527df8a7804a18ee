import type { FastifyInstance } from "fastify";
import { describe, expect, it, onTestFinished } from "vitest";
import { build } from "../helpers/build.js";
import { bearer, motorOrder, post, signUp } from "../helpers/requests.js";

/** Listens on a free port of this machine, so that a stream is read as the app reads it, by `fetch`. */
async function listening(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system pick the port; the address returned is the base for the requests.
  return app.listen({ port: 0, host: "127.0.0.1" });
}

interface StreamEvent {
  event: string;
  data: unknown;
  /** How soon the server asks to be reconnected, where it says. */
  retry?: string;
}

/** Opens the stream of an order and reads its events as they come. */
async function openStream(base: string, orderId: string, token: string) {
  const controller = new AbortController();
  onTestFinished(() => controller.abort());
  const reply = await fetch(`${base}/user/koorDriver/stream?i=${orderId}`, {
    headers: bearer(token),
    signal: controller.signal,
  });
  const reader = reply.body?.getReader();
  const decoder = new TextDecoder();
  let buffered = "";
  let closed = false;
  /** The next event, or `undefined` once the stream has ended. */
  const next = async (): Promise<StreamEvent | undefined> => {
    for (;;) {
      const end = buffered.indexOf("\n\n");
      if (end >= 0) {
        const block = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        if (block.startsWith(":")) continue;
        const field = (name: string) =>
          block
            .split("\n")
            .find((line) => line.startsWith(`${name}: `))
            ?.slice(name.length + 2);
        const retry = field("retry");
        const event = { event: field("event") ?? "", data: JSON.parse(field("data") ?? "null") };
        return retry === undefined ? event : { ...event, retry };
      }
      if (closed || !reader) return undefined;
      const chunk = await reader.read();
      if (chunk.done) closed = true;
      else buffered += decoder.decode(chunk.value, { stream: true });
    }
  };
  return { reply, next };
}

async function orderedRide(t: Awaited<ReturnType<typeof build>>, phone = "081234567890") {
  const customer = await signUp(t, phone);
  const placed = (await post(t.app, "oor", motorOrder(customer.id), bearer(customer.token))).json();
  return { customer, orderId: String(placed.id) };
}

describe("the driver's position pushed as a stream", () => {
  it("tells the order's customer the position at once, each new one within about a second, then 'selesai'", async () => {
    const t = await build();
    const { customer, orderId } = await orderedRide(t);
    const base = await listening(t.app);
    const stream = await openStream(base, orderId, customer.token);
    expect(stream.reply.status).toBe(200);
    expect(stream.reply.headers.get("content-type")).toBe("text/event-stream; charset=utf-8");
    expect(stream.reply.headers.get("cache-control")).toBe("no-store");
    const [driver] = await t.app.db.query<{ lat: number; lng: number }>(
      "SELECT lat, lng FROM drivers WHERE id = 1",
    );
    expect(await stream.next()).toEqual({
      event: "posisi",
      data: {
        status: "sukses",
        lat: driver?.lat,
        lng: driver?.lng,
        ts: expect.any(Number),
        now: expect.any(Number),
        order_id: Number(orderId),
        order_status: "tunda",
      },
    });

    const storedAt = Date.now();
    await t.app.db.query("UPDATE drivers SET lat = -6.735, lng = 108.555, position_at = now() WHERE id = 1");
    const moved = await stream.next();
    // Leaves slack above the second named in the title, as the time includes the UPDATE and the
    // reading.
    expect(Date.now() - storedAt).toBeLessThan(2500);
    expect(moved).toEqual({
      event: "posisi",
      data: expect.objectContaining({ lat: -6.735, lng: 108.555, order_status: "tunda" }),
    });

    // Cancelling the order ends the stream from the server's side: `selesai` is the last event,
    // and the read after it finds the end.
    await post(t.app, "ca", { a: orderId, text: "Salah memasukkan lokasi" }, bearer(customer.token));
    expect(await stream.next()).toEqual({ event: "selesai", data: {} });
    expect(await stream.next()).toBeUndefined();
  });

  it.each([
    ["no session", () => ({}), 401],
    ["an unknown session", () => bearer("x".repeat(43)), 401],
  ])("refuses a stream with %s", async (_case, headers, status) => {
    const t = await build();
    const { orderId } = await orderedRide(t);
    const base = await listening(t.app);
    const reply = await fetch(`${base}/user/koorDriver/stream?i=${orderId}`, { headers: headers() });
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ status: "salah" });
  });

  it("answers another customer's order, or none, as not found, and a bad id as bad input", async () => {
    const t = await build();
    const { orderId } = await orderedRide(t);
    const intruder = await signUp(t, "081200000002");
    const base = await listening(t.app);
    // The intruder has a valid session, so the refusals concern the order alone. Another
    // customer's order gets the same 404 as an id without an order, which keeps the answer from
    // telling which orders exist.
    const ask = (id: string) =>
      fetch(`${base}/user/koorDriver/stream?i=${id}`, { headers: bearer(intruder.token) });
    expect((await ask(orderId)).status).toBe(404);
    expect((await ask("999")).status).toBe(404);
    expect((await ask("satu")).status).toBe(400);
  });

  it("closes the stream of a session that has ended meanwhile", async () => {
    const t = await build();
    const { customer, orderId } = await orderedRide(t);
    const base = await listening(t.app);
    const stream = await openStream(base, orderId, customer.token);
    // Reading one event first shows that the stream was accepted while the session still existed.
    expect((await stream.next())?.event).toBe("posisi");
    await t.app.db.query("DELETE FROM sessions WHERE customer_id = $1", [customer.id]);
    // No `selesai` comes here: the order is still running, and only the right to follow it has
    // ended.
    expect(await stream.next()).toBeUndefined();
  });

  it("ends its streams with a hint to reconnect within a second when the instance closes", async () => {
    const t = await build();
    const { customer, orderId } = await orderedRide(t);
    const base = await listening(t.app);
    const stream = await openStream(base, orderId, customer.token);
    expect((await stream.next())?.event).toBe("posisi");
    const closed = t.app.close();
    expect(await stream.next()).toEqual({ event: "", data: null, retry: "1000" });
    expect(await stream.next()).toBeUndefined();
    await closed;
  });
});
