/*
 * Tries the customer API as someone who should not get through: without a session, with another
 * customer's ids, with an unconfirmed number, or by guessing passwords and codes. Each test builds
 * its own app, signs up the customers it needs and sends real requests, often followed by a look
 * at the database or by the rightful owner's view. Refusals come in layers that the assertions
 * keep apart: 401 for no valid session, 403 for a user id that is not the session's, a plain
 * "salah" for an object that belongs to someone else, and 429 where a limit holds a request off.
 * The last block checks that metrics stay off the public port.
 */
import { describe, expect, it } from "vitest";
import { build, type TestApp } from "./helpers/build.js";
import { massageBooking, placeOrders, travelOrder } from "./helpers/orders.js";
import { bearer, type Customer, lastCode, motorOrder, post, signUp } from "./helpers/requests.js";

/**
 * Pairs an endpoint with the form fields it is sent. An endpoint that needs a session belongs
 * here, since the test below runs once for each row. For "oor" the names are taken from
 * motorOrder, so they follow that helper when it changes.
 */
const customerEndpoints: [string, string[]][] = [
  ["t", ["id", "kode"]],
  ["ulang", ["id"]],
  ["keluar", ["i"]],
  ["hapus", ["i", "pass"]],
  ["d", ["nama", "telp", "di", "pass"]],
  ["ganti", ["i", "lpass", "cpass"]],
  ["dr", ["lat", "lng", "jasa", "driver"]],
  ["oor", motorOrder(1).map(([key]) => key)],
  ["order-pijat", ["layanan", "i"]],
  ["order-travel", ["idT", "i"]],
  ["his", ["i"]],
  ["de", ["i"]],
  ["pijatDetail", ["i"]],
  ["travelDetail", ["i"]],
  ["ca", ["a", "text"]],
  ["ra", ["o", "d", "u", "rate"]],
  ["koorDriver", ["i"]],
  ["in", ["i"]],
  ["ind", ["box"]],
  ["pesan", ["j", "i", "who"]],
  ["tempat", ["i"]],
  ["simpanTempat", ["i", "jenis", "nama", "alamat", "lat", "lng"]],
  ["hapusTempat", ["i", "t"]],
];

describe("sessions", () => {
  it.each(customerEndpoints)("'%s' refuses a request without a session token", async (endpoint, fields) => {
    const t = await build();
    // Every field is filled with "1", so the form is not simply empty and the 401 can be put down
    // to the absent token.
    const reply = await post(t.app, endpoint, Object.fromEntries(fields.map((field) => [field, "1"])));
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ status: "salah" });
  });

  // Covers the right scheme with nothing after it, the right scheme with an unknown token, and a
  // different scheme.
  it.each([["Bearer "], ["Bearer not-a-real-session-token-at-all"], ["Basic dXNlcjpwYXNz"]])(
    "refuses the header %j",
    async (header) => {
      const t = await build();
      // The id in the form belongs to a real customer, which leaves the header as the thing that
      // is wrong.
      const customer = await signUp(t);
      const reply = await post(t.app, "his", { i: String(customer.id) }, { authorization: header });
      expect(reply.statusCode).toBe(401);
    },
  );

  // The rows are functions because the victim's id is known only after sign-up. The field that
  // carries it differs by endpoint: id, di, i, who or u.
  it.each([
    ["t", (id: string) => ({ id, kode: "123456" })],
    ["d", (id: string) => ({ nama: "Penyusup", telp: "081111111111", di: id, pass: "rahasia123" })],
    ["ulang", (id: string) => ({ id })],
    ["keluar", (id: string) => ({ i: id })],
    ["hapus", (id: string) => ({ i: id, pass: "rahasia123" })],
    ["ganti", (id: string) => ({ i: id, lpass: "rahasia123", cpass: "dibajak123" })],
    ["oor", (id: string) => Object.fromEntries(motorOrder(Number(id)))],
    ["his", (id: string) => ({ i: id })],
    ["in", (id: string) => ({ i: id })],
    ["pesan", (id: string) => ({ j: "Halo", i: "Isi", who: id })],
    ["ra", (id: string) => ({ o: "1", d: "1", u: id, rate: "1" })],
    ["tempat", (id: string) => ({ i: id })],
    [
      "simpanTempat",
      (id: string) => ({ i: id, jenis: "rumah", nama: "", alamat: "Jl. Kartini", lat: "-6.7", lng: "108.5" }),
    ],
    ["hapusTempat", (id: string) => ({ i: id, t: "1" })],
  ])("'%s' refuses another customer's user id in the form", async (endpoint, fields) => {
    const t = await build();
    const victim = await signUp(t, "081200000001");
    const intruder = await signUp(t, "081200000002");
    // The session is valid but belongs to the intruder, hence 403 and not 401: the caller is
    // known, and the id he names is not his.
    const reply = await post(t.app, endpoint, fields(String(victim.id)), bearer(intruder.token));
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ status: "salah" });
  });
});

describe("unconfirmed accounts", () => {
  it.each([
    [
      "dr",
      () => [
        ["lat", "-6.73202181"],
        ["lng", "108.55231476"],
        ["jasa", "-"],
        ["driver", "bike"],
      ],
    ],
    ["oor", (id: number) => motorOrder(id)],
    ["order-pijat", (id: number) => massageBooking(id)],
    ["order-travel", (id: number) => travelOrder(id)],
  ] satisfies [string, (id: number) => [string, string][]][])(
    "'%s' refuses an account whose number is not confirmed",
    async (endpoint, fields) => {
      const t = await build();
      // Signing up without confirming still yields a working token, so these requests get past the
      // session check and are stopped by the state of the account.
      const customer = await signUp(t, "081234567890", { confirm: false });
      const reply = await post(t.app, endpoint, fields(customer.id), bearer(customer.token));
      // The refusal is in the body, under an ordinary 200, unlike the 401 and 403 of the session
      // checks.
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toMatchObject({ status: "salah" });
      // No order of any kind may have been stored. For "dr", which only searches, this holds as
      // well.
      expect(await t.app.db.query("SELECT 1 FROM orders")).toEqual([]);
    },
  );
});

describe("another customer's orders and messages", () => {
  // The kind picks one of the ids that placeOrders returns, so an endpoint is tried on an order it
  // can really show or cancel.
  it.each([
    ["de", "motor", (id: number) => ({ i: String(id) })],
    ["pijatDetail", "massage", (id: number) => ({ i: String(id) })],
    ["travelDetail", "travel", (id: number) => ({ i: String(id) })],
    ["ca", "motor", (id: number) => ({ a: String(id), text: "iseng" })],
    ["ca", "travel", (id: number) => ({ a: String(id), text: "iseng" })],
  ] as const)(
    "'%s' on the %s order of another customer is refused and changes nothing",
    async (endpoint, kind, fields) => {
      const t = await build();
      const owner = await signUp(t, "081200000001");
      const intruder = await signUp(t, "081200000002");
      const orders = await placeOrders(t.app, owner);
      // Here the form has no user id to compare with the session, so the endpoint has to look up
      // whose order it is.
      const reply = await post(t.app, endpoint, fields(orders[kind]), bearer(intruder.token));
      expect(reply.json()).toEqual({ status: "salah" });
      // The history is read with the owner's token. An order cancelled by the intruder would no
      // longer be "tunda" there.
      const history = (await post(t.app, "his", { i: String(owner.id) }, bearer(owner.token))).json();
      expect(history.every((order: { order_status: string }) => order.order_status === "tunda")).toBe(true);
    },
  );

  it("'ra' refuses to rate another customer's order, even with the intruder's own user id", async () => {
    const t = await build();
    const owner = await signUp(t, "081200000001");
    const intruder = await signUp(t, "081200000002");
    const orders = await placeOrders(t.app, owner);
    // Marks every order as delivered, so that the order's state gives no reason to refuse the
    // rating.
    await t.app.db.query("UPDATE orders SET status = 'terkirim'");
    const reply = await post(
      t.app,
      "ra",
      { o: String(orders.motor), d: "1", u: String(intruder.id), rate: "1" },
      bearer(intruder.token),
    );
    expect(reply.json()).toEqual({ status: "salah" });
    // The same order then takes the owner's rating. That shows it could be rated all along, and
    // that the refused attempt did not use up its rating.
    const own = await post(
      t.app,
      "ra",
      { o: String(orders.motor), d: "1", u: String(owner.id), rate: "5" },
      bearer(owner.token),
    );
    expect(own.json()).toEqual({ status: "sukses" });
  });

  it("'koorDriver' gives a driver's position only to the customer the driver is serving", async () => {
    const t = await build();
    const owner = await signUp(t, "081200000001");
    const intruder = await signUp(t, "081200000002");
    // The owner's orders are what tie driver 1 to him. The intruder has none, so the same request
    // gives him no position.
    await placeOrders(t.app, owner);
    expect((await post(t.app, "koorDriver", { i: "1" }, bearer(intruder.token))).json()).toEqual({
      status: "salah",
    });
    expect((await post(t.app, "koorDriver", { i: "1" }, bearer(owner.token))).json()).toMatchObject({
      status: "sukses",
      lat: expect.any(Number),
      lng: expect.any(Number),
    });
  });

  it("'ind' does not open another customer's message", async () => {
    const t = await build();
    const owner = await signUp(t, "081200000001");
    const intruder = await signUp(t, "081200000002");
    // Takes the first message in the owner's inbox, whose id the intruder then sends with his own
    // token.
    const [message] = (await post(t.app, "in", { i: String(owner.id) }, bearer(owner.token))).json();
    const reply = await post(t.app, "ind", { box: String(message.inbox_id) }, bearer(intruder.token));
    expect(reply.json()).toEqual({ status: "salah" });
    // Read again as the owner, because a refusal that still touched the message would show only in
    // its status.
    const inbox = (await post(t.app, "in", { i: String(owner.id) }, bearer(owner.token))).json();
    expect(inbox[0].inbox_status).toBe("n");
  });
});

describe("guessing", () => {
  // Goes through inject directly so that each login can come from an address of its own choosing.
  const loginFrom = (t: TestApp, address: string, user: string, pass: string) =>
    t.app.inject({
      method: "POST",
      url: "/user/l",
      remoteAddress: address,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ user, pass }).toString(),
    });

  it("holds off an address after five wrong passwords for a number, even for the right one, and only that address", async () => {
    const t = await build();
    const customer = await signUp(t);
    // Each of the five wrong passwords gets the bare "salah", with no hint that a limit is near.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const guess = await loginFrom(t, "203.0.113.9", customer.phone, `tebak${attempt}`);
      expect(guess.json()).toEqual({ status: "salah" });
    }
    // The sixth try has the right password and is refused all the same, with the text about too
    // many attempts. Letting it through would tell a guesser that he had hit it.
    const there = await loginFrom(t, "203.0.113.9", customer.phone, "rahasia123");
    expect(there.json()).toEqual({ status: "salah", text: expect.stringContaining("Terlalu banyak") });
    // Same number and password from another address: the owner is not locked out by someone else's
    // guesses.
    const owner = await loginFrom(t, "198.51.100.7", customer.phone, "rahasia123");
    expect(owner.json()).toMatchObject({ status: "sukses" });
  });

  // A password change held off says so (429 and a text asking to wait), so it never reads as a wrong password.
  it.each([
    ["l", (c: Customer, pass: string) => ({ user: c.phone, pass }), 200, { status: "salah" }],
    [
      "ganti",
      (c: Customer, pass: string) => ({ i: String(c.id), lpass: pass, cpass: "baru-sekali" }),
      429,
      { status: "salah", text: "Terlalu banyak percobaan. Silakan coba lagi nanti." },
    ],
  ])(
    "'%s' counts ten wrong passwords sent at once before checking them",
    async (endpoint, form, code, heldOff) => {
      const t = await build();
      const customer = await signUp(t);
      // The requests are all started before any reply is awaited. If failures were counted only
      // after a password had been checked, all ten could pass the limit together.
      const guesses = Array.from({ length: 10 }, (_, n) =>
        post(t.app, endpoint, form(customer, `tebak${n}`), bearer(customer.token)),
      );
      for (const reply of await Promise.all(guesses)) {
        // For "ganti" a guess that was checked answers 200 and one held off answers 429. For "l"
        // both are 200, so the list holds the same code twice.
        expect([200, code]).toContain(reply.statusCode);
        expect(reply.json()).toMatchObject({ status: "salah" });
      }
      // The right password now gets the held-off answer too, which shows that the limit was
      // reached by the burst alone.
      const right = await post(t.app, endpoint, form(customer, "rahasia123"), bearer(customer.token));
      expect(right.statusCode).toBe(code);
      expect(right.json()).toMatchObject(heldOff);
      const failures = await t.app.db.query<{ n: number }>("SELECT count(*)::int AS n FROM auth_failures");
      // Ten guesses leave five rows: those held off are not recorded as further failures.
      expect(failures[0]?.n).toBe(5);
    },
  );

  it("checks at most five registrations of a taken number sent at once", async () => {
    const t = await build();
    // The default number of signUp is the one tried again below, so it is already taken when the
    // ten requests arrive.
    await signUp(t);
    const again = { user: "Lain", pass: "rahasia1", cpass: "rahasia1", phone: "081234567890" };
    const replies = await Promise.all(Array.from({ length: 10 }, () => post(t.app, "rr", again)));
    const texts = replies.map((reply) => String(reply.json().text));
    // Which five are checked is left open, so the texts are counted and not compared by position:
    // 5 + 5 = 10 accounts for every reply.
    expect(texts.filter((text) => text === "Nomer Telepon sudah terdaftar.")).toHaveLength(5);
    expect(texts.filter((text) => text.includes("Terlalu banyak"))).toHaveLength(5);
  });

  it("holds off registrations for a phone number after five refusals", async () => {
    const t = await build();
    await signUp(t);
    const again = { user: "Lain", pass: "rahasia1", cpass: "rahasia1", phone: "081234567890" };
    // One after another this time: five refusals name the taken number, and the sixth no longer
    // says whether it is registered.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await post(t.app, "rr", again)).json().text).toBe("Nomer Telepon sudah terdaftar.");
    }
    expect((await post(t.app, "rr", again)).json()).toEqual({
      status: "salah",
      text: expect.stringContaining("Terlalu banyak"),
    });
  });

  it("limits login, registration and confirmation requests from one address", async () => {
    // The limit is lowered to three a minute so that a handful of requests can pass it.
    const t = await build({ authLimitPerAddressMinute: 3 });
    const replies = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      // A different number on each try keeps the limit for a single number out of play, leaving
      // the address as what the requests share.
      replies.push(await post(t.app, "l", { user: `08120000000${attempt}`, pass: "x" }));
    }
    // With a limit of 3, attempts 0 to 2 are answered and attempts 3 and 4 held off.
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200, 429, 429]);
    expect(replies[4]?.json()).toMatchObject({
      status: "salah",
      text: "Terlalu banyak percobaan. Silakan coba lagi nanti.",
    });
    // A registration from the same address still gets through after the logins are spent, and so
    // does the "slide" request below.
    const registration = await post(t.app, "rr", {
      user: "A",
      pass: "rahasia1",
      cpass: "rahasia1",
      phone: "081200000009",
    });
    expect(registration.statusCode).toBe(200);
    expect((await post(t.app, "slide")).statusCode).toBe(200);
  });

  it("counts requests by the forwarded address behind a trusted proxy", async () => {
    // One request a minute from each address, with one proxy hop trusted, so the forwarded address
    // is the one counted.
    const t = await build({ authLimitPerAddressMinute: 1, trustProxy: 1 });
    const from = (address: string) => ({ "x-forwarded-for": address });
    expect(
      (await post(t.app, "l", { user: "081200000001", pass: "x" }, from("203.0.113.7"))).statusCode,
    ).toBe(200);
    // The connection is the same as before, so without the forwarded address this second request
    // would already be over the limit.
    expect(
      (await post(t.app, "l", { user: "081200000001", pass: "x" }, from("203.0.113.8"))).statusCode,
    ).toBe(200);
    // The first address comes back for a second request and is held off: its count was kept apart
    // from that of 203.0.113.8.
    expect(
      (await post(t.app, "l", { user: "081200000001", pass: "x" }, from("203.0.113.7"))).statusCode,
    ).toBe(429);
  });

  it("spends a confirmation code after five wrong tries", async () => {
    const t = await build();
    const customer = await signUp(t, "081234567890", { confirm: false });
    const code = lastCode(t.sms, customer.phone);
    // The real code could happen to be "000000"; then "111111" is sent, so the guess is wrong in
    // every run.
    const wrong = code === "000000" ? "111111" : "000000";
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const reply = await post(t.app, "t", { id: String(customer.id), kode: wrong }, bearer(customer.token));
      expect(reply.json()).toEqual({ status: "salah" });
    }
    // The right code comes sixth and fails like the wrong ones, with no sign that it was right.
    const late = await post(t.app, "t", { id: String(customer.id), kode: code }, bearer(customer.token));
    expect(late.json()).toEqual({ status: "salah" });
  });

  it("refuses a confirmation code older than ten minutes", async () => {
    const t = await build();
    const customer = await signUp(t, "081234567890", { confirm: false });
    // Moves the expiry one second into the past instead of waiting for it. The code sent below is
    // the right one, so its age is what refuses it.
    await t.app.db.query("UPDATE confirmation_codes SET expires_at = now() - interval '1 second'");
    const reply = await post(
      t.app,
      "t",
      { id: String(customer.id), kode: lastCode(t.sms, customer.phone) },
      bearer(customer.token),
    );
    expect(reply.json()).toEqual({ status: "salah" });
  });

  it("keeps no password, code or token in the clear", async () => {
    const t = await build();
    const customer = await signUp(t, "081234567890", { confirm: false });
    const code = lastCode(t.sms, customer.phone);
    // Whole rows of the three tables are joined into one text, so a secret is found in whatever
    // column it lands, including one added later.
    const stored = JSON.stringify([
      await t.app.db.query("SELECT * FROM customers"),
      await t.app.db.query("SELECT * FROM sessions"),
      await t.app.db.query("SELECT * FROM confirmation_codes"),
    ]);
    // The customer's password, his pending code and his session token are all in use at this
    // point. Leaving the account unconfirmed keeps the code current.
    for (const secret of ["rahasia123", code, customer.token]) expect(stored).not.toContain(secret);
  });
});

describe("the operator's metrics", () => {
  it("are not served on the public port, under any path or method, while they are on", async () => {
    // Port 0 lets the system pick a free port, so the metrics listener can run beside other tests.
    const t = await build({ metrics: { address: "127.0.0.1", port: 0 } });
    expect(t.app.metrics).toBeDefined();
    // Looks at the registered routes themselves; the requests below then check what a caller gets.
    expect(t.app.printRoutes()).not.toMatch(/metrics/);
    for (const url of ["/metrics", "/metrics/", "/user/metrics", "/geo/metrics", "/metrics?format=text"]) {
      for (const method of ["GET", "POST"] as const) {
        const reply = await t.app.inject({ method, url });
        // Method and path are compared along with the reply, so a failure names the request that
        // caused it. The body is matched as raw text.
        expect([method, url, reply.statusCode, reply.body]).toEqual([method, url, 404, '{"status":"salah"}']);
      }
    }
  });
});
