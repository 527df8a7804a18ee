/*
 * Checks what reaches the log when requests fail or succeed: enough to find the cause, but no
 * customer data. The server writes its log lines into an array, a constraint added to the
 * customers table makes a registration fail inside the database, and the collected lines are then
 * searched as text or parsed as JSON. The function that reduces an error to loggable fields is
 * also tried directly with errors of different kinds.
 */
import { describe, expect, it } from "vitest";
import { errorSummary } from "../../src/http/error-summary.js";
import { build } from "../helpers/build.js";
import { post } from "../helpers/requests.js";

describe("the log of a failed request", () => {
  it("names the database failure but keeps neither the statement nor its values", async () => {
    const log: string[] = [];
    const t = await build({ logLevel: "info" }, { logStream: { write: (line) => log.push(line) } });
    // Every new customer row now breaks a rule, so the registration's insert fails inside the database.
    await t.app.db.query("ALTER TABLE customers ADD CONSTRAINT refuse_new_rows CHECK (id < 0) NOT VALID");
    const reply = await post(t.app, "rr", {
      user: "Siti Aminah",
      pass: "rahasia-sekali",
      cpass: "rahasia-sekali",
      phone: "081234567890",
    });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ status: "error" });
    const text = log.join("");
    // The phone number is searched without its leading 0, so it would also be found if it were
    // logged with a country prefix in place of the 0.
    for (const leak of ["scrypt$", "rahasia-sekali", "Siti Aminah", "81234567890", "INSERT INTO", "params"]) {
      expect(text).not.toContain(leak);
    }
    const failure = log.map((line) => JSON.parse(line)).find((entry) => entry.msg === "request failed");
    // 23514 is PostgreSQL's code for a violated check constraint. The message may name the
    // constraint, which tells a maintainer the cause without showing the row.
    expect(failure?.error).toMatchObject({
      code: "23514",
      message: expect.stringContaining("refuse_new_rows"),
    });
  });

  it("logs the path of a request without its query, which can hold the customer's position", async () => {
    const log: string[] = [];
    const t = await build({ logLevel: "info" }, { logStream: { write: (line) => log.push(line) } });
    const reply = await t.app.inject({
      method: "GET",
      url: "/geo/reverse?format=jsonv2&lat=-6.7318123&lon=108.5515456",
    });
    expect(reply.statusCode).toBe(200);
    const text = log.join("");
    // Proves first that the request was logged at all; with an empty log the searches for leaks
    // below would pass without testing anything.
    expect(text).toContain('"url":"/geo/reverse"');
    for (const leak of ["-6.7318123", "108.5515456", "lat="]) expect(text).not.toContain(leak);
  });

  // The first error carries its statement and parameters as extra properties, the way a database
  // layer may attach them. The last is a bare string, as JavaScript can throw any value.
  it.each([
    [
      "a database error",
      Object.assign(new Error("boom"), { code: "23505", query: "SELECT 1", params: ["x"] }),
    ],
    ["an error without a code", new TypeError("bad")],
    ["a thrown text", "plain"],
  ])("keeps only the name, message and code of %s", (_case, error) => {
    const summary = errorSummary(error);
    expect(Object.keys(summary).every((key) => ["name", "message", "code"].includes(key))).toBe(true);
    expect(JSON.stringify(summary)).not.toMatch(/SELECT|params/);
  });

  // The pair at the end of a row is the expected number of completed lines with status 200, out of
  // four /livez calls, and of slow lines for the failed registration.
  it.each([
    ["at the full share, every request and the failed one", { requestLogShare: 1 }, [4, 0]],
    ["at the share 0, only the failed one", { requestLogShare: 0 }, [0, 0]],
    ["the failed one as slow when it took long", { requestLogShare: 0, slowRequestMs: 1 }, [0, 1]],
  ])("logs %s", async (_case, rule, [sampled, slow]) => {
    const log: string[] = [];
    const t = await build({ logLevel: "info", ...rule }, { logStream: { write: (line) => log.push(line) } });
    for (let request = 0; request < 4; request += 1) await t.app.inject({ method: "GET", url: "/livez" });
    // A registration whose insert fails: a 500 after a password hash and a few statements, never under 1 ms.
    await t.app.db.query("ALTER TABLE customers ADD CONSTRAINT refuse_new_rows CHECK (id < 0) NOT VALID");
    await post(t.app, "rr", {
      user: "Siti",
      pass: "rahasia-sekali",
      cpass: "rahasia-sekali",
      phone: "081234567890",
    });
    const entries = log.map((line) => JSON.parse(line) as { msg: string; res?: { statusCode: number } });
    // Entries without a response, such as the failure line itself, have no res and are not
    // counted.
    const lines = (msg: string, status: number) =>
      entries.filter((entry) => entry.msg === msg && entry.res?.statusCode === status).length;
    expect(lines("request completed", 200)).toBe(sampled);
    // The failed request must leave exactly one closing line under one message or the other. In
    // the third case that is 0 completed + 1 slow = 1.
    expect(lines("request completed", 500) + lines("slow request", 500)).toBe(1);
    expect(lines("slow request", 500)).toBe(slow);
  });
});
