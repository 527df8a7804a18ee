import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { hashPassword } from "../../src/auth/passwords.js";
import { removeAccount } from "../../src/auth/account-removal.js";
import { build } from "../helpers/build.js";
import { fakeClock, hourMs, minuteMs, postFrom } from "../helpers/abuse.js";
import { placeOrders } from "../helpers/orders.js";
import { bearer, lastCode, motorOrder, post, signUp, type Customer } from "../helpers/requests.js";

// Timers replaced in one test would otherwise stay replaced in the tests after it.
afterEach(() => void vi.useRealTimers());

const number = "081234567890";
/**
 * The repeated password always matches here, so a refusal of these fields comes from the
 * password's own rules or from the number.
 */
const register = (pass: string, user = "Budi") => ({ user, pass, cpass: pass, phone: number });

describe("a number belongs to whoever has the phone", () => {
  it("removes a registration left unconfirmed for 24 hours: its login and session end, the owner registers", async () => {
    const clock = fakeClock();
    const t = await build();
    const squatter = await signUp(t, number, { confirm: false, password: "punya-orang-1" });
    // One hour before the limit the session must still work. The next step brings the total to 24
    // hours and 1 minute, just past it.
    clock.later(23 * hourMs);
    expect((await post(t.app, "his", { i: String(squatter.id) }, bearer(squatter.token))).statusCode).toBe(
      200,
    );
    clock.later(hourMs + minuteMs);
    expect((await post(t.app, "his", { i: String(squatter.id) }, bearer(squatter.token))).statusCode).toBe(
      401,
    );
    expect((await post(t.app, "l", { user: number, pass: "punya-orang-1" })).json()).toEqual({
      status: "salah",
    });
    // The same number registers again without a refusal. The new id and the single row left show
    // that the old account was removed and not taken over.
    const owner = await signUp(t, number, { password: "milik-saya-22" });
    expect(owner.id).not.toBe(squatter.id);
    expect(await t.app.db.query("SELECT id FROM customers")).toEqual([{ id: owner.id }]);
  });

  it("starts a new confirmation when an unconfirmed number is registered again, and the earlier one ends", async () => {
    const t = await build();
    const squatter = await signUp(t, number, { confirm: false, password: "punya-orang-1" });
    const again = await postFrom(t.app, "198.51.100.7", "rr", register("milik-saya-22", "Pemilik"));
    expect(again.json()).toEqual({ status: "sukses", text: expect.stringContaining("SMS") });
    // One text for each registration: the second one sends a code of its own.
    expect(t.sms.filter((sent) => sent.phone === number)).toHaveLength(2);
    // The first registrant loses both ways in, the open session and the old password. Otherwise
    // they could go on using an account that the owner is about to confirm.
    expect((await post(t.app, "his", { i: String(squatter.id) }, bearer(squatter.token))).statusCode).toBe(
      401,
    );
    expect((await post(t.app, "l", { user: number, pass: "punya-orang-1" })).json()).toEqual({
      status: "salah",
    });
    // The login works before confirmation, with the name and password of the second registration;
    // `trust` stays "no" until the code is entered.
    const login = (await post(t.app, "l", { user: number, pass: "milik-saya-22" })).json();
    expect(login).toMatchObject({ status: "sukses", nama: "Pemilik", trust: "no" });
    const confirmed = await post(
      t.app,
      "t",
      { id: String(login.id), kode: lastCode(t.sms, number) },
      bearer(login.sesi),
    );
    expect(confirmed.json()).toEqual({ status: "sukses" });
  });

  it("keeps one account when a new number is registered five times at once, within its texts", async () => {
    const t = await build();
    // The five requests start without waiting for one another, so they compete for the same
    // number. The passwords differ, but each of them is acceptable by itself, which leaves the
    // number as the only reason for a refusal.
    const replies = await Promise.all(
      ["satu-satu-1", "dua-dua-22", "tiga-tiga-3", "empat-empat", "lima-lima-5"].map((pass) =>
        post(t.app, "rr", register(pass)),
      ),
    );
    // Refused registrations answer 200 too, so only the texts tell the outcomes apart: three were
    // sent a code and two met the limit on texts to one number, 3 + 2 = 5.
    expect(replies.map((reply) => reply.statusCode)).toEqual(Array(5).fill(200));
    const texts = replies.map((reply) => String(reply.json().text));
    expect(texts.filter((text) => text.startsWith("Akun berhasil dibuat"))).toHaveLength(3);
    expect(texts.filter((text) => text.startsWith("Batas SMS ke nomor ini"))).toHaveLength(2);
    // Each accepted registration replaces the unconfirmed one before it, so a single row remains
    // even though three succeeded.
    expect(await t.app.db.query("SELECT count(*)::int AS n FROM customers")).toEqual([{ n: 1 }]);
  });

  it("keeps a confirmed account when its number is registered again", async () => {
    const t = await build();
    const customer = await signUp(t, number);
    expect((await post(t.app, "rr", register("milik-saya-22"))).json()).toEqual({
      status: "salah",
      text: "Nomer Telepon sudah terdaftar.",
      field: "phone",
    });
    expect((await post(t.app, "his", { i: String(customer.id) }, bearer(customer.token))).statusCode).toBe(
      200,
    );
  });
});

describe("a number change waits for its code", () => {
  const newNumber = "085711112222";
  const change = (app: FastifyInstance, customer: Customer, telp: string) =>
    post(
      app,
      "d",
      { nama: "Budi", telp, di: String(customer.id), pass: "rahasia123" },
      bearer(customer.token),
    );

  it.each([
    ["a stranger's registration", "198.51.100.7"],
    ["the new number's holder registering it by chance", "203.0.113.9"],
  ])("keeps the account and both its numbers' logins through %s", async (_case, from) => {
    const t = await build();
    const customer = await signUp(t, number);
    expect((await change(t.app, customer, newNumber)).json()).toEqual({ status: "sukses", trust: "no" });
    const registered = await postFrom(t.app, from, "rr", {
      user: "Orang Lain",
      pass: "punya-orang-1",
      cpass: "punya-orang-1",
      phone: newNumber,
    });
    expect(registered.json().status).toBe("sukses");
    expect((await post(t.app, "his", { i: String(customer.id) }, bearer(customer.token))).statusCode).toBe(
      200,
    );
    const login = (await post(t.app, "l", { user: number, pass: "rahasia123" })).json();
    expect(login).toMatchObject({ status: "sukses", id: customer.id, trust: "yes", telepon: number });
    // The new number's holder keeps the registration, and confirming it first ends the waiting change.
    const other = (await post(t.app, "l", { user: newNumber, pass: "punya-orang-1" })).json();
    const codeForOther = lastCode(t.sms, newNumber);
    expect(
      (await post(t.app, "t", { id: String(other.id), kode: codeForOther }, bearer(other.sesi))).json(),
    ).toEqual({ status: "sukses" });
    expect(
      await t.app.db.query("SELECT phone, pending_phone FROM customers WHERE id = $1", [customer.id]),
    ).toEqual([{ phone: number, pending_phone: null }]);
  });

  it("moves the number with its code, over a registration of it that was never confirmed", async () => {
    const t = await build();
    const customer = await signUp(t, number);
    await change(t.app, customer, newNumber);
    const code = lastCode(t.sms, newNumber);
    await postFrom(t.app, "198.51.100.7", "rr", {
      user: "Iseng",
      pass: "punya-orang-1",
      cpass: "punya-orang-1",
      phone: newNumber,
    });
    // The registration's code replaced nothing of the customer's: each account has its own.
    const confirmed = await post(t.app, "t", { id: String(customer.id), kode: code }, bearer(customer.token));
    expect(confirmed.json()).toEqual({ status: "sukses" });
    expect(await t.app.db.query("SELECT id, phone FROM customers")).toEqual([
      { id: customer.id, phone: newNumber },
    ]);
    expect((await post(t.app, "l", { user: newNumber, pass: "rahasia123" })).json().trust).toBe("yes");
  });

  it("sends a code asked for again to the waiting number, and drops it when the old number is saved", async () => {
    const t = await build();
    const customer = await signUp(t, number);
    await change(t.app, customer, newNumber);
    const sent = t.sms.length;
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 2 * minuteMs });
    const again = await post(t.app, "ulang", { id: String(customer.id) }, bearer(customer.token));
    expect(again.json().status).toBe("sukses");
    expect(t.sms.slice(sent).map((message) => message.phone)).toEqual([newNumber]);
    expect((await change(t.app, customer, number)).json()).toEqual({ status: "sukses", trust: "yes" });
    expect(await t.app.db.query("SELECT pending_phone FROM customers")).toEqual([{ pending_phone: null }]);
  });
});

describe("a forgotten password", () => {
  it("is replaced through a code sent to the number; every session ends and the number is confirmed", async () => {
    const t = await build();
    // Left unconfirmed so that the reset itself has to confirm the number, which the `trust` of
    // the later login shows.
    const customer = await signUp(t, number, { confirm: false });
    const asked = await post(t.app, "lupa", { user: number });
    expect(asked.json()).toEqual({ status: "sukses", text: expect.stringContaining("kode") });
    // The registration has already texted a code to this number, so the last one is needed: the
    // code for the reset.
    const kode = lastCode(t.sms, number);
    const reset = await post(t.app, "reset", {
      user: number,
      kode,
      pass: "baru-sekali",
      cpass: "baru-sekali",
    });
    expect(reset.json()).toEqual({ status: "sukses", text: "Password baru tersimpan. Silakan login." });
    expect((await post(t.app, "his", { i: String(customer.id) }, bearer(customer.token))).statusCode).toBe(
      401,
    );
    expect((await post(t.app, "l", { user: number, pass: "rahasia123" })).json()).toEqual({
      status: "salah",
    });
    // Entering the code proves that the customer holds the phone, so `trust` is "yes" without a
    // separate confirmation.
    expect((await post(t.app, "l", { user: number, pass: "baru-sekali" })).json()).toMatchObject({
      status: "sukses",
      trust: "yes",
    });
    // The code is used up.
    const twice = await post(t.app, "reset", {
      user: number,
      kode,
      pass: "lain-lagi-1",
      cpass: "lain-lagi-1",
    });
    expect(twice.json().status).toBe("salah");
  });

  it.each([
    ["an unknown number", "089999999999"],
    ["a known one", number],
  ])("is answered alike for %s", async (_case, user) => {
    const t = await build();
    await signUp(t, number);
    // The whole reply is compared, for a known and an unknown number alike, so it cannot be used
    // to find out who has an account.
    expect((await post(t.app, "lupa", { user })).json()).toEqual({
      status: "sukses",
      text: "Bila nomor ini terdaftar, kode untuk password baru telah dikirim lewat SMS.",
    });
  });

  // Each row builds its fields from the code really sent. The wrong code is 000000 unless that is
  // the real one, then 111111, so it never matches by chance. The other rows use the right code,
  // which leaves the password as the only reason to refuse.
  it.each([
    [
      "a wrong code",
      (kode: string) => ({
        kode: kode === "000000" ? "111111" : "000000",
        pass: "baru-sekali",
        cpass: "baru-sekali",
      }),
      "Kode tidak sama",
    ],
    [
      "a common password",
      (kode: string) => ({ kode, pass: "password123", cpass: "password123" }),
      "terlalu mudah",
    ],
    ["a short password", (kode: string) => ({ kode, pass: "pendek", cpass: "pendek" }), "minimal 8"],
    [
      "passwords that differ",
      (kode: string) => ({ kode, pass: "baru-sekali", cpass: "baru-sekali2" }),
      "tidak sama",
    ],
  ])("refuses %s and keeps the password", async (_case, fields, words) => {
    const t = await build();
    await signUp(t, number);
    await post(t.app, "lupa", { user: number });
    const reply = await post(t.app, "reset", { user: number, ...fields(lastCode(t.sms, number)) });
    expect(reply.json()).toEqual({ status: "salah", text: expect.stringContaining(words) });
    // A refused reset must change nothing, so the password from `signUp` still logs in.
    expect((await post(t.app, "l", { user: number, pass: "rahasia123" })).json().status).toBe("sukses");
  });

  it("spends the code after 5 wrong tries", async () => {
    const t = await build();
    await signUp(t, number);
    await post(t.app, "lupa", { user: number });
    const kode = lastCode(t.sms, number);
    const wrong = kode === "000000" ? "111111" : "000000";
    // The password in these tries is acceptable, so the code is the only thing wrong with them.
    // After the fifth, even the right code is refused, which limits how many codes can be guessed.
    for (let n = 0; n < 5; n += 1) {
      await post(t.app, "reset", { user: number, kode: wrong, pass: "baru-sekali", cpass: "baru-sekali" });
    }
    const late = await post(t.app, "reset", {
      user: number,
      kode,
      pass: "baru-sekali",
      cpass: "baru-sekali",
    });
    expect(late.json().status).toBe("salah");
  });
});

describe("sessions that end", () => {
  it("ends the session at logout: its token is refused, the customer's other sessions stay", async () => {
    const t = await build();
    const customer = await signUp(t);
    // A second login gives the customer a second session beside the one from `signUp`, so the test
    // can tell ending one session from ending all of them.
    const other = (await post(t.app, "l", { user: customer.phone, pass: "rahasia123" })).json();
    const out = await post(t.app, "keluar", { i: String(customer.id) }, bearer(customer.token));
    expect(out.json()).toEqual({ status: "sukses" });
    expect((await post(t.app, "his", { i: String(customer.id) }, bearer(customer.token))).statusCode).toBe(
      401,
    );
    expect((await post(t.app, "his", { i: String(customer.id) }, bearer(other.sesi))).statusCode).toBe(200);
  });

  it("ends the other sessions when the number changes", async () => {
    const t = await build();
    const customer = await signUp(t);
    const other = (await post(t.app, "l", { user: customer.phone, pass: "rahasia123" })).json();
    const fields = { nama: "Budi", telp: "085711112222", di: String(customer.id), pass: "rahasia123" };
    // The session that makes the change stays open, so that the customer can still enter the new
    // number's code; `trust` falls back to "no" until then.
    expect((await post(t.app, "d", fields, bearer(customer.token))).json()).toEqual({
      status: "sukses",
      trust: "no",
    });
    expect((await post(t.app, "his", { i: String(customer.id) }, bearer(customer.token))).statusCode).toBe(
      200,
    );
    expect((await post(t.app, "his", { i: String(customer.id) }, bearer(other.sesi))).statusCode).toBe(401);
  });
});

describe("new passwords", () => {
  it.each([
    ["seven characters", "abcdefg", "minimal 8"],
    ["a common one", "12345678", "terlalu mudah"],
    ["a common one in capitals", "PASSWORD1", "terlalu mudah"],
    ["the phone number", "081234567890", "terlalu mudah"],
    ["the phone number as +62", "+6281234567890", "terlalu mudah"],
  ])("refuses %s at registration", async (_case, pass, words) => {
    const t = await build();
    expect((await post(t.app, "rr", register(pass))).json()).toEqual({
      status: "salah",
      text: expect.stringContaining(words),
      field: "pass",
    });
  });

  // `delapan8` has exactly 8 characters, the shortest length allowed, and the last one shows that
  // spaces are accepted.
  it.each(["kopi-tubruk-9", "delapan8", "Sungai Musi mengalir"])("takes %j", async (pass) => {
    const t = await build();
    expect((await post(t.app, "rr", register(pass))).json().status).toBe("sukses");
  });

  it("keeps letting an account with an older, shorter password log in", async () => {
    const t = await build();
    const customer = await signUp(t);
    // Written straight into the table, since registration would refuse these six characters. The
    // rules apply when a password is chosen; a login only compares it with the stored hash.
    const old = await hashPassword("123456", 10);
    await t.app.db.query("UPDATE customers SET password_hash = $2 WHERE id = $1", [customer.id, old]);
    expect((await post(t.app, "l", { user: customer.phone, pass: "123456" })).json().status).toBe("sukses");
  });
});

describe("removing an account", () => {
  it("answers a session of an account another instance removed as ended, not as a server failure", async () => {
    const t = await build();
    const customer = await signUp(t);
    const headers = bearer(customer.token);
    // This instance has seen the session lately, and keeps trusting it for a few seconds.
    expect((await post(t.app, "his", { i: String(customer.id) }, headers)).statusCode).toBe(200);
    await t.app.db.transaction((tx) => removeAccount(tx, customer.id));
    const order = await post(t.app, "oor", motorOrder(customer.id), { ...headers, "idempotency-key": "k-1" });
    expect([order.statusCode, order.json()]).toEqual([401, { status: "salah" }]);
    expect((await post(t.app, "his", { i: String(customer.id) }, headers)).statusCode).toBe(401);
  });

  it("asks for the password, refuses while an order is on its way, then keeps the orders without the customer", async () => {
    const t = await build();
    const customer = await signUp(t);
    const orders = await placeOrders(t.app, customer);
    // The session alone is not enough to remove the account; the password has to come with the
    // request.
    const remove = (pass: string) =>
      post(t.app, "hapus", { i: String(customer.id), pass }, bearer(customer.token));
    expect((await remove("keliru-123")).json()).toEqual({ status: "salah", text: "Password salah." });
    expect((await remove("rahasia123")).json()).toEqual({
      status: "salah",
      text: "Akun belum bisa dihapus: masih ada pesanan yang berjalan.",
    });
    // Ends every order at once, so that nothing is on its way any more and the same request now
    // succeeds.
    await t.app.db.query("UPDATE orders SET status = 'terkirim'");
    expect((await remove("rahasia123")).json()).toEqual({
      status: "sukses",
      text: "Akun Anda telah dihapus.",
    });

    expect((await post(t.app, "his", { i: String(customer.id) }, bearer(customer.token))).statusCode).toBe(
      401,
    );
    expect((await post(t.app, "l", { user: customer.phone, pass: "rahasia123" })).json()).toEqual({
      status: "salah",
    });
    // The order and its price stay, while what points to the customer is emptied. Through the LEFT
    // JOIN a lost booking would read as null, so the empty strings also prove that the massage
    // booking still has its row.
    const kept = await t.app.db.query<Record<string, unknown>>(
      `SELECT o.id, o.customer_id, o.pickup_text, o.pickup_lat, o.destination_text, o.phone_from, o.price > 0 AS priced,
              m.customer_name, m.customer_phone, m.customer_address
       FROM orders o LEFT JOIN massage_bookings m ON m.order_id = o.id WHERE o.id = $1`,
      [orders.massage],
    );
    expect(kept).toEqual([
      {
        id: orders.massage,
        customer_id: null,
        pickup_text: "",
        pickup_lat: null,
        destination_text: "",
        phone_from: "",
        priced: true,
        customer_name: "",
        customer_phone: "",
        customer_address: "",
      },
    ]);
    // Counts are never negative, so a sum of 0 means that each of the four tables is empty:
    // customer, sessions, inbox and known devices have all gone.
    const left = await t.app.db.query<{ n: number }>(
      `SELECT (SELECT count(*) FROM customers)::int + (SELECT count(*) FROM sessions)::int
            + (SELECT count(*) FROM inbox_messages)::int + (SELECT count(*) FROM known_devices)::int AS n`,
    );
    expect(left).toEqual([{ n: 0 }]);
    // The number is free for a new account.
    await signUp(t, customer.phone);
  });
});
