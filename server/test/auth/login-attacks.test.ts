/*
 * Drives the login route of a freshly built app in each server test, to show that wrong passwords
 * hold strangers back without shutting out the account's owner. Requests go through `postFrom`
 * with a chosen client address, and results are read from the JSON replies, the status codes or
 * the `auth_failures` table. Tests about waiting install a fake clock and move it by hand between
 * requests; the burst tests send theirs together with `Promise.all` and keep real time. The last
 * group checks which address is counted when a proxy forwards the request.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { attackDelaySeconds, failureLimit } from "../../src/auth/attempt-limit.js";
import { hashesAtOnce, hashPassword } from "../../src/auth/passwords.js";
import { build, type TestApp } from "../helpers/build.js";
import { fakeClock, minuteMs, postFrom } from "../helpers/abuse.js";
import { signUp } from "../helpers/requests.js";

// Fake timers outlast the test that installs them, and the burst tests rely on real ones, so they
// are put back after each test.
afterEach(() => void vi.useRealTimers());

const ownerAddress = "198.51.100.7";

/** The owner logs in once from the phone, which keeps the device token it is given. */
async function ownerWithPhone(t: TestApp): Promise<{ phone: string; device: string }> {
  const customer = await signUp(t);
  // This login sends no device token, so the server hands one out in `perangkat`; later logins
  // send it back under the same name.
  const login = (
    await postFrom(t.app, ownerAddress, "l", { user: customer.phone, pass: "rahasia123" })
  ).json();
  return { phone: customer.phone, device: String(login.perangkat) };
}

/** A stranger's wrong passwords for the number: `rounds` from each of `addresses` addresses, a second apart. */
async function guess(
  t: TestApp,
  phone: string,
  addresses: string[],
  rounds: number,
  clock: { later(ms: number): void },
) {
  const answers: string[] = [];
  // Addresses take turns within a round: with 20 addresses and 5 rounds, one address comes back
  // only every 20 s, and all 100 guesses take 100 s.
  for (let round = 0; round < rounds; round += 1) {
    for (const address of addresses) {
      const reply = await postFrom(t.app, address, "l", { user: phone, pass: `tebakan-${round}` });
      // A plain wrong password is answered by its status alone, "salah"; a refusal for too many
      // tries brings a text. Preferring the text lets callers tell the two apart.
      answers.push(String(reply.json().text ?? reply.json().status));
      // The clock also moves after the last guess, so the caller's next request comes a second
      // later.
      clock.later(1000);
    }
  }
  return answers;
}

const addresses = (count: number, prefix = "203.0.113") =>
  Array.from({ length: count }, (_, n) => `${prefix}.${n + 1}`);

describe("logins that strangers cannot block", () => {
  // The rows make 100, 300, 5 and 40 guesses. In the third they come from the owner's own address,
  // so there the device token is what sets the owner's login apart.
  it.each([
    ["20 addresses, 5 wrong passwords each", addresses(20), 5],
    ["60 addresses, 5 each", addresses(60), 5],
    ["the owner's own carrier address, 5 times", [ownerAddress], 5],
    ["one address, 40 times", ["203.0.113.9"], 40],
  ])("let the owner's phone in after %s", async (_case, from, rounds) => {
    const clock = fakeClock();
    // Set far above the 60 guesses a minute that `guess` makes, so the per-minute limit does not
    // answer in place of the counting of failures.
    const t = await build({ authLimitPerMinute: 10_000 });
    const owner = await ownerWithPhone(t);
    await guess(t, owner.phone, from, rounds, clock);
    const login = await postFrom(t.app, ownerAddress, "l", {
      user: owner.phone,
      pass: "rahasia123",
      perangkat: owner.device,
    });
    // The same device token comes back: a login with a known one keeps it.
    expect(login.json()).toMatchObject({ status: "sukses", perangkat: owner.device });
  });

  it("slows a number under attack from many addresses instead of locking it: another phone waits, then logs in", async () => {
    const clock = fakeClock();
    const t = await build({ authLimitPerMinute: 10_000 });
    const owner = await ownerWithPhone(t);
    const answers = await guess(t, owner.phone, addresses(20), 5, clock);
    expect(answers.filter((text) => text.includes("Coba lagi dalam")).length).toBeGreaterThan(0);
    // No device token and an address not used before: to the server this is one more stranger,
    // though the password is right.
    const newPhone = () => postFrom(t.app, "192.0.2.50", "l", { user: owner.phone, pass: "rahasia123" });
    const first = (await newPhone()).json();
    expect(first).toEqual({
      status: "salah",
      text: expect.stringMatching(/^Terlalu banyak percobaan untuk nomor ini/),
    });
    // If the text names no seconds, `Number(undefined)` gives NaN and the comparison below fails,
    // so a changed wording cannot slip through.
    const wait = Number(/dalam (\d+) detik/.exec(String(first.text))?.[1]);
    expect(wait).toBeLessThanOrEqual(failureLimit.maxDelaySeconds);
    clock.later(wait * 1000);
    expect((await newPhone()).json()).toMatchObject({ status: "sukses" });
    // A quarter of an hour after the last guess the number is as before.
    clock.later(failureLimit.windowMinutes * minuteMs);
    expect((await newPhone()).json()).toMatchObject({ status: "sukses" });
  });

  // The wait starts at 20 failures with 1 s and doubles with every 5 more: 45 failures are five
  // doublings, 32 s. At 50 the sixth would give 64 s, but the wait is capped at 60.
  it.each([
    [0, 0],
    [19, 0],
    [20, 1],
    [25, 2],
    [30, 4],
    [45, 32],
    [50, 60],
    [500, 60],
  ])("spaces attempts on a number with %i strangers' failures by %i s", (failures, seconds) => {
    expect(attackDelaySeconds(failures)).toBe(seconds);
  });

  it("holds one address off a number after 5 wrong passwords, while others still get in", async () => {
    const clock = fakeClock();
    const t = await build();
    const owner = await ownerWithPhone(t);
    const answers = await guess(t, owner.phone, ["203.0.113.9"], 6, clock);
    expect(answers).toEqual([
      ...Array(5).fill("salah"),
      "Terlalu banyak percobaan. Silakan coba lagi nanti.",
    ]);
    // The number has at most 6 failures here, well under the 20 at which attempts on it are
    // spaced, so only the guessing address is held off.
    const elsewhere = await postFrom(t.app, "192.0.2.50", "l", { user: owner.phone, pass: "rahasia123" });
    expect(elsewhere.json()).toMatchObject({ status: "sukses" });
  });

  it("honours a stolen device token for 10 guesses only, and only for its own account", async () => {
    const clock = fakeClock();
    const t = await build();
    const owner = await ownerWithPhone(t);
    const other = await signUp(t, "081200000002");
    const withToken = (user: string, pass: string, address: string) =>
      postFrom(t.app, address, "l", { user, pass, perangkat: owner.device });
    // On another account the token is nothing: that address is held off after 5 as usual.
    for (let n = 0; n < 5; n += 1) await withToken(other.phone, `tebakan-${n}`, "203.0.113.1");
    // Even the right password is refused here, which shows that the owner's token buys nothing on
    // another account.
    expect((await withToken(other.phone, "rahasia123", "203.0.113.1")).json().text).toContain(
      "Terlalu banyak",
    );
    const answers: string[] = [];
    // Each guess comes from an address of its own, so the limit of 5 for one address stays out of
    // play and only the token's allowance can run out.
    for (let n = 0; n < 12; n += 1) {
      answers.push(
        String((await withToken(owner.phone, `tebakan-${n}`, `203.0.113.${n + 10}`)).json().status),
      );
      clock.later(1000);
    }
    // Guesses 11 and 12 get the same status as the first ten, so the reply's status does not show
    // that the token has stopped counting.
    expect(answers).toEqual(Array(12).fill("salah"));
    const failures = await t.app.db.query<{ device: string; n: number }>(
      "SELECT device <> '' AS device, count(*)::int AS n FROM auth_failures WHERE subject = $1 GROUP BY 1 ORDER BY 1",
      [`login:${owner.phone}`],
    );
    // The first 10 failures are booked to the device and the last 2 to no device, like any
    // stranger's. False sorts before true, hence the order.
    expect(failures).toEqual([
      { device: false, n: 2 },
      { device: true, n: 10 },
    ]);
  });
});

describe("a burst of logins", () => {
  it("counts logins under way as failures of no one: 40 right ones of one number at once all get in", async () => {
    // A line long enough for all of them, so that only the counting is tried here.
    const t = await build({ passwordQueue: 40 });
    const customer = await signUp(t);
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, n) =>
        postFrom(t.app, `203.0.113.${n + 1}`, "l", { user: customer.phone, pass: "rahasia123" }),
      ),
    );
    // Were logins under way taken for failures, this number would pass 20 of them at once and some
    // replies would ask for a wait.
    expect(replies.map((reply) => reply.json().status)).toEqual(Array(40).fill("sukses"));
  });

  it("still lets one address have only 5 guesses of a number under way at once", async () => {
    const t = await build();
    const customer = await signUp(t);
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, n) =>
        postFrom(t.app, "203.0.113.5", "l", { user: customer.phone, pass: `tebakan-${n}` }),
      ),
    );
    // Of 8 guesses, 5 are checked and answered without a text, and the other 3 are refused with
    // one. This holds only if a guess is counted before its password check ends; otherwise all 8
    // would get through.
    expect(replies.filter((reply) => reply.json().text !== undefined)).toHaveLength(3);
  });

  it("answers 503 with a time to wait when the line of password checks is full, counting nothing", async () => {
    const t = await build({ passwordQueue: 1 });
    const customer = await signUp(t);
    // Slow hashes take both turns and the one place in line.
    const line = Array.from({ length: hashesAtOnce + 1 }, () => hashPassword("antre-dulu", 15));
    // Sent before `line` is awaited, while the slow hashes still fill both the turns and the
    // queue.
    const busy = await postFrom(t.app, "203.0.113.1", "l", { user: customer.phone, pass: "salah-sekali" });
    await Promise.all(line);
    expect(busy.statusCode).toBe(503);
    expect(Number(busy.headers["retry-after"])).toBeGreaterThanOrEqual(1);
    expect(busy.json()).toEqual({ status: "error" });
    // Rows still marked pending are left out: the rule is that a busy answer leaves no settled
    // failure against the number or the address.
    expect(await t.app.db.query("SELECT 1 FROM auth_failures WHERE NOT pending")).toEqual([]);
    const login = await postFrom(t.app, "203.0.113.1", "l", { user: customer.phone, pass: "rahasia123" });
    expect(login.json().status).toBe("sukses");
  });
});

describe("the client address behind a proxy", () => {
  // `socket` is the address that connects to the server, `forwarded` what the header claims; the
  // tests vary them separately.
  const login = (t: TestApp, socket: string, forwarded: string, n: number) =>
    postFrom(
      t.app,
      socket,
      "l",
      { user: "081234567890", pass: `tebakan-${n}` },
      { "x-forwarded-for": forwarded },
    );

  // In each row the forged part changes with `n` while the address that should count stays the
  // same. With one hop that is the right-most entry; with a proxy range, entries inside it are
  // skipped from the right; a socket outside the range is itself the client, whatever the header
  // says.
  it.each([
    [
      "a hop count: forged entries left of the proxy's are ignored",
      1,
      "10.0.0.2",
      (n: number) => `192.0.2.${n}, 203.0.113.9`,
    ],
    [
      "proxy addresses: the right-most address not a proxy",
      ["10.0.0.0/8"],
      "10.0.0.2",
      (n: number) => `192.0.2.${n}, 203.0.113.9, 10.0.0.3`,
    ],
    [
      "proxy addresses: a client that is not a proxy names no one",
      ["10.0.0.0/8"],
      "203.0.113.9",
      (n: number) => `192.0.2.${n}`,
    ],
  ] as const)("counts %s", async (_case, trustProxy, socket, forged) => {
    fakeClock();
    const t = await build({ trustProxy: typeof trustProxy === "number" ? trustProxy : [...trustProxy] });
    await signUp(t);
    const answers: string[] = [];
    for (let n = 1; n <= 7; n += 1)
      answers.push(String((await login(t, socket, forged(n), n)).json().text ?? "salah"));
    // Attempts 6 and 7 are refused, as for one address. Had the forged entries counted, the seven
    // attempts would have looked like seven clients.
    expect(answers.slice(5)).toEqual(Array(2).fill("Terlalu banyak percobaan. Silakan coba lagi nanti."));
    const rows = await t.app.db.query<{ address: string }>("SELECT DISTINCT address FROM auth_failures");
    expect(rows).toEqual([{ address: "203.0.113.9" }]);
  });

  it("limits the requests of a client behind the proxy by its own address", async () => {
    const t = await build({ authLimitPerAddressMinute: 3, trustProxy: 1 });
    const codes: number[] = [];
    // No account is signed up: a failed login still answers 200, so a 429 can only come from the
    // request limit, here after 3.
    for (let n = 1; n <= 5; n += 1)
      codes.push((await login(t, "10.0.0.2", `192.0.2.${n}, 203.0.113.9`, n)).statusCode);
    expect(codes).toEqual([200, 200, 200, 429, 429]);
  });
});
