/*
 * Sends requests to the account endpoints of an app that each test builds for itself, and judges
 * them by the JSON replies, by later logins and now and then by the customers table. Text messages
 * collect in t.sms, from which lastCode takes the code a test sends back to confirm a number, so a
 * code must have been sent before it is read. signUp returns the id, token and phone that later
 * requests need; its accounts log in with "rahasia123" and are confirmed unless the test passes
 * confirm: false. The login's trust value shows whether the number counts as confirmed, which is
 * how most changes of number are checked.
 */
import { describe, expect, it, vi } from "vitest";
import type { Queryable } from "../../src/db/database.js";
import { build } from "../helpers/build.js";
import { bearer, lastCode, post, signUp } from "../helpers/requests.js";

describe("registration", () => {
  it("makes an account, sends a six-digit code by SMS and puts a welcome message in the inbox", async () => {
    const t = await build();
    const reply = await post(t.app, "rr", {
      user: "Siti Aminah",
      pass: "rahasia1",
      cpass: "rahasia1",
      phone: "0812 3456 7890",
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: "sukses", text: expect.stringContaining("SMS") });
    // Comparing the whole list proves that exactly one message went out. The number typed as "0812
    // 3456 7890" must come back without its spaces, and the word boundaries keep a longer run of
    // digits from passing as a six-digit code.
    expect(t.sms).toEqual([{ phone: "081234567890", text: expect.stringMatching(/\b\d{6}\b/) }]);

    const customer = await signUp(t, "081299990000");
    const inbox = await post(t.app, "in", { i: String(customer.id) }, bearer(customer.token));
    // The array is compared whole, so a second welcome message would fail here just as a missing
    // one would.
    expect(inbox.json()).toEqual([
      {
        inbox_id: expect.any(Number),
        inbox_jenis: "pesan",
        inbox_judul: "Selamat datang di VELORI",
        inbox_status: "n",
      },
    ]);
  });

  // Each row spoils one field and leaves the others valid, so the refusal can have one cause. The
  // name is a single space, which must count as empty, and the short password is repeated in cpass
  // so that the check for differing passwords does not answer first. The last column is the
  // request's own field name, which the reply must give back.
  it.each([
    [
      "an empty name",
      { user: " ", pass: "rahasia1", cpass: "rahasia1", phone: "081234567890" },
      "Nama",
      "user",
    ],
    [
      "a phone number with letters",
      { user: "Siti", pass: "rahasia1", cpass: "rahasia1", phone: "08abc" },
      "Telepon",
      "phone",
    ],
    [
      "passwords that differ",
      { user: "Siti", pass: "rahasia1", cpass: "rahasia2", phone: "081234567890" },
      "tidak sama",
      "cpass",
    ],
    [
      "a short password",
      { user: "Siti", pass: "abc", cpass: "abc", phone: "081234567890" },
      "minimal",
      "pass",
    ],
  ])("refuses %s with a text, naming the field it is about", async (_case, fields, words, field) => {
    const t = await build();
    const reply = await post(t.app, "rr", fields);
    expect(reply.json()).toEqual({ status: "salah", text: expect.stringContaining(words), field });
    // A refused registration must stop before the code is sent; otherwise a bad form would still
    // cause a text message.
    expect(t.sms).toEqual([]);
  });

  it("refuses a phone number that already has an account", async () => {
    const t = await build();
    await signUp(t, "081234567890");
    const again = await post(t.app, "rr", {
      user: "Lain",
      pass: "rahasia1",
      cpass: "rahasia1",
      phone: "081234567890",
    });
    expect(again.json()).toEqual({ status: "salah", text: "Nomer Telepon sudah terdaftar.", field: "phone" });
  });

  // The rows cover both directions: stored from the international form and typed in the local one,
  // then the reverse. "+62 812-3456-7890" loses its space and dashes and its +62 becomes 0, giving
  // "081234567890", so both spellings must meet the same account.
  it.each([
    ["+62 812-3456-7890", "081234567890"],
    ["081234567890", "+6281234567890"],
  ])("keeps one account for a number registered as %j and typed as %j", async (registered, typed) => {
    const t = await build();
    const customer = await signUp(t, registered, { confirm: false });
    // The code is looked up under the local form even when the customer registered with +62, so
    // this step already fails if the message went to the number as it was typed.
    const kode = lastCode(t.sms, "081234567890");
    await post(t.app, "t", { id: String(customer.id), kode }, bearer(customer.token));
    const again = await post(t.app, "rr", {
      user: "Lain",
      pass: "rahasia1",
      cpass: "rahasia1",
      phone: typed,
    });
    expect(again.json()).toEqual({ status: "salah", text: "Nomer Telepon sudah terdaftar.", field: "phone" });
    // Either spelling must find the account at login, and the reply carries the local form
    // whichever one was typed.
    for (const user of [registered, typed]) {
      const login = await post(t.app, "l", { user, pass: "rahasia123" });
      expect(login.json()).toMatchObject({ status: "sukses", telepon: "081234567890" });
    }
  });
});

describe("login", () => {
  it("answers the customer's keys with a fresh session each time, trust 'no' until confirmed", async () => {
    const t = await build();
    await post(t.app, "rr", {
      user: "Siti Aminah",
      pass: "rahasia1",
      cpass: "rahasia1",
      phone: "081234567890",
    });
    const first = (await post(t.app, "l", { user: "081234567890", pass: "rahasia1" })).json();
    // toEqual also rejects extra keys, so nothing else about the account may slip into the login
    // reply. Both tokens must be 43 characters of the URL-safe base64 alphabet, the length that 32
    // bytes take without padding: 256 bits at 6 bits a character, rounded up.
    expect(first).toEqual({
      status: "sukses",
      trust: "no",
      id: expect.any(Number),
      sesi: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      nama: "Siti Aminah",
      telepon: "081234567890",
      perangkat: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    // The code is confirmed under the first session, and trust is then read from a second login,
    // so the confirmation has to be kept with the account and not just with the session that sent
    // it.
    const confirmed = await post(
      t.app,
      "t",
      { id: String(first.id), kode: lastCode(t.sms, "081234567890") },
      bearer(first.sesi),
    );
    expect(confirmed.json()).toEqual({ status: "sukses" });
    const second = (await post(t.app, "l", { user: "081234567890", pass: "rahasia1" })).json();
    expect(second.trust).toBe("yes");
    expect(second.sesi).not.toBe(first.sesi);
  });

  // All three rows expect the same bare reply without a text, so an answer does not tell a wrong
  // password from a number that has no account.
  it.each([
    ["a wrong password", { user: "081234567890", pass: "salah123" }],
    ["an unknown phone number", { user: "089999999999", pass: "rahasia123" }],
    ["an empty password", { user: "081234567890", pass: "" }],
  ])("refuses %s", async (_case, fields) => {
    const t = await build();
    await signUp(t, "081234567890");
    expect((await post(t.app, "l", fields)).json()).toEqual({ status: "salah" });
  });

  it("sends a new code at login when the last one can no longer be used", async () => {
    const t = await build();
    const customer = await signUp(t, "081234567890", { confirm: false });
    // Five wrong codes use up the one sent at registration. From then on the customer could not
    // confirm at all unless the login sent another.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await post(t.app, "t", { id: String(customer.id), kode: "000000" }, bearer(customer.token));
    }
    // Counted after the wrong attempts, so the difference of one belongs to the login alone.
    const before = t.sms.length;
    await post(t.app, "l", { user: "081234567890", pass: "rahasia123" });
    expect(t.sms.length).toBe(before + 1);
    const code = lastCode(t.sms, "081234567890");
    // The new code is sent back with the token from registration, which shows that the second
    // login did not end the earlier session.
    const confirmed = await post(t.app, "t", { id: String(customer.id), kode: code }, bearer(customer.token));
    expect(confirmed.json()).toEqual({ status: "sukses" });
  });
});

describe("profile and password", () => {
  it("saves the name and phone number; a new number must be confirmed again", async () => {
    const t = await build();
    const customer = await signUp(t);
    const saved = await post(
      t.app,
      "d",
      { nama: "Budi S.", telp: "085711112222", di: String(customer.id), pass: "rahasia123" },
      bearer(customer.token),
    );
    // The "no" here speaks of the number just asked for, which still awaits its code. The login
    // further down answers "yes" because it goes by the old number, which stays confirmed; the new
    // name, in contrast, is saved at once.
    expect(saved.json()).toEqual({ status: "sukses", trust: "no" });
    expect(t.sms.at(-1)?.phone).toBe("085711112222");
    // Until the code comes back the confirmed number stays the account's.
    expect((await post(t.app, "l", { user: "085711112222", pass: "rahasia123" })).json()).toEqual({
      status: "salah",
    });
    const login = (await post(t.app, "l", { user: customer.phone, pass: "rahasia123" })).json();
    expect(login).toMatchObject({ nama: "Budi S.", telepon: customer.phone, trust: "yes" });
  });

  // This account has no confirmed number to hold on to, so the new one replaces the old
  // immediately and works at login before its code is entered. It is the counterpart of the test
  // above, where the old number stays in force.
  it("moves an unconfirmed account's number at once", async () => {
    const t = await build();
    const customer = await signUp(t, "081234567890", { confirm: false });
    const fields = { nama: "Budi", telp: "085711112222", di: String(customer.id), pass: "rahasia123" };
    expect((await post(t.app, "d", fields, bearer(customer.token))).json()).toEqual({
      status: "sukses",
      trust: "no",
    });
    const login = (await post(t.app, "l", { user: "085711112222", pass: "rahasia123" })).json();
    expect(login).toMatchObject({ telepon: "085711112222", trust: "no" });
  });

  it("keeps a confirmed number confirmed when only the name changes, and says so", async () => {
    const t = await build();
    const customer = await signUp(t);
    // Taken after signUp, whose own code is already in the list. An unchanged number must add no
    // message, since there is nothing new to confirm.
    const sent = t.sms.length;
    const saved = await post(
      t.app,
      "d",
      { nama: "Budi Baru", telp: customer.phone, di: String(customer.id), pass: "rahasia123" },
      bearer(customer.token),
    );
    expect(saved.json()).toEqual({ status: "sukses", trust: "yes" });
    expect(t.sms.length).toBe(sent);
  });

  it("asks for the new number's code before the next order, and takes it", async () => {
    const t = await build();
    const customer = await signUp(t);
    const headers = bearer(customer.token);
    await post(
      t.app,
      "d",
      { nama: "Budi", telp: "085711112222", di: String(customer.id), pass: "rahasia123" },
      headers,
    );
    // The code is the one sent to the new number. Logging in with that number afterwards shows
    // that confirming also moved the account to it, where before it was merely waiting.
    const confirmed = await post(
      t.app,
      "t",
      { id: String(customer.id), kode: lastCode(t.sms, "085711112222") },
      headers,
    );
    expect(confirmed.json()).toEqual({ status: "sukses" });
    const login = (await post(t.app, "l", { user: "085711112222", pass: "rahasia123" })).json();
    expect(login.trust).toBe("yes");
  });

  it.each([
    ["an empty name", { nama: "", telp: "081234567890" }],
    ["a phone number that is not one", { nama: "Budi", telp: "12" }],
    ["another customer's phone number", { nama: "Budi", telp: "081300000000" }],
  ])("refuses %s", async (_case, fields) => {
    const t = await build();
    // The other account has to exist first, as the last row asks for its number. The other two
    // rows would be refused without it.
    await signUp(t, "081300000000");
    const customer = await signUp(t);
    const reply = await post(
      t.app,
      "d",
      { ...fields, di: String(customer.id), pass: "rahasia123" },
      bearer(customer.token),
    );
    expect(reply.json()).toEqual({ status: "salah" });
  });

  it("refuses a number another customer saved after the check for it", async () => {
    const t = await build();
    await signUp(t, "081300000000");
    // An unconfirmed number moves at once, so the save itself meets the other account's number.
    const customer = await signUp(t, "081234567890", { confirm: false });
    // The check sees the number free, as it does when the other customer's change is saved just after it.
    const { transaction } = t.app.db;
    vi.spyOn(t.app.db, "transaction").mockImplementation((work) =>
      transaction((tx) => {
        // Answers the look-up for a taken number with no rows and passes every other statement to
        // the real transaction. The match is on the statement's opening words, so rewording that
        // query means changing them here too: otherwise the look-up itself refuses the number, the
        // reply is the same and the save is never reached.
        const unaware: Queryable = {
          query: <T>(sql: string, params?: readonly unknown[]): Promise<T[]> =>
            sql.startsWith("SELECT 1 FROM customers WHERE phone")
              ? Promise.resolve([])
              : tx.query<T>(sql, params),
        };
        return work(unaware);
      }),
    );
    const reply = await post(
      t.app,
      "d",
      { nama: "Budi", telp: "081300000000", di: String(customer.id), pass: "rahasia123" },
      bearer(customer.token),
    );
    // The clash at the save must reach the customer as an ordinary refusal with status 200, not as
    // a server error, and the row must keep its old number.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: "salah" });
    const kept = await t.app.db.query("SELECT phone FROM customers WHERE id = $1", [customer.id]);
    expect(kept).toEqual([{ phone: customer.phone }]);
  });

  it("sends a customer at most three codes an hour, so number changes cannot flood a phone", async () => {
    const t = await build();
    const customer = await signUp(t);
    const change = (telp: string) =>
      post(
        t.app,
        "d",
        { nama: "Budi", telp, di: String(customer.id), pass: "rahasia123" },
        bearer(customer.token),
      );
    const sent = t.sms.length;
    expect((await change("085711112222")).json()).toEqual({ status: "sukses", trust: "no" });
    expect((await change("085733334444")).json()).toEqual({ status: "sukses", trust: "no" });
    // The registration's code came from the strangers' count; the account's own requests have three.
    expect((await change("085755556666")).json()).toEqual({ status: "sukses", trust: "no" });
    // The fourth change asks for the second one's number, which has had a single code so far. The
    // refusal therefore comes from the account's count of three and not from a count per phone
    // number.
    expect((await change("085733334444")).json()).toEqual({ status: "salah" });
    expect(t.sms.length - sent).toBe(3);
    const kept = await t.app.db.query("SELECT phone, pending_phone FROM customers WHERE id = $1", [
      customer.id,
    ]);
    // The refused change leaves no trace: the third number is still the one waiting, and the
    // confirmed number has not moved through any of the four requests.
    expect(kept).toEqual([{ phone: customer.phone, pending_phone: "085755556666" }]);
  });

  it("changes the password and ends the customer's other sessions", async () => {
    const t = await build();
    const customer = await signUp(t);
    // A second session of the same customer, opened before the change, so that there is one to end
    // while the session making the change lives on.
    const other = (await post(t.app, "l", { user: customer.phone, pass: "rahasia123" })).json();
    const changed = await post(
      t.app,
      "ganti",
      { i: String(customer.id), lpass: "rahasia123", cpass: "baru12345" },
      bearer(customer.token),
    );
    expect(changed.json()).toEqual({ status: "sukses" });
    expect((await post(t.app, "l", { user: customer.phone, pass: "rahasia123" })).json()).toEqual({
      status: "salah",
    });
    expect((await post(t.app, "l", { user: customer.phone, pass: "baru12345" })).json().status).toBe(
      "sukses",
    );
    // The history request serves as a probe for a live session: 200 for the token that changed the
    // password, 401 for the other one.
    expect((await post(t.app, "his", { i: String(customer.id) }, bearer(customer.token))).statusCode).toBe(
      200,
    );
    expect((await post(t.app, "his", { i: String(customer.id) }, bearer(other.sesi))).statusCode).toBe(401);
  });

  // The third column is the complete reply, so a wrong old password must come back without a text.
  // "password123" has eleven characters and passes the minimum of eight, which leaves its being
  // common as the reason for the refusal.
  it.each([
    ["a wrong old password", { lpass: "keliru123", cpass: "baru12345" }, { status: "salah" }],
    [
      "a new password that is too short",
      { lpass: "rahasia123", cpass: "abc" },
      { status: "salah", text: "Password minimal 8 karakter." },
    ],
    [
      "a common password",
      { lpass: "rahasia123", cpass: "password123" },
      { status: "salah", text: "Password ini terlalu mudah ditebak. Pilih password lain." },
    ],
  ])("refuses %s and keeps the password", async (_case, fields, refusal) => {
    const t = await build();
    const customer = await signUp(t);
    const reply = await post(t.app, "ganti", { i: String(customer.id), ...fields }, bearer(customer.token));
    expect(reply.json()).toEqual(refusal);
    // Logging in with the old password proves that the refusal came before anything was written.
    expect((await post(t.app, "l", { user: customer.phone, pass: "rahasia123" })).json().status).toBe(
      "sukses",
    );
  });
});
