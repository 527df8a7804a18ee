import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import type { FastifyInstance } from "fastify";
import { DemoDispatch, dispatchTimeline } from "../../src/demo/dispatch.js";
import { endpointUrl, resolvesReachable } from "../../src/push/endpoint-check.js";
import { sendOrderEvents, type PushOutcome, type PushPost } from "../../src/push/sender.js";
import { readPushSettings } from "../../src/push/push-settings.js";
import { build, type TestApp } from "../helpers/build.js";
import { bearer, motorOrder, post, signUp, type Customer } from "../helpers/requests.js";
import { decryptPush, phoneKeys, type PhoneKeys } from "./decrypt.js";

/** A push service of the test's own: what it was asked to post, and what it answers. */
function recordingPush(answer: PushOutcome = "sent"): {
  post: PushPost;
  sent: { endpoint: string; payload: string }[];
} {
  const sent: { endpoint: string; payload: string }[] = [];
  return {
    sent,
    post: async (subscription, payload) => {
      sent.push({ endpoint: subscription.endpoint, payload });
      return answer;
    },
  };
}

// A public address that no test ever reaches: the recording push service stands in for it.
const publicEndpoint = (name: string) => `https://93.184.215.14/push/${name}`;

function subscribe(
  app: FastifyInstance,
  customer: Customer,
  endpoint: string,
  keys: PhoneKeys = phoneKeys(),
) {
  return app.inject({
    method: "POST",
    url: "/push/subscription",
    headers: { "content-type": "application/x-www-form-urlencoded", ...bearer(customer.token) },
    payload: new URLSearchParams({ endpoint, p256dh: keys.p256dh, auth: keys.auth }).toString(),
  });
}

async function endpointsOf(app: FastifyInstance, customerId: number): Promise<string[]> {
  const rows = await app.db.query<{ endpoint: string }>(
    "SELECT endpoint FROM push_subscriptions WHERE customer_id = $1 ORDER BY endpoint",
    [customerId],
  );
  return rows.map((row) => row.endpoint);
}

async function eventsOf(app: FastifyInstance, orderId: number): Promise<string[]> {
  const rows = await app.db.query<{ kind: string }>(
    "SELECT kind FROM order_events WHERE order_id = $1 ORDER BY id",
    [orderId],
  );
  return rows.map((row) => row.kind);
}

async function placeMotorOrder(t: TestApp, customer: Customer): Promise<number> {
  const reply = (await post(t.app, "oor", motorOrder(customer.id), bearer(customer.token))).json();
  return Number(reply.id);
}

const secondsLater = (seconds: number) => new Date(Date.now() + seconds * 1000);

describe("push subscriptions", () => {
  it("are added for the session, moved by a new session, and removed by their customer only", async () => {
    const t = await build({}, { push: recordingPush().post });
    const customer = await signUp(t);
    const other = await signUp(t, "081298765432");
    expect((await subscribe(t.app, customer, publicEndpoint("a"))).json()).toEqual({ status: "sukses" });
    expect(await endpointsOf(t.app, customer.id)).toEqual([publicEndpoint("a")]);
    const remove = (who: Customer, endpoint: string) =>
      t.app.inject({
        method: "POST",
        url: "/push/subscription/remove",
        headers: { "content-type": "application/x-www-form-urlencoded", ...bearer(who.token) },
        payload: new URLSearchParams({ endpoint }).toString(),
      });
    await remove(other, publicEndpoint("a"));
    expect(await endpointsOf(t.app, customer.id)).toEqual([publicEndpoint("a")]);
    // The same phone signed in as someone else: its notifications are now the other customer's.
    await subscribe(t.app, other, publicEndpoint("a"));
    expect(await endpointsOf(t.app, customer.id)).toEqual([]);
    await remove(other, publicEndpoint("a"));
    expect(await endpointsOf(t.app, other.id)).toEqual([]);
    const anonymous = await t.app.inject({
      method: "POST",
      url: "/push/subscription",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ endpoint: publicEndpoint("b"), p256dh: "", auth: "" }).toString(),
    });
    expect(anonymous.statusCode).toBe(401);
  });

  it.each([
    ["plain http", "http://push.example.com/x"],
    ["a local name", "https://localhost/x"],
    ["a name under localhost", "https://push.localhost/x"],
    ["a one-label name", "https://push/x"],
    ["an internal name", "https://push.corp.internal/x"],
    ["loopback", "https://127.0.0.1/x"],
    ["loopback written as a number", "https://2130706433/x"],
    ["loopback in hex", "https://0x7f.1/x"],
    ["IPv6 loopback", "https://[::1]/x"],
    ["a private address", "https://10.1.2.3/x"],
    ["another private range", "https://172.20.0.1/x"],
    ["a home network", "https://192.168.1.10/x"],
    ["link-local (cloud metadata)", "https://169.254.169.254/latest"],
    ["IPv6 link-local", "https://[fe80::1]/x"],
    ["IPv6 unique local", "https://[fd00::5]/x"],
    ["a private address wrapped in IPv6", "https://[::ffff:192.168.1.1]/x"],
    ["the unspecified address", "https://0.0.0.0/x"],
    ["credentials", "https://user:secret@93.184.215.14/x"],
    ["another scheme", "ftp://93.184.215.14/x"],
    ["no address at all", "push please"],
    ["an empty one", ""],
  ])("refuses an endpoint with %s", async (_case, endpoint) => {
    const t = await build({}, { push: recordingPush().post });
    const customer = await signUp(t);
    const reply = await subscribe(t.app, customer, endpoint);
    expect(reply.statusCode).toBe(400);
    expect(await endpointsOf(t.app, customer.id)).toEqual([]);
  });

  it("refuses keys that are not a P-256 point and a 16-byte secret", async () => {
    const t = await build({}, { push: recordingPush().post });
    const customer = await signUp(t);
    const keys = phoneKeys();
    for (const bad of [
      { ...keys, p256dh: keys.auth },
      { ...keys, auth: keys.p256dh },
      { ...keys, auth: "not base64!" },
    ]) {
      expect((await subscribe(t.app, customer, publicEndpoint("k"), bad)).statusCode).toBe(400);
    }
  });

  it("refuses a name that resolves to this machine, and takes it only with the test setting", async () => {
    const url = new URL("https://localhost/x");
    expect(await resolvesReachable(url, false)).toBe(false);
    expect(await resolvesReachable(url, true)).toBe(true);
    expect(endpointUrl("http://127.0.0.1:9/x", true)?.href).toBe("http://127.0.0.1:9/x");
    expect(endpointUrl("http://10.0.0.1/x", true)).toBeUndefined();
  });

  it("go with the session at logout, with the other sessions at a password change, and with the account", async () => {
    const t = await build({}, { push: recordingPush().post });
    const customer = await signUp(t);
    const second = (await post(t.app, "l", { user: customer.phone, pass: "rahasia123" })).json();
    const secondSession = { ...customer, token: String(second.sesi) };
    await subscribe(t.app, customer, publicEndpoint("first"));
    await subscribe(t.app, secondSession, publicEndpoint("second"));
    await post(
      t.app,
      "ganti",
      { i: String(customer.id), lpass: "rahasia123", cpass: "baru12345" },
      bearer(customer.token),
    );
    expect(await endpointsOf(t.app, customer.id)).toEqual([publicEndpoint("first")]);
    await post(t.app, "keluar", { i: String(customer.id) }, bearer(customer.token));
    expect(await endpointsOf(t.app, customer.id)).toEqual([]);

    const leaving = await signUp(t, "081298765432");
    await subscribe(t.app, leaving, publicEndpoint("leaving"));
    await post(t.app, "hapus", { i: String(leaving.id), pass: "rahasia123" }, bearer(leaving.token));
    expect(await endpointsOf(t.app, leaving.id)).toEqual([]);
  });
});

describe("order events", () => {
  it("are recorded once per order and kind, however often and by whichever instance the dispatch runs", async () => {
    const t = await build({}, { push: recordingPush().post });
    const customer = await signUp(t);
    const order = await placeMotorOrder(t, customer);
    const { waiting, toPickup, toDestination } = dispatchTimeline;
    const one = new DemoDispatch(t.app.db);
    const another = new DemoDispatch(t.app.db);
    for (const age of [waiting + 1, waiting + toPickup + 1, waiting + toPickup + toDestination + 1]) {
      await one.advance(secondsLater(age));
      await another.advance(secondsLater(age));
      await one.advance(secondsLater(age + 2));
    }
    expect(await eventsOf(t.app, order)).toEqual(["menuju", "tiba", "terkirim"]);
  });

  it("take the driver as arrived within 50 m of the pick-up, not further", async () => {
    const t = await build({}, { push: recordingPush().post });
    const customer = await signUp(t);
    const near = await placeMotorOrder(t, customer);
    await t.app.db.query("UPDATE orders SET status = 'proses' WHERE id = $1", [near]);
    const moveDriver = (metresNorth: number) =>
      t.app.db.query(
        `UPDATE drivers d SET lat = o.pickup_lat + $2::float8 / 111195, lng = o.pickup_lng
         FROM orders o WHERE o.id = $1 AND d.id = o.driver_id`,
        [near, metresNorth],
      );
    await moveDriver(80);
    expect(await eventsOf(t.app, near)).toEqual(["menuju"]);
    await moveDriver(45);
    await moveDriver(10);
    expect(await eventsOf(t.app, near)).toEqual(["menuju", "tiba"]);
  });

  it("tell a cancel by the service, not the customer's own", async () => {
    const t = await build({}, { push: recordingPush().post });
    const customer = await signUp(t);
    const own = await placeMotorOrder(t, customer);
    const byService = await placeMotorOrder(t, customer);
    await post(t.app, "ca", { a: String(own), text: "salah alamat" }, bearer(customer.token));
    await t.app.db.query("UPDATE orders SET status = 'batal' WHERE id = $1", [byService]);
    expect(await eventsOf(t.app, own)).toEqual([]);
    expect(await eventsOf(t.app, byService)).toEqual(["batal"]);
  });

  it("land in the inbox as order messages for each event of a demo ride, pushed once each", async () => {
    const push = recordingPush();
    const t = await build({}, { push: push.post });
    const customer = await signUp(t);
    await subscribe(t.app, customer, publicEndpoint("phone"));
    const order = await placeMotorOrder(t, customer);
    const dispatch = new DemoDispatch(t.app.db);
    const { waiting, toPickup, toDestination } = dispatchTimeline;
    for (const age of [waiting + 1, waiting + toPickup + 1, waiting + toPickup + toDestination + 1]) {
      await dispatch.advance(secondsLater(age));
    }
    await vi.waitFor(async () => expect(push.sent).toHaveLength(3), { timeout: 5000 });
    // Runs after the duty's have nothing left to tell.
    expect(await sendOrderEvents(t.app.db, push.post, () => undefined)).toBe(0);
    expect(push.sent.map((sent) => JSON.parse(sent.payload))).toEqual(
      ["menuju", "tiba", "terkirim"].map((event) => ({ event, order, jenis: "bike" })),
    );
    const inbox = (await post(t.app, "in", { i: String(customer.id) }, bearer(customer.token))).json();
    const orderMessages = inbox.filter((entry: { inbox_jenis: string }) => entry.inbox_jenis === "pesanan");
    expect(orderMessages.map((entry: { inbox_judul: string }) => entry.inbox_judul)).toEqual([
      "Pesanan selesai",
      "Driver telah tiba",
      "Driver dalam perjalanan",
    ]);
    const opened = await post(
      t.app,
      "ind",
      { box: String(orderMessages[2].inbox_id) },
      bearer(customer.token),
    );
    expect(opened.json().inbox_isi).toMatch(
      new RegExp(`^Driver \\S.* sedang menuju lokasi penjemputan pesanan #${order}\\.$`),
    );
  });

  it("are pushed once when two senders run at the same time, as two instances would", async () => {
    const push = recordingPush();
    const t = await build({}, { push: push.post });
    // On PostgreSQL the second sender is another instance on the same database, with connections of its own.
    const other = t.databaseUrl === undefined ? t : await build({}, { besides: t, push: push.post });
    const customer = await signUp(t);
    await subscribe(t.app, customer, publicEndpoint("phone"));
    const orders = await Promise.all([1, 2, 3].map(() => placeMotorOrder(t, customer)));
    await t.app.db.query("UPDATE orders SET status = 'batal' WHERE id = ANY($1::int[])", [orders]);
    await Promise.all([
      sendOrderEvents(t.app.db, push.post, () => undefined),
      sendOrderEvents(other.app.db, push.post, () => undefined),
    ]);
    await vi.waitFor(() => expect(push.sent).toHaveLength(3), { timeout: 5000 });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(push.sent.map((sent) => JSON.parse(sent.payload).order).sort()).toEqual([...orders].sort());
  });

  it("deletes a subscription its push service reports gone", async () => {
    const push = recordingPush("gone");
    const t = await build({}, { push: push.post });
    const customer = await signUp(t);
    await subscribe(t.app, customer, publicEndpoint("gone"));
    const order = await placeMotorOrder(t, customer);
    await t.app.db.query("UPDATE orders SET status = 'batal' WHERE id = $1", [order]);
    await vi.waitFor(async () => expect(await endpointsOf(t.app, customer.id)).toEqual([]), {
      timeout: 5000,
    });
    expect(push.sent).toHaveLength(1);
  });
});

describe("sending", () => {
  it("posts an encrypted, signed message that the phone's keys decrypt to the event and the order", async () => {
    const received: { headers: IncomingMessage["headers"]; body: Buffer }[] = [];
    const service = createServer((request, response) => {
      const parts: Buffer[] = [];
      request.on("data", (part: Buffer) => parts.push(part));
      request.on("end", () => {
        received.push({ headers: request.headers, body: Buffer.concat(parts) });
        response.writeHead(201).end();
      });
    });
    await new Promise<void>((resolve) => service.listen(0, "127.0.0.1", resolve));
    onTestFinished(() => new Promise<void>((resolve) => service.close(() => resolve())));
    const { port } = service.address() as AddressInfo;

    const t = await build({ push: readPushSettings({ PUSH_ALLOW_LOCAL_ENDPOINTS: "1" }) });
    const customer = await signUp(t);
    const keys = phoneKeys();
    const endpoint = `http://127.0.0.1:${port}/push/phone-1`;
    expect((await subscribe(t.app, customer, endpoint, keys)).json()).toEqual({ status: "sukses" });
    const order = await placeMotorOrder(t, customer);
    await t.app.db.query("UPDATE orders SET status = 'batal' WHERE id = $1", [order]);

    await vi.waitFor(() => expect(received).toHaveLength(1), { timeout: 5000 });
    const [message] = received;
    expect(message?.headers["content-encoding"]).toBe("aes128gcm");
    expect(message?.headers.authorization).toMatch(/^vapid t=[\w-]+\.[\w-]+\.[\w-]+, k=[\w-]+$/);
    expect(JSON.parse(decryptPush(message?.body ?? Buffer.alloc(0), keys))).toEqual({
      event: "batal",
      order,
      jenis: "bike",
    });
  });

  it("keeps the embedded key pair in the data folder across starts", async () => {
    const first = await build();
    const key = (app: FastifyInstance) =>
      app.inject({ method: "GET", url: "/push/key" }).then((r) => r.json());
    const { publicKey } = await key(first.app);
    expect(Buffer.from(publicKey, "base64url")).toHaveLength(65);
    const again = await build({ dataDir: first.app.settings.dataDir });
    expect(await key(again.app)).toEqual({ publicKey });
  });
});
