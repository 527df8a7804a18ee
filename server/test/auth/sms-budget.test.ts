/*
 * Checks how many text messages the server can be made to send, and to whom, by registrations,
 * forgotten passwords, repeated codes and number changes. Each test builds an app, sends requests
 * from chosen addresses and counts the entries of `t.sms`, where the sent texts end up. The budget
 * has several bounds that work together: per number, per account, per address and for the whole
 * service, with a part of the last that strangers may use. Where one bound is under test,
 * `smsBudget` sets the others wide enough not to interfere. Fake time moves only through
 * `clock.later`, so without it a whole test falls within one moment.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { build, type TestApp } from "../helpers/build.js";
import { fakeClock, hourMs, minuteMs, postFrom } from "../helpers/abuse.js";
import { bearer, lastCode, post, signUp } from "../helpers/requests.js";

afterEach(() => void vi.useRealTimers());

const victim = "081299990001";
/**
 * The password is the one `attackerWithPassword` and the repeated-code case log in with, so it has
 * to change in all of these places together.
 */
const registration = (phone: string) => ({
  user: "Iseng",
  pass: "kopi-tubruk-9",
  cpass: "kopi-tubruk-9",
  phone,
});

/** One request of an attack that makes the server text the victim's number; `n` counts the attempts. */
type Attack = (t: TestApp, n: number) => Promise<unknown>;

/**
 * The account's number is left unconfirmed: an id and a session are enough to ask for a number
 * change. The registration itself already uses up one of the account's codes.
 */
async function attackerWithPassword(
  app: FastifyInstance,
  phone: string,
): Promise<{ id: string; token: string }> {
  await postFrom(app, "198.51.100.1", "rr", registration(phone));
  const login = (await postFrom(app, "198.51.100.1", "l", { user: phone, pass: "kopi-tubruk-9" })).json();
  return { id: String(login.id), token: String(login.sesi) };
}

/**
 * Cases that ignore `n` come from one address throughout; the others change address with each try,
 * so a bound per address alone would not stop them.
 */
const attacks: [string, Attack][] = [
  ["registers the number again and again", (t) => postFrom(t.app, "203.0.113.5", "rr", registration(victim))],
  [
    "registers it from a new address each time",
    (t, n) => postFrom(t.app, `203.0.113.${n + 1}`, "rr", registration(victim)),
  ],
  [
    "asks for a forgotten password",
    (t, n) => postFrom(t.app, `203.0.113.${n + 1}`, "lupa", { user: victim }),
  ],
  [
    "asks for the code again",
    async (t) => {
      // Works because the test registered this number beforehand with the same password; a new
      // session is opened for each try.
      const login = (
        await postFrom(t.app, "203.0.113.5", "l", { user: victim, pass: "kopi-tubruk-9" })
      ).json();
      return postFrom(t.app, "203.0.113.5", "ulang", { id: String(login.id) }, bearer(String(login.sesi)));
    },
  ],
];

describe("text messages to one number", () => {
  it.each(attacks)(
    "reach it at most 3 times an hour and 10 a day when a stranger %s",
    async (_attack, attack) => {
      const clock = fakeClock();
      const t = await build({ authLimitPerMinute: 10_000 });
      // The account some attacks need exists already; its code is the first of the hour.
      await postFrom(t.app, "203.0.113.5", "rr", registration(victim));
      // Each hour holds 30 tries 2 minutes apart, so six hours make 180. At 3 texts an hour they
      // could bring 18, which is why the daily bound of 10 is reached as well.
      const perHour: number[] = [];
      for (let hour = 0; hour < 6; hour += 1) {
        // Counted after the opening registration, so that text is in no entry of `perHour`.
        const before = t.sms.filter((sent) => sent.phone === victim).length;
        for (let n = 0; n < 30; n += 1) {
          await attack(t, n);
          clock.later(2 * minuteMs);
        }
        perHour.push(t.sms.filter((sent) => sent.phone === victim).length - before);
      }
      // The opening registration took one of the first hour's 3 texts, which leaves 2. The sum
      // below adds the same one back before comparing with 10.
      expect(perHour[0]).toBeLessThanOrEqual(2);
      for (const count of perHour) expect(count).toBeLessThanOrEqual(3);
      expect(perHour.reduce((sum, count) => sum + count, 0) + 1).toBeLessThanOrEqual(10);
    },
  );

  it("goes out through number changes only with the password, and within the number's budget", async () => {
    fakeClock();
    const t = await build();
    // The account's three codes of the hour go to its registration, the change to the victim's
    // number and the change to another one. The fourth ask, back to the victim, is therefore
    // refused.
    const attacker = await attackerWithPassword(t.app, "081277770001");
    const change = (telp: string, pass: string) =>
      postFrom(
        t.app,
        "198.51.100.1",
        "d",
        { nama: "Iseng", telp, di: attacker.id, pass },
        bearer(attacker.token),
      );
    expect((await change(victim, "")).json()).toEqual({ status: "salah", text: "Password salah." });
    expect((await change(victim, "tebakan-1")).json()).toEqual({ status: "salah", text: "Password salah." });
    // Checked before the right password is tried: an empty or wrong one must be turned down before
    // a text goes out.
    expect(t.sms.filter((sent) => sent.phone === victim)).toEqual([]);
    expect((await change(victim, "kopi-tubruk-9")).json()).toEqual({ status: "sukses", trust: "no" });
    expect((await change("081277770002", "kopi-tubruk-9")).json()).toMatchObject({ status: "sukses" });
    // Back to the victim's number: the account has had its 3 codes of the hour.
    expect((await change(victim, "kopi-tubruk-9")).json()).toMatchObject({ status: "salah" });
    expect(t.sms.filter((sent) => sent.phone === victim)).toHaveLength(1);
  });

  it("keeps the old number when the new one's code is held back, and says why", async () => {
    fakeClock();
    // One text an hour per number makes the second change to the victim's number the one held
    // back. The handful of asks from one address stays below its bound of 10.
    const t = await build({
      smsBudget: { perNumberHour: 1, perNumberDay: 10, perAddressHour: 10, perHour: 100, strangerShare: 1 },
    });
    const first = await attackerWithPassword(t.app, "081277770001");
    const second = await attackerWithPassword(t.app, "081277770002");
    const change = (who: { id: string; token: string }, telp: string) =>
      postFrom(
        t.app,
        "198.51.100.1",
        "d",
        { nama: "Iseng", telp, di: who.id, pass: "kopi-tubruk-9" },
        bearer(who.token),
      );
    expect((await change(first, victim)).json()).toEqual({ status: "sukses", trust: "no" });
    // The first account moves on, so the victim's number belongs to no one when the second asks
    // for it. The refusal then comes from the budget and not from a number already taken.
    expect((await change(first, "081277770003")).json()).toEqual({ status: "sukses", trust: "no" });
    expect((await change(second, victim)).json()).toEqual({
      status: "salah",
      text: "Batas SMS ke nomor ini sudah tercapai. Silakan coba lagi nanti.",
    });
    // The reply alone would not show whether the new number had been stored before the text was
    // refused, so the row is read.
    const rows = await t.app.db.query("SELECT phone FROM customers WHERE id = $1", [Number(second.id)]);
    expect(rows).toEqual([{ phone: "081277770002" }]);
    expect(t.sms.filter((sent) => sent.phone === victim)).toHaveLength(1);
  });

  it("lets the code be asked again once a minute, with a text saying when", async () => {
    const clock = fakeClock();
    const t = await build();
    const customer = await signUp(t, victim, { confirm: false });
    const resend = () => post(t.app, "ulang", { id: String(customer.id) }, bearer(customer.token));
    // Signing up has just sent a code and the fake clock has not moved, so the minute has not
    // begun to pass.
    expect((await resend()).json()).toEqual({
      status: "salah",
      text: "Kode baru bisa diminta 1 menit setelah kode sebelumnya.",
    });
    clock.later(minuteMs + 1000);
    expect((await resend()).json()).toEqual({
      status: "sukses",
      text: "Kode konfirmasi baru telah dikirim lewat SMS.",
    });
    // Confirms with the code of the newest text, so the repeated code must be one that works and
    // not just a message.
    const confirmed = await post(
      t.app,
      "t",
      { id: String(customer.id), kode: lastCode(t.sms, victim) },
      bearer(customer.token),
    );
    expect(confirmed.json()).toEqual({ status: "sukses" });
  });
});

describe("text messages asked from one address, and from everyone", () => {
  it("go out at most the address's hourly count from one address, to any numbers", async () => {
    const clock = fakeClock();
    // Every registration names another number, so the bound of 3 per number never applies; of 15
    // tries the first 10 are texted and the rest refused.
    const t = await build({
      smsBudget: { perNumberHour: 3, perNumberDay: 10, perAddressHour: 10, perHour: 500, strangerShare: 1 },
    });
    const texts: string[] = [];
    for (let n = 0; n < 15; n += 1) {
      const reply = await postFrom(t.app, "203.0.113.5", "rr", registration(`0812999900${String(n + 10)}`));
      texts.push(String(reply.json().text));
    }
    expect(t.sms).toHaveLength(10);
    expect(texts.at(-1)).toBe("Terlalu banyak permintaan SMS dari jaringan Anda. Silakan coba lagi nanti.");
    // The count covers an hour: once it has passed, the same address gets its next text, the
    // eleventh.
    clock.later(hourMs);
    await postFrom(t.app, "203.0.113.5", "rr", registration("081299990099"));
    expect(t.sms).toHaveLength(11);
  });

  it("go out at most the service's hourly count from all addresses together", async () => {
    fakeClock();
    // Six addresses ask once each, for six numbers, so only the service's bound of 4 can stop the
    // fifth and sixth.
    const t = await build({
      smsBudget: { perNumberHour: 3, perNumberDay: 10, perAddressHour: 10, perHour: 4, strangerShare: 1 },
    });
    const texts: string[] = [];
    for (let n = 0; n < 6; n += 1) {
      const reply = await postFrom(
        t.app,
        `203.0.113.${n + 1}`,
        "rr",
        registration(`0812999900${String(n + 10)}`),
      );
      texts.push(String(reply.json().text));
    }
    expect(t.sms).toHaveLength(4);
    expect(texts.at(-1)).toBe("Layanan SMS sedang sibuk. Silakan coba lagi nanti.");
    // A registration whose code could not go out is not made: the number stays free.
    const rows = await t.app.db.query("SELECT 1 FROM customers WHERE phone = '081299990015'");
    // The number looked up ends in 15, which is the last try (`n` 5 plus 10), one of the two
    // refused.
    expect(rows).toEqual([]);
  });
});

describe("the account's own share of the texts", () => {
  /** A confirmed owner of the victim's number, and the device token of the owner's phone. */
  async function owner(t: TestApp): Promise<{ id: number; token: string; perangkat: string }> {
    const customer = await signUp(t, victim);
    // Logging in from the owner's usual address is what yields the device token; signing up alone
    // does not give this helper one.
    const login = (await postFrom(t.app, "198.51.100.9", "l", { user: victim, pass: "rahasia123" })).json();
    return { ...customer, perangkat: String(login.perangkat) };
  }
  const strangersAskForgotten = async (t: TestApp) => {
    for (let n = 0; n < 10; n += 1) await postFrom(t.app, `203.0.113.${n + 1}`, "lupa", { user: victim });
  };

  // The owner is recognised in two ways: by the phone's device token without a session, or by a
  // session together with the password.
  it.each([
    [
      "a forgotten password asked from the owner's phone",
      (t: TestApp, o: { perangkat: string }) =>
        postFrom(t.app, "198.51.100.9", "lupa", { user: victim, perangkat: o.perangkat }),
    ],
    [
      "the owner's number change",
      (t: TestApp, o: { id: number; token: string }) =>
        postFrom(
          t.app,
          "198.51.100.9",
          "d",
          { nama: "Budi", telp: "085711112222", di: String(o.id), pass: "rahasia123" },
          bearer(o.token),
        ),
    ],
  ])("reaches the owner after strangers used up the number's hour: %s", async (_case, ask) => {
    fakeClock();
    const t = await build({ authLimitPerMinute: 10_000 });
    const o = await owner(t);
    await strangersAskForgotten(t);
    const byStrangers = t.sms.length;
    // A control from an address not used before: it shows that the number's hour really is used up
    // for strangers. It sends no text, or the count two lines on would be off by one.
    expect((await postFrom(t.app, "203.0.113.99", "lupa", { user: victim })).json().text).toMatch(/^Batas/);
    expect((await ask(t, o)).json().status).toBe("sukses");
    expect(t.sms.length).toBe(byStrangers + 1);
  });

  it("keeps the owner's codes when strangers used up their part of the service's hour", async () => {
    fakeClock();
    // Half of 10 leaves strangers 5 texts. The owner's sign-up took one, so 4 of the 6
    // registrations succeed and 2 are refused, while the other 5 texts stay open to known owners.
    const t = await build({
      smsBudget: { perNumberHour: 3, perNumberDay: 10, perAddressHour: 10, perHour: 10, strangerShare: 0.5 },
    });
    const o = await owner(t);
    const texts: string[] = [];
    for (let n = 0; n < 6; n += 1) {
      const reply = await postFrom(
        t.app,
        `203.0.113.${n + 1}`,
        "rr",
        registration(`0812999900${String(n + 10)}`),
      );
      texts.push(String(reply.json().text));
    }
    // The owner's registration was one of the strangers' five.
    expect(texts.filter((text) => text.startsWith("Akun berhasil"))).toHaveLength(4);
    expect(texts.at(-1)).toBe("Layanan SMS sedang sibuk. Silakan coba lagi nanti.");
    const forgotten = await postFrom(t.app, "198.51.100.9", "lupa", { user: victim, perangkat: o.perangkat });
    expect(forgotten.json().text).toMatch(/^Bila nomor ini terdaftar/);
    // The reply only says "if this number is registered", so the list of sent texts is what proves
    // that the code went out.
    expect(t.sms.at(-1)?.phone).toBe(victim);
  });
});
