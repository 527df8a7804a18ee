/*
 * Sends malformed, oversized and mistyped requests through Fastify's in-process inject and expects
 * an orderly refusal, then checks the headers and CORS answers around the replies. Each test
 * builds its own app, and those that need a session first sign up a customer, so that a refusal
 * comes from the input and not from a missing login. Endpoint names and their fields come from the
 * contract package, so the first two tables grow with it.
 */
import { endpoints as allEndpoints, requestFields } from "@velori/contract";
import { describe, expect, it } from "vitest";
import { build } from "../helpers/build.js";
import { bearer, motorOrder, post, signUp } from "../helpers/requests.js";

/**
 * Endpoints without fields are left out, since the two tests below need a first field to drop or
 * to double.
 */
const endpoints: [string, readonly string[]][] = allEndpoints
  .map((endpoint): [string, readonly string[]] => [endpoint, requestFields(endpoint)])
  .filter(([, fields]) => fields.length > 0);

/**
 * The body decides what a refusal is, so any status from 200 to 499 passes. The last check looks
 * for traces of an error dump in the reply: a TypeScript file position or the word "stack".
 */
function expectRefusal(reply: { statusCode: number; json: () => unknown; body: string }): void {
  expect(reply.statusCode).toBeGreaterThanOrEqual(200);
  expect(reply.statusCode).toBeLessThan(500);
  expect(reply.json()).toMatchObject({ status: "salah" });
  expect(reply.body).not.toMatch(/at .*\.ts|stack/i);
}

describe("bad input gets a refusal, never a crash", () => {
  it.each(endpoints)("'%s' refuses a form with a field missing", async (endpoint, fields) => {
    const t = await build();
    const customer = await signUp(t);
    // Only the first field is dropped; the others all carry the customer's own id. An endpoint
    // with a single field therefore gets an empty form.
    const form = Object.fromEntries(fields.slice(1).map((field) => [field, String(customer.id)]));
    expectRefusal(await post(t.app, endpoint, form, bearer(customer.token)));
  });

  it.each(endpoints)("'%s' refuses a form with a key given twice", async (endpoint, fields) => {
    const t = await build();
    const customer = await signUp(t);
    // Pairs instead of an object, because an object cannot hold the same key twice.
    const form: [string, string][] = fields.map((field) => [field, String(customer.id)]);
    // The filter on the table guarantees a first field; the fallback is there for the type
    // checker.
    form.push([fields[0] ?? "i", "2"]);
    expectRefusal(await post(t.app, endpoint, form, bearer(customer.token)));
  });

  // The two long forms differ in scale: 70 * 1024 digits make a body of 71,682 bytes with "i=",
  // while 5000 digits make a body of about 5 kB whose single value is the long part.
  it.each([
    ["a JSON body with numbers", "application/json", JSON.stringify({ i: 1 })],
    ["a JSON body that does not parse", "application/json", "{"],
    ["plain text", "text/plain", "i=1"],
    ["a form that is too large", "application/x-www-form-urlencoded", `i=${"9".repeat(70 * 1024)}`],
    ["a field that is too long", "application/x-www-form-urlencoded", `i=${"9".repeat(5000)}`],
  ])("'his' refuses %s", async (_case, contentType, payload) => {
    const t = await build();
    const customer = await signUp(t);
    // The post helper would encode the payload as a form, so a raw body has to go through inject
    // directly.
    const reply = await t.app.inject({
      method: "POST",
      url: "/user/his",
      headers: { "content-type": contentType, ...bearer(customer.token) },
      payload,
    });
    expectRefusal(reply);
  });

  it.each([
    ["JSON", "application/json"],
    ["plain text", "text/plain"],
    ["a multipart form", "multipart/form-data; boundary=x"],
    ["no content type", undefined],
  ])("answers 415 to a body of %s, even one holding the right keys", async (_case, contentType) => {
    const t = await build();
    const customer = await signUp(t);
    // The payload names the signed-in customer, which leaves the content type as the only thing
    // wrong. For the undefined case the header is left out altogether rather than sent empty.
    const reply = await t.app.inject({
      method: "POST",
      url: "/user/his",
      headers: { ...(contentType ? { "content-type": contentType } : {}), ...bearer(customer.token) },
      payload:
        contentType === "application/json" ? JSON.stringify({ i: String(customer.id) }) : `i=${customer.id}`,
    });
    expect(reply.statusCode).toBe(415);
    // Stricter than expectRefusal: the body may hold the status and nothing else.
    expect(reply.json()).toEqual({ status: "salah" });
  });

  // Several values are wrong only on a closer look: "1; DROP TABLE orders" starts with a digit, so
  // a parser like parseInt would read it as 1, and 99999999999999 is all digits but larger than a
  // 32-bit integer can hold.
  it.each([
    ["de", { i: "abc" }],
    ["de", { i: "-1" }],
    ["de", { i: "99999999999999" }],
    ["ca", { a: "1; DROP TABLE orders", text: "" }],
    ["dr", { lat: "utara", lng: "108.5", jasa: "", driver: "bike" }],
    ["dr", { lat: "-6.7", lng: "108.5", jasa: "mahal", driver: "bike" }],
    ["ind", { box: "0" }],
  ])("'%s' refuses the values %j", async (endpoint, form) => {
    const t = await build();
    const customer = await signUp(t);
    expectRefusal(await post(t.app, endpoint, form, bearer(customer.token)));
  });

  // The forms are functions because the customer's id is known only after sign-up. PostgreSQL text
  // cannot hold a NUL character, so such a value has to be turned down before it reaches a query.
  // The registration uses another phone than signUp does, so an already registered number cannot
  // be the cause of its refusal.
  it.each([
    ["rr", () => ({ user: "a\u0000b", pass: "rahasia123", cpass: "rahasia123", phone: "081299990000" })],
    ["pesan", (id: number) => ({ j: "Halo\u0000", i: "isi", who: String(id) })],
    ["harga", () => ({ layanan: "bike\u0000" })],
    ["oor", (id: number) => Object.fromEntries(motorOrder(id, { textDari: "Jl. Siliwangi\u0000 No. 7" }))],
    ["d", (id: number) => ({ nama: "Budi\u0000", telp: "081234567890", di: String(id) })],
  ])("'%s' refuses a text holding a NUL character", async (endpoint, form) => {
    const t = await build();
    const customer = await signUp(t);
    const reply = await post(t.app, endpoint, form(customer.id), bearer(customer.token));
    // Asserted apart from expectRefusal, which would also let a 200 through.
    expect(reply.statusCode).toBe(400);
    expectRefusal(reply);
  });

  it("answers an endpoint that does not exist with a refusal", async () => {
    const t = await build();
    const reply = await post(t.app, "hapusSemua");
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ status: "salah" });
  });

  // No customer signs in here: these endpoints have to answer without a token and without a single
  // field.
  it.each(["slide", "kota", "tra", "des", "inpot"])(
    "'%s' answers a request with an empty body",
    async (endpoint) => {
      const t = await build();
      const reply = await t.app.inject({
        method: "POST",
        url: `/user/${endpoint}`,
        headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
        payload: "",
      });
      expect(reply.statusCode).toBe(200);
    },
  );
});

describe("the HTTP frame", () => {
  it("marks API replies, the login with its session token above all, as not to be sniffed or stored", async () => {
    const t = await build();
    await signUp(t);
    // A successful login, a login with a field missing and an unknown endpoint: the headers must
    // be on refusals as well.
    const replies = [
      await post(t.app, "l", { user: "081234567890", pass: "rahasia123" }),
      await post(t.app, "l", { user: "081234567890" }),
      await post(t.app, "tidak-ada"),
    ];
    // Makes sure the first reply really is the one carrying a session token; a refused login would
    // pass the header checks too.
    expect(replies[0]?.json()).toMatchObject({ status: "sukses" });
    for (const reply of replies) {
      expect(reply.headers["x-content-type-options"]).toBe("nosniff");
      expect(reply.headers["cache-control"]).toBe("no-store");
    }
    const geo = await t.app.inject({
      method: "GET",
      url: "/geo/reverse?format=jsonv2&lat=-6.7318&lon=108.5515",
    });
    expect(geo.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("keeps the customer's places out of caches: every /geo/ reply but the tiles is not to be stored", async () => {
    const t = await build();
    // The last address has a latitude that is not a number, so a malformed lookup is covered as
    // well.
    const urls = [
      "/geo/reverse?format=jsonv2&lat=-6.7318&lon=108.5515",
      "/geo/search?format=jsonv2&q=Cirebon&limit=5",
      "/geo/api?q=Cir&limit=8",
      "/geo/route/v1/driving/108.5515,-6.7318;108.56,-6.72?overview=false",
      "/geo/reverse?format=jsonv2&lat=north",
    ];
    for (const url of urls) {
      const reply = await t.app.inject({ method: "GET", url });
      // The URL is compared along with the header so that a failure names the address it happened
      // on.
      expect([url, reply.headers["cache-control"]]).toEqual([url, "no-store"]);
    }
    const tile = await t.app.inject({ method: "GET", url: "/geo/tiles/14/13133/8500.svg" });
    // Tiles show a map area and not a customer's query, so shared caches may keep them for 86,400
    // seconds, one day.
    expect(tile.headers["cache-control"]).toBe("public, max-age=86400");
  });

  it("sends the origin alone as referrer, and Strict-Transport-Security only when set", async () => {
    const plain = await build();
    // 31,536,000 seconds are 365 days; the same number must come back in the header below.
    const behindTls = await build({ hstsMaxAge: 31_536_000 });
    // A health check, a tile and an unknown path, so the headers are tested on different kinds of
    // reply.
    for (const url of ["/livez", "/geo/tiles/14/13133/8500.svg", "/user/tidak-ada"]) {
      const reply = await plain.app.inject({ method: "GET", url });
      expect(reply.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
      expect(reply.headers["strict-transport-security"]).toBeUndefined();
      const secure = await behindTls.app.inject({ method: "GET", url });
      expect(secure.headers["strict-transport-security"]).toBe("max-age=31536000");
    }
  });

  it("warns at start that a hop count of proxies lets a direct client name its own address", async () => {
    const log: string[] = [];
    // Both apps write to this one sink, so the check that the warning is absent has to run before
    // the second app is built.
    const sink = { write: (line: string) => log.push(line) };
    await build({ logLevel: "warn", trustProxy: ["10.0.0.1"] }, { logStream: sink });
    expect(log.join("")).not.toContain("TRUST_PROXY");
    await build({ logLevel: "warn", trustProxy: 1 }, { logStream: sink });
    expect(log.join("")).toContain("TRUST_PROXY is a hop count");
  });

  it("answers the health check", async () => {
    const t = await build();
    const reply = await t.app.inject({ method: "GET", url: "/healthz" });
    expect(reply.json()).toEqual({ ok: true });
  });

  // An undefined third value means that the allow-origin header must be missing, which is how a
  // browser learns that the origin is refused.
  it.each([
    ["an allowed origin", "https://app.velori.id", "https://app.velori.id"],
    ["another origin", "https://jahat.example", undefined],
  ])("answers the CORS preflight of %s", async (_case, origin, allowed) => {
    const t = await build({ corsOrigins: ["https://app.velori.id"] });
    const reply = await t.app.inject({
      method: "OPTIONS",
      url: "/user/oor",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,idempotency-key,content-type",
      },
    });
    expect(reply.headers["access-control-allow-origin"]).toBe(allowed);
    // A browser sends a custom header such as idempotency-key across origins only if the preflight
    // reply lists it. Header names ignore case, hence the lowercasing.
    if (allowed)
      expect(String(reply.headers["access-control-allow-headers"]).toLowerCase()).toContain(
        "idempotency-key",
      );
  });

  it("answers a preflight as an unknown path, without CORS headers, where no origin is allowed", async () => {
    const t = await build({ corsOrigins: [] });
    const reply = await t.app.inject({
      method: "OPTIONS",
      url: "/user/oor",
      headers: { origin: "https://app.velori.id", "access-control-request-method": "POST" },
    });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers["access-control-allow-origin"]).toBeUndefined();
    // Headers that do not depend on CORS must still be on this 404.
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
  });
});
