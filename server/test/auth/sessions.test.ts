/*
 * Checks the two ends of a session, idle time and absolute lifetime, by moving the date and
 * calling a route that needs the session. A 200 means that it still holds, a 401 that it has
 * ended.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { sessionLifetime } from "../../src/auth/sessions.js";
import { build } from "../helpers/build.js";
import { bearer, post, signUp } from "../helpers/requests.js";

const dayMs = 24 * 60 * 60 * 1000;

afterEach(() => {
  vi.useRealTimers();
});

describe("session expiry", () => {
  it("keeps a session in use and ends one left unused for the idle time", async () => {
    const t = await build();
    const customer = await signUp(t);
    const history = () => post(t.app, "his", { i: String(customer.id) }, bearer(customer.token));
    // Fakes the date alone, so that the timers the app and database may wait on keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    const start = Date.now();
    for (let visit = 1; visit <= 3; visit += 1) {
      // Visits lie one day less than the idle time apart. Were idleDays 30, they would fall on
      // days 29, 58 and 87, and the second would fail unless the first had renewed the session.
      vi.setSystemTime(start + visit * (sessionLifetime.idleDays - 1) * dayMs);
      expect((await history()).statusCode, `visit ${visit}`).toBe(200);
    }
    // One day more than the idle time after the third visit.
    vi.setSystemTime(start + (3 * (sessionLifetime.idleDays - 1) + sessionLifetime.idleDays + 1) * dayMs);
    expect((await history()).statusCode).toBe(401);
  });

  it("ends a session at its absolute lifetime, however often it is used", async () => {
    const t = await build();
    const customer = await signUp(t);
    const history = () => post(t.app, "his", { i: String(customer.id) }, bearer(customer.token));
    vi.useFakeTimers({ toFake: ["Date"] });
    const start = Date.now();
    // A use every 30 days keeps the idle limit from ending the session first, so idleDays must not
    // be shorter than this step.
    for (let day = 30; day < sessionLifetime.absoluteDays; day += 30) {
      vi.setSystemTime(start + day * dayMs);
      expect((await history()).statusCode, `day ${day}`).toBe(200);
    }
    vi.setSystemTime(start + (sessionLifetime.absoluteDays + 1) * dayMs);
    expect((await history()).statusCode).toBe(401);
    // A fresh login opens a fresh session.
    const login = (await post(t.app, "l", { user: customer.phone, pass: "rahasia123" })).json();
    expect((await post(t.app, "his", { i: String(customer.id) }, bearer(login.sesi))).statusCode).toBe(200);
  });
});
