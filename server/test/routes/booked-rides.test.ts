/*
 * Follows a ride with a pick-up time from its order to its dispatch: which times are refused, how
 * it waits, when its customer is reminded, and that it is handed over once. advanceBookedRides and
 * DemoDispatch.advance take the current time as an argument, so the tests move through an hour by
 * passing dates. The exception is the test of two instances, which waits in real time for a lease
 * to run out. A waiting ride is stored as "terjadwal" but listed to its customer as "tunda", so
 * tests read the orders table where that difference matters and the endpoints where the customer's
 * view does.
 */
import { rideTimeText, rideTimeTexts } from "@velori/contract";
import type { FastifyInstance } from "fastify";
import { describe, expect, it, onTestFinished } from "vitest";
import type { Queryable } from "../../src/db/database.js";
import { startDuties } from "../../src/cluster/duties.js";
import { DemoDispatch, dispatchTimeline } from "../../src/demo/dispatch.js";
import { sendOrderEvents } from "../../src/push/sender.js";
import { advanceBookedRides } from "../../src/stores/booked-rides.js";
import { build } from "../helpers/build.js";
import { bearer, motorOrder, post, signUp, type Customer } from "../helpers/requests.js";

const minute = 60_000;

/**
 * Adds the pick-up time to the usual motorcycle order, whose fields are a list of name and value
 * pairs. Any other service replaces the type and empties the driver, since the order's own driver
 * belongs to the motorcycle service.
 */
async function book(app: FastifyInstance, customer: Customer, jadwal: string, type = "bike") {
  const fields = motorOrder(customer.id, type === "bike" ? {} : { type, driver: "" });
  return post(app, "oor", [...fields, ["jadwal", jadwal]], bearer(customer.token));
}

/**
 * Returns the body as it is: a list of orders, or an object with status "salah" when the customer
 * has none. Callers that take the first element must have booked something before.
 */
async function history(app: FastifyInstance, customer: Customer) {
  return (await post(app, "his", { i: String(customer.id) }, bearer(customer.token))).json();
}

/**
 * Reads the stored row, because the endpoints show a waiting ride and a released one with the same
 * status. The result is undefined for an unknown id, hence the optional chaining in the callers.
 */
async function statusOf(app: FastifyInstance, orderId: number) {
  const [row] = await app.db.query<{ status: string; created_at: Date; booked_at: Date | null }>(
    "SELECT status, created_at, booked_at FROM orders WHERE id = $1",
    [orderId],
  );
  return row;
}

/**
 * Ordered by id, so the kinds come in the order in which the events were recorded.
 */
async function eventsOf(app: FastifyInstance, orderId: number): Promise<string[]> {
  const rows = await app.db.query<{ kind: string }>(
    "SELECT kind FROM order_events WHERE order_id = $1 ORDER BY id",
    [orderId],
  );
  return rows.map((row) => row.kind);
}

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

describe("a ride booked for later", () => {
  // The offsets are added to the clock when the test runs, not when the table is built. Twenty
  // minutes is refused while the forty used in the other tests is accepted, so the shortest notice
  // lies somewhere between; these rows do not pin the exact limit.
  it.each([
    ["an hour ago", -60 * minute, rideTimeTexts.past],
    ["20 minutes ahead", 20 * minute, rideTimeTexts.tooSoon],
    ["8 days ahead", 8 * 24 * 60 * minute, rideTimeTexts.tooLate],
  ])("is refused for %s with its reason", async (_case, ahead, text) => {
    const t = await build();
    const customer = await signUp(t);
    const reply = await book(t.app, customer, rideTimeText(Date.now() + ahead));
    expect(reply.json()).toEqual({ status: "salah", text });
    // The history has no list to give, which proves that the refused ride was not stored.
    expect(await history(t.app, customer)).toEqual({ status: "salah" });
  });

  // The second value has the right shape but names 30 February, so a check of the pattern alone
  // would let it through. The third is a bare run of digits, which must not be taken for a time
  // either.
  it.each([["besok jam 8"], ["2027-02-30T08:00+07:00"], ["1767500000000"]])(
    "is refused for %j, which is no time",
    async (jadwal) => {
      const t = await build();
      const customer = await signUp(t);
      expect((await book(t.app, customer, jadwal)).json()).toEqual({
        status: "salah",
        text: rideTimeTexts.notATime,
      });
    },
  );

  it("is refused for a service not booked for later", async () => {
    const t = await build();
    const customer = await signUp(t);
    // Forty minutes ahead is a time that a motorcycle ride may have, so the service is what gets
    // this one refused.
    const reply = await book(t.app, customer, rideTimeText(Date.now() + 40 * minute), "stnk");
    expect(reply.json().status).toBe("salah");
  });

  it("is stored with its time, listed as waiting with it, and not dispatched before its time", async () => {
    const t = await build();
    const customer = await signUp(t);
    const at = Date.now() + 40 * minute;
    const made = (await book(t.app, customer, rideTimeText(at))).json();
    expect(made).toMatchObject({ status: "sukses" });

    const [row] = await history(t.app, customer);
    expect(row).toMatchObject({ order_id: made.id, order_status: "tunda", order_jadwal: rideTimeText(at) });
    const detail = (await post(t.app, "de", { i: String(made.id) }, bearer(customer.token))).json();
    expect(detail.data).toMatchObject({ order_status: "tunda", order_jadwal: rideTimeText(at) });
    // Its driver is not shown: nobody is on the way yet.
    const position = await post(t.app, "koorDriver", { i: "1" }, bearer(customer.token));
    expect(position.json().status).toBe("salah");

    // Steps of both the hand-over and the demo dispatch up to a minute before leave it waiting.
    const dispatch = new DemoDispatch(t.app.db);
    // The last step stands one minute before the pick-up. It already lies within the 15 minutes of
    // the reminder, so the test looks at released alone and leaves the count of reminders open.
    for (const ahead of [0, 10, 24, 39]) {
      const now = new Date(Date.now() + ahead * minute);
      expect((await advanceBookedRides(t.app.db, now)).released).toBe(0);
      await dispatch.advance(now);
    }
    expect((await statusOf(t.app, made.id))?.status).toBe("terjadwal");
  });

  it("reminds its customer 15 minutes before, in the inbox, and is dispatched once after its time", async () => {
    const t = await build();
    const customer = await signUp(t);
    const at = Date.now() + 40 * minute;
    const made = (await book(t.app, customer, rideTimeText(at))).json();

    // The three steps fix both edges of the reminder: nothing at 16 minutes before, one at exactly
    // 15, and none again at 5, because the ride has been reminded already.
    expect(await advanceBookedRides(t.app.db, new Date(at - 16 * minute))).toEqual({
      reminded: 0,
      released: 0,
    });
    expect(await advanceBookedRides(t.app.db, new Date(at - 15 * minute))).toEqual({
      reminded: 1,
      released: 0,
    });
    expect(await advanceBookedRides(t.app.db, new Date(at - 5 * minute))).toEqual({
      reminded: 0,
      released: 0,
    });
    // Reminding records an order event; this sender has to run before the inbox is read. The
    // callback replaces the push service and reports each message as sent.
    await sendOrderEvents(
      t.app.db,
      async () => "sent",
      () => undefined,
    );
    const inbox = (await post(t.app, "in", { i: String(customer.id) }, bearer(customer.token))).json();
    expect(inbox[0]).toMatchObject({ inbox_jenis: "pesanan", inbox_judul: "Pengingat penjemputan" });

    const handedOver = new Date(at + 3000);
    expect(await advanceBookedRides(t.app.db, handedOver)).toEqual({ reminded: 0, released: 1 });
    // Seven seconds later the same ride is past its time as well, but it no longer waits, so a
    // second step must not count it.
    expect(await advanceBookedRides(t.app.db, new Date(at + 10_000))).toEqual({ reminded: 0, released: 0 });
    const row = await statusOf(t.app, made.id);
    expect(row?.status).toBe("tunda");
    // Its way starts at the hand-over; the history still dates it when it was booked.
    expect(new Date(row?.created_at ?? 0).getTime()).toBe(handedOver.getTime());
    // The ride was booked about 40 minutes before its time. Comparing with 39 leaves a minute of
    // slack for the test's own running time and still lies far from the hand-over.
    expect(new Date(row?.booked_at ?? 0).getTime()).toBeLessThan(at - 39 * minute);
    const [listed] = await history(t.app, customer);
    expect(listed).toMatchObject({ order_status: "tunda", order_jadwal: "" });

    const dispatch = new DemoDispatch(t.app.db);
    // The timeline counts seconds from created_at, which the hand-over has just reset. One second
    // past the waiting period is enough for the driver to set off; had the booking time been kept,
    // the ride would have been some 40 minutes into its timeline.
    await dispatch.advance(new Date(handedOver.getTime() + (dispatchTimeline.waiting + 1) * 1000));
    expect((await statusOf(t.app, made.id))?.status).toBe("proses");
    // The list is complete: the hand-over itself adds no event between the reminder and the
    // driver's departure.
    expect(await eventsOf(t.app, made.id)).toEqual(["pengingat", "menuju"]);
  });

  it("can be cancelled until then, and is then never dispatched", async () => {
    const t = await build();
    const customer = await signUp(t);
    const at = Date.now() + 40 * minute;
    const made = (await book(t.app, customer, rideTimeText(at))).json();
    const cancelled = await post(
      t.app,
      "ca",
      { a: String(made.id), text: "Lainnya" },
      bearer(customer.token),
    );
    expect(cancelled.json()).toEqual({ status: "sukses" });
    // A minute past the pick-up time a waiting ride would be both reminded and released, so two
    // zeros show that the cancelled one is left out of both.
    expect(await advanceBookedRides(t.app.db, new Date(at + minute))).toEqual({ reminded: 0, released: 0 });
    expect((await statusOf(t.app, made.id))?.status).toBe("batal");
    // The customer's own cancel is no news to tell.
    expect(await eventsOf(t.app, made.id)).toEqual([]);
  });

  it("keeps its account from being removed while it waits", async () => {
    const t = await build();
    const customer = await signUp(t);
    await book(t.app, customer, rideTimeText(Date.now() + 40 * minute));
    // The password is the right one, so the waiting ride is what stands in the way of the removal.
    const removed = await post(
      t.app,
      "hapus",
      { i: String(customer.id), pass: "rahasia123" },
      bearer(customer.token),
    );
    expect(removed.json().status).not.toBe("sukses");
  });

  it("is handed over once when the instance holding the duties changes in between", async () => {
    const t = await build();
    const customer = await signUp(t);
    const at = Date.now() + 40 * minute;
    const made = (await book(t.app, customer, rideTimeText(at))).json();

    // The instances run the step on a clock the test moves: the first holds the duties before the ride's
    // time and dies, cut off the database; the second takes the lease over and finds it due.
    let now = new Date(at - 10 * minute);
    const timing = { tickMs: 50, leaseMs: 300 };
    const released: string[] = [];
    // Starts one server instance's share of the duties on its own database handle. Once dead is
    // set, every query of that handle fails, so the instance can neither renew its lease nor give
    // it back, and the other has to wait until it expires.
    const instance = (name: string) => {
      let dead = false;
      const runs: Date[] = [];
      const db: Queryable = {
        query: <T>(sql: string, params?: readonly unknown[]): Promise<T[]> =>
          dead ? Promise.reject(new Error("gone")) : t.app.db.query<T>(sql, params),
      };
      const run = async () => {
        runs.push(now);
        const step = await advanceBookedRides(db, now);
        // Adds the name once per released ride, so a ride handed over twice would show as two
        // entries, whichever instances did it.
        for (let n = 0; n < step.released; n += 1) released.push(name);
      };
      const stop = startDuties(
        db,
        [{ name: "rides booked for later", intervalMs: 20, run }],
        () => undefined,
        {
          name: "booked rides test",
          holder: name,
          ...timing,
        },
      );
      // Registered with the test and not called at its end, so the timers stop even when an
      // expectation fails first.
      onTestFinished(() => stop());
      return { runs, die: () => (dead = true) };
    };
    const first = instance("a");
    await sleep(150);
    const second = instance("b");
    await sleep(150);
    expect(first.runs.length).toBeGreaterThan(0);
    // While the first instance keeps renewing the lease, the second must not run the step at all.
    expect(second.runs).toEqual([]);

    first.die();
    now = new Date(at + minute);
    // The 300 ms of the lease let it expire, and the other 300 leave room for the second instance
    // to notice at one of its 50 ms ticks and then to run the step several times.
    await sleep(timing.leaseMs + 300);
    // More than one run is needed for the next check to mean something: the second instance had
    // the chance to release the ride again and did not.
    expect(second.runs.length).toBeGreaterThan(1);
    expect(released).toEqual(["b"]);
    expect((await statusOf(t.app, made.id))?.status).toBe("tunda");
  });

  it("is handed over once by steps that run side by side", async () => {
    const t = await build();
    const customer = await signUp(t);
    const at = Date.now() + 40 * minute;
    await book(t.app, customer, rideTimeText(at));
    const steps = await Promise.all(
      [0, 1, 2, 3].map(() => advanceBookedRides(t.app.db, new Date(at + minute))),
    );
    // Which of the four steps gets the ride is left open; their sum must be one, so no two of them
    // may claim the same row.
    expect(steps.reduce((sum, step) => sum + step.released, 0)).toBe(1);
  });
});
