/*
 * Checks the life of a link that lets someone follow a trip without an account: made by "bagikan",
 * opened through /user/lacak, ended by "berhentiBagikan" or by the order's own end. The helpers
 * follow that order, since a link needs an order and an order needs a signed-up customer. The
 * status codes keep the cases apart: 404 for a token that opens nothing, 410 for a trip that is
 * over, 429 for an address that asks too often.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { digest } from "../../src/auth/tokens.js";
import { sharedTripLimit } from "../../src/routes/trip-share.js";
import { build, type TestApp } from "../helpers/build.js";
import { bearer, motorOrder, post, signUp, type Customer } from "../helpers/requests.js";

/**
 * Sends no authorization header, so whatever comes back is open to anyone holding the token. The
 * address can be set because the limit on this route counts by it.
 */
function openShared(app: FastifyInstance, token: string, remoteAddress = "127.0.0.1") {
  return app.inject({ method: "GET", url: `/user/lacak?t=${encodeURIComponent(token)}`, remoteAddress });
}

async function orderOf(t: TestApp, customer: Customer): Promise<number> {
  const order = (await post(t.app, "oor", motorOrder(customer.id), bearer(customer.token))).json();
  return order.id;
}

/**
 * Asserts success before returning, so a test that needs a link stops here rather than going on
 * with an undefined token.
 */
async function share(t: TestApp, customer: Customer, orderId: number): Promise<string> {
  const reply = (
    await post(t.app, "bagikan", { i: String(customer.id), o: String(orderId) }, bearer(customer.token))
  ).json();
  expect(reply.status).toBe("sukses");
  return reply.token;
}

describe("a shared trip", () => {
  it("opens without a session and shows the points, the driver and his arrival, nothing of the customer", async () => {
    const t = await build();
    const customer = await signUp(t);
    const orderId = await orderOf(t, customer);
    const token = await share(t, customer, orderId);
    // 43 characters of this alphabet carry 32 bytes without padding: 256 bits at 6 bits each come
    // to 42.7, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const opened = await openShared(t.app, token);
    expect(opened.statusCode).toBe(200);
    expect(opened.headers["cache-control"]).toBe("no-store");
    // The comparison is exact, so a member added to the reply fails this test until it is listed
    // here. Positions and times vary from run to run and are held to their type only.
    expect(opened.json()).toEqual({
      status: "sukses",
      order_status: "tunda",
      jenis: "bike",
      jemput_lat: -6.73202181,
      jemput_lng: 108.55231476,
      tujuan_lat: -6.7401,
      tujuan_lng: 108.5602,
      lat: expect.any(Number),
      lng: expect.any(Number),
      ts: expect.any(Number),
      now: expect.any(Number),
      menit: expect.any(Number),
    });
    // The order's texts (addresses, notes, phone numbers) and the customer's name stay behind; the
    // members above are all that leaves, the order's id among those that do not.
    for (const secret of ["Budi", "Siliwangi", "depan toko", "Stasiun", customer.phone]) {
      // Searches the raw body, which would also catch a text tucked inside another value.
      expect(opened.body).not.toContain(secret);
    }
  });

  it("keeps only the digest of a token, and gives a new one for each link", async () => {
    const t = await build();
    const customer = await signUp(t);
    const orderId = await orderOf(t, customer);
    const first = await share(t, customer, orderId);
    const second = await share(t, customer, orderId);
    expect(second).not.toBe(first);
    const stored = await t.app.db.query<{ token_hash: string }>("SELECT token_hash FROM trip_shares");
    // Both sides are sorted because the query asks for no order. Two rows also show that the
    // second link was added beside the first and did not replace it.
    expect(stored.map((row) => row.token_hash).sort()).toEqual([digest(first), digest(second)].sort());
    // The digest read from the table is no key itself: sent as a token, it does not open the trip.
    expect((await openShared(t.app, digest(first))).statusCode).toBe(404);
    expect((await openShared(t.app, first)).statusCode).toBe(200);
  });

  // The guesses are functions, so the random one is drawn when its test runs. All three get the
  // same answer, which does not tell a malformed token from an unknown one.
  it.each([
    ["a guessed token", () => randomBytes(32).toString("base64url")],
    ["a token of another shape", () => "x"],
    ["no token", () => ""],
  ])("refuses %s", async (_what, guess) => {
    const t = await build();
    const customer = await signUp(t);
    // A live link exists while the guess is made, so the refusal is not merely that of an empty
    // table.
    await share(t, customer, await orderOf(t, customer));
    const refused = await openShared(t.app, guess());
    expect(refused.statusCode).toBe(404);
    expect(refused.json()).toEqual({ status: "salah" });
  });

  it.each(["terkirim", "batal"])(
    "refuses the link once the order is %s, and shares it no more",
    async (status) => {
      const t = await build();
      const customer = await signUp(t);
      const orderId = await orderOf(t, customer);
      const token = await share(t, customer, orderId);
      // Sets the status straight in the database, which reaches both endings without going through
      // delivery or cancellation.
      await t.app.db.query("UPDATE orders SET status = $1 WHERE id = $2", [status, orderId]);
      const ended = await openShared(t.app, token);
      // Unlike an unknown token, a known one whose trip has ended gets 410 and "selesai", so its
      // holder can be told that the trip is over.
      expect(ended.statusCode).toBe(410);
      expect(ended.json()).toEqual({ status: "selesai" });
      const again = await post(
        t.app,
        "bagikan",
        { i: String(customer.id), o: String(orderId) },
        bearer(customer.token),
      );
      expect(again.json()).toEqual({ status: "salah" });
    },
  );

  it("refuses every link of the order once the customer stops sharing", async () => {
    const t = await build();
    const customer = await signUp(t);
    const orderId = await orderOf(t, customer);
    // Two links, because stopping works on the order and must end all of its links, not just the
    // latest.
    const tokens = [await share(t, customer, orderId), await share(t, customer, orderId)];
    const stopped = await post(
      t.app,
      "berhentiBagikan",
      { i: String(customer.id), o: String(orderId) },
      bearer(customer.token),
    );
    expect(stopped.json()).toEqual({ status: "sukses" });
    // After a stop the token is answered like one that never existed, with 404, and not with the
    // 410 of a finished trip.
    for (const token of tokens) expect((await openShared(t.app, token)).statusCode).toBe(404);
  });

  it("shares and stops only the customer's own orders, and only with a session", async () => {
    const t = await build();
    const owner = await signUp(t);
    const other = await signUp(t, "081298765432");
    const orderId = await orderOf(t, owner);
    const token = await share(t, owner, orderId);
    for (const endpoint of ["bagikan", "berhentiBagikan"]) {
      // The other customer sends his own id with his own token, so the two agree and the refusal
      // has to come from the order not being his.
      const fields = { i: String(other.id), o: String(orderId) };
      expect((await post(t.app, endpoint, fields, bearer(other.token))).json()).toEqual({ status: "salah" });
      expect((await post(t.app, endpoint, fields)).statusCode).toBe(401);
    }
    // Also proves that the refused "berhentiBagikan" had no effect on the owner's link.
    expect((await openShared(t.app, token)).statusCode).toBe(200);
  });

  it("holds off an address that asks too often, as the other public endpoints do", async () => {
    const t = await build();
    const guess = randomBytes(32).toString("base64url");
    // Uses up the limit exactly: each of these guesses is still looked up and gets 404, and the
    // next one is held off with 429. Reading the limit from the route keeps the loop right if the
    // number changes.
    for (let i = 0; i < sharedTripLimit.perAddress; i += 1) {
      expect((await openShared(t.app, guess, "203.0.113.9")).statusCode).toBe(404);
    }
    const held = await openShared(t.app, guess, "203.0.113.9");
    expect(held.statusCode).toBe(429);
    expect(held.json()).toMatchObject({ status: "salah", text: expect.any(String) });
    // A neighbouring address still gets the ordinary 404, so the count is kept for each address
    // and not for the token or the route as a whole.
    expect((await openShared(t.app, guess, "203.0.113.10")).statusCode).toBe(404);
  });
});
