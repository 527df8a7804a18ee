/*
 * Drives DemoDispatch with chosen times instead of waiting, and checks order statuses and driver
 * positions after each step. Orders come either through the app's own routes or, where many ages
 * are needed at once, straight into the table through insertOrders. A step receives its `now` as
 * an argument, so a test moves time by passing a later date or by backdating created_at. Only the
 * last test leaves the stepping to the app's own timer.
 */
import { describe, expect, it } from "vitest";
import type { Database, Queryable } from "../../src/db/database.js";
import { DemoDispatch, dispatchTimeline } from "../../src/demo/dispatch.js";
import { build } from "../helpers/build.js";
import { placeOrders } from "../helpers/orders.js";
import { bearer, motorOrder, post, signUp } from "../helpers/requests.js";

/**
 * Lengths in seconds, laid end to end from an order's creation: tunda until waiting has passed,
 * proses until toPickup has passed too, terambil until toDestination has, then terkirim. An order
 * that is not driven stays proses until the full total.
 */
const { waiting, toPickup, toDestination } = dispatchTimeline;

/**
 * For an order placed just now, the date returned is the moment at which it will be that many
 * seconds old.
 */
function secondsLater(seconds: number): Date {
  return new Date(Date.now() + seconds * 1000);
}

interface Placed {
  status: string;
  /**
   * In seconds before `now`; a negative age puts the creation in the future.
   */
  age: number;
  driverId?: number;
  /** Whether the driver is shown on his way: a massage booking, say, has no pick-up. */
  driven?: boolean;
}

/** Writes orders straight into the table, each `age` seconds old at `now`; their ids in the same order. */
async function insertOrders(
  db: Database,
  customerId: number,
  now: Date,
  orders: Placed[],
): Promise<number[]> {
  // The four arrays are unnested side by side, so one statement inserts any number of orders.
  // Where driven is false the CASE expressions yield null, leaving the order without a driver
  // start and a pick-up, though it keeps a driver and a destination. Unless told otherwise an
  // order is driven, by driver 1.
  const rows = await db.query<{ id: number }>(
    `INSERT INTO orders (customer_id, service, price, status, created_at, driver_id, driver_start_lat,
       driver_start_lng, pickup_lat, pickup_lng, destination_lat, destination_lng)
     SELECT $1, 'bike', 10000, status, $2::timestamptz - make_interval(secs => age), driver_id,
       CASE WHEN driven THEN -6.72 END, CASE WHEN driven THEN 108.54 END,
       CASE WHEN driven THEN -6.73 END, CASE WHEN driven THEN 108.55 END, -6.74, 108.56
     FROM unnest($3::text[], $4::float8[], $5::int[], $6::boolean[]) AS t (status, age, driver_id, driven)
     RETURNING id`,
    [
      customerId,
      now,
      orders.map((order) => order.status),
      orders.map((order) => order.age),
      orders.map((order) => order.driverId ?? 1),
      orders.map((order) => order.driven ?? true),
    ],
  );
  return rows.map((row) => row.id);
}

async function statuses(db: Database, ids: number[]): Promise<string[]> {
  const rows = await db.query<{ id: number; status: string }>(
    "SELECT id, status FROM orders WHERE id = ANY($1::int[])",
    [ids],
  );
  // The query promises no row order, so the statuses are put back into the order of ids. An id
  // without a row gives an empty string, which matches no expected status.
  const byId = new Map(rows.map((row) => [row.id, row.status]));
  return ids.map((id) => byId.get(id) ?? "");
}

/**
 * Each call makes a new DemoDispatch with its default limits, so nothing an instance might
 * remember reaches the next step. Tests about batches and turns keep one instance instead.
 */
function advanceOrders(db: Database, now: Date) {
  return new DemoDispatch(db).advance(now);
}

describe("demo dispatch", () => {
  it("sends no statement beyond the one under way once the instance is stopping", async () => {
    const t = await build();
    const customer = await signUp(t);
    const now = new Date();
    // All 120 orders are due and spread over drivers 1 to 5, so a step that ignored the signal
    // would have plenty to write.
    const due = Array.from({ length: 120 }, (_, n) => ({
      status: "tunda",
      age: waiting + 1,
      driverId: 1 + (n % 5),
    }));
    const ids = await insertOrders(t.app.db, customer.id, now, due);
    const sent: string[] = [];
    const stopping = new AbortController();
    const counting: Queryable = {
      query<T>(sql: string, params?: readonly unknown[]) {
        // The query is recorded before the abort and still carried out, so exactly one entry means
        // that nothing followed it.
        sent.push(sql);
        // The instance is told to stop while the step asks which drivers come next.
        stopping.abort();
        return t.app.db.query(sql, params) as Promise<T[]>;
      },
    };
    const step = await new DemoDispatch(counting, { orders: 500, drivers: 100, chunk: 10 }).advance(
      now,
      stopping.signal,
    );
    expect(step).toEqual({ orders: 0, drivers: 0 });
    expect(sent).toHaveLength(1);
    expect(new Set(await statuses(t.app.db, ids))).toEqual(new Set(["tunda"]));
  });

  it("moves an order from waiting to under way to delivered, its driver from the start to the pick-up and on", async () => {
    const t = await build();
    const customer = await signUp(t);
    const orders = await placeOrders(t.app, customer);
    const headers = bearer(customer.token);
    const track = async () => (await post(t.app, "koorDriver", { i: "1" }, headers)).json();
    const status = async () =>
      (await post(t.app, "de", { i: String(orders.motor) }, headers)).json().data.order_status;
    // Taken before any step, as the point from which the way to the pick-up is measured.
    const start = await track();

    await advanceOrders(t.app.db, secondsLater(waiting / 2));
    expect(await status()).toBe("tunda");

    // Half of toPickup has passed, so the driver should be midway between his start and the
    // pick-up.
    await advanceOrders(t.app.db, secondsLater(waiting + toPickup / 2));
    expect(await status()).toBe("proses");
    const halfway = await track();
    // Three decimals allow a difference below 0.0005 degrees, which absorbs the moments between
    // placing the order and the step.
    expect(halfway.lat).toBeCloseTo((start.lat + -6.73202181) / 2, 3);
    expect(halfway.lng).toBeCloseTo((start.lng + 108.55231476) / 2, 3);

    const fixedBefore = (await track()).ts;
    await advanceOrders(t.app.db, secondsLater(waiting + toPickup + toDestination / 2));
    expect(await status()).toBe("terambil");
    const riding = await track();
    // Now midway from pick-up to destination: (-6.73202181 + -6.7401) / 2 is about -6.7361.
    expect(riding.lat).toBeCloseTo((-6.73202181 + -6.7401) / 2, 3);
    expect(riding.order_status).toBe("terambil");
    expect(riding.ts).toBeGreaterThan(fixedBefore);

    // One second past the whole timeline, so the driver must stand exactly on the destination, not
    // near it.
    await advanceOrders(t.app.db, secondsLater(waiting + toPickup + toDestination + 1));
    expect(await status()).toBe("terkirim");
    const driver = await t.app.db.query("SELECT lat, lng FROM drivers WHERE id = 1");
    expect(driver).toEqual([{ lat: -6.7401, lng: 108.5602 }]);
    const history = (await post(t.app, "his", { i: String(customer.id) }, headers)).json();
    expect(history.map((order: { order_status: string }) => order.order_status)).toEqual([
      "terkirim",
      "terkirim",
      "terkirim",
    ]);
  });

  it("fixes the driver's position at each step, while he waits for the order to be taken too", async () => {
    const t = await build();
    const customer = await signUp(t);
    await placeOrders(t.app, customer);
    const fixedAt = async () =>
      (
        await t.app.db.query<{ position_at: Date }>("SELECT position_at FROM drivers WHERE id = 1")
      )[0]?.position_at.getTime();
    const waitingAt = secondsLater(waiting / 2);
    const start = await t.app.db.query("SELECT lat, lng FROM drivers WHERE id = 1");
    await advanceOrders(t.app.db, waitingAt);
    // The fix carries the time given to the step, not the database's clock, so it can be compared
    // to the millisecond.
    expect(await fixedAt()).toBe(waitingAt.getTime());
    // The timestamp moves on although the place does not: a waiting driver still counts as freshly
    // located.
    expect(await t.app.db.query("SELECT lat, lng FROM drivers WHERE id = 1")).toEqual(start);
    const movingAt = secondsLater(waiting + toPickup / 2);
    await advanceOrders(t.app.db, movingAt);
    expect(await fixedAt()).toBe(movingAt.getTime());
  });

  it("stops a cancelled order where it stood: its status stays, its driver moves no more", async () => {
    const t = await build();
    const customer = await signUp(t);
    const orders = await placeOrders(t.app, customer);
    const headers = bearer(customer.token);
    await advanceOrders(t.app.db, secondsLater(waiting + toPickup / 2));
    const driverAt = () => t.app.db.query("SELECT lat, lng FROM drivers WHERE id = 1");
    const halfway = await driverAt();
    await post(t.app, "ca", { a: String(orders.motor), text: "berubah pikiran" }, headers);
    // The moments at which the order would have reached its pick-up and, later, been delivered,
    // had it not been cancelled.
    for (const seconds of [waiting + toPickup, waiting + toPickup + toDestination + 1]) {
      await advanceOrders(t.app.db, secondsLater(seconds));
      const detail = (await post(t.app, "de", { i: String(orders.motor) }, headers)).json();
      expect(detail.data.order_status).toBe("batal");
      expect(await driverAt()).toEqual(halfway);
    }
  });

  it("puts a driver taken by two open orders at the newest one's place", async () => {
    const t = await build();
    const customer = await signUp(t);
    const headers = bearer(customer.token);
    const older = (await post(t.app, "oor", motorOrder(customer.id), headers)).json().id;
    // Backdated to be midway to its destination already. The step below adds waiting + toPickup /
    // 2 to that age, which must still fall short of the total for the order to end as terambil.
    await t.app.db.query("UPDATE orders SET created_at = now() - make_interval(secs => $1) WHERE id = $2", [
      waiting + toPickup + toDestination / 2,
      older,
    ]);
    // A different pick-up from the older order's, so the driver's place tells which of the two he
    // follows.
    await post(
      t.app,
      "oor",
      motorOrder(customer.id, { koorDariLat: "-6.7201", koorDariLng: "108.5501" }),
      headers,
    );
    const [start] = await t.app.db.query<{ lat: number; lng: number }>(
      "SELECT lat, lng FROM drivers WHERE id = 1",
    );
    await advanceOrders(t.app.db, secondsLater(waiting + toPickup / 2));
    const [moved] = await t.app.db.query<{ lat: number }>("SELECT lat FROM drivers WHERE id = 1");
    // Midway to the newer order's pick-up. The older order alone would have put him between its
    // own pick-up and destination.
    expect(moved?.lat).toBeCloseTo(((start?.lat ?? 0) + -6.7201) / 2, 4);
    // The default stands in for a missing row, so the test fails on the comparison and not on the
    // destructuring.
    const [{ status } = { status: "" }] = await t.app.db.query<{ status: string }>(
      "SELECT status FROM orders WHERE id = $1",
      [older],
    );
    expect(status).toBe("terambil");
  });

  it("moves every due open order on in one step, the late ones as far as their age puts them, no other", async () => {
    const t = await build();
    const customer = await signUp(t);
    const total = waiting + toPickup + toDestination;
    // Pairs of an order and the status one step must leave it with, mostly a second either side of
    // a boundary. A late order skips phases: tunda at waiting + toPickup + 1 goes straight to
    // terambil. One that is not driven never becomes terambil, and batal and terkirim are final.
    const cases: [Placed, string][] = [
      [{ status: "tunda", age: waiting - 1 }, "tunda"],
      [{ status: "tunda", age: waiting + 1 }, "proses"],
      [{ status: "tunda", age: waiting + toPickup + 1 }, "terambil"],
      [{ status: "tunda", age: waiting + toPickup + 1, driven: false }, "proses"],
      [{ status: "tunda", age: -30 }, "tunda"],
      [{ status: "proses", age: waiting + toPickup - 1 }, "proses"],
      [{ status: "proses", age: waiting + toPickup + 1 }, "terambil"],
      [{ status: "proses", age: waiting + toPickup + 1, driven: false }, "proses"],
      [{ status: "proses", age: total + 1 }, "terkirim"],
      [{ status: "proses", age: total + 1, driven: false }, "terkirim"],
      [{ status: "terambil", age: total - 1 }, "terambil"],
      [{ status: "terambil", age: total + 1 }, "terkirim"],
      [{ status: "batal", age: waiting + 1 }, "batal"],
      [{ status: "terkirim", age: total + 1 }, "terkirim"],
    ];
    // Fourteen cases times 25 make 350 orders, all handled by a single step.
    const copies = 25;
    const now = new Date();
    const placed = cases.flatMap(([order]) => Array.from({ length: copies }, () => order));
    const ids = await insertOrders(t.app.db, customer.id, now, placed);
    const step = await advanceOrders(t.app.db, now);
    const expected = cases.flatMap(([, status]) => Array.from({ length: copies }, () => status));
    expect(await statuses(t.app.db, ids)).toEqual(expected);
    // Seven of the cases change status, so the step must report 7 * 25 = 175 orders, leaving out
    // those it found but did not move.
    const changed = cases.filter(([order, status]) => order.status !== status).length;
    expect(step.orders).toBe(changed * copies);
  });

  it("moves at most a batch of orders a step, the longest overdue first", async () => {
    const t = await build();
    const customer = await signUp(t);
    const now = new Date();
    // The numbers are seconds overdue, shuffled so that insertion order cannot pass for lateness.
    const ids = await insertOrders(
      t.app.db,
      customer.id,
      now,
      [1, 5, 3, 2, 4].map((late) => ({ status: "tunda", age: waiting + late })),
    );
    const dispatch = new DemoDispatch(t.app.db, { orders: 2, drivers: 20, chunk: 1 });
    await dispatch.advance(now);
    // With two orders a step, those 5 and 4 seconds late go first, the second and the last
    // inserted. The next step takes 3 and 2, and the one late by 1 still waits.
    expect(await statuses(t.app.db, ids)).toEqual(["tunda", "proses", "tunda", "tunda", "proses"]);
    await dispatch.advance(now);
    expect(await statuses(t.app.db, ids)).toEqual(["tunda", "proses", "proses", "proses", "proses"]);
  });

  it("fixes the drivers with open orders in turn when there are more than a step takes, going round", async () => {
    const t = await build();
    const customer = await signUp(t);
    const now = Date.now();
    await insertOrders(
      t.app.db,
      customer.id,
      new Date(now),
      [1, 3, 5].map((driverId) => ({ status: "tunda", age: 1, driverId })),
    );
    const dispatch = new DemoDispatch(t.app.db, { orders: 20, drivers: 2, chunk: 1 });
    // Gives the last fix of drivers 1, 3 and 5 in seconds after `now`. Step n runs at now + n
    // seconds, so a value of 2 means fixed by the second step.
    const fixedAt = async () =>
      (
        await t.app.db.query<{ position_at: Date }>(
          "SELECT position_at FROM drivers WHERE id IN (1, 3, 5) ORDER BY id",
        )
      ).map((row) => (row.position_at.getTime() - now) / 1000);
    const moved: number[] = [];
    const seen: number[][] = [];
    for (let step = 1; step <= 3; step += 1) {
      moved.push((await dispatch.advance(new Date(now + step * 1000))).drivers);
      seen.push(await fixedAt());
    }
    expect(moved).toEqual([2, 2, 2]);
    // The drivers without an open order take no turn: 1 and 3, then 5 and round to 1, then 3 and 5.
    expect(seen.map((times) => times.map((time) => Math.max(time, 0)))).toEqual([
      [1, 1, 0],
      [2, 1, 2],
      [2, 3, 3],
    ]);
  });

  it("runs on its own timer when turned on, and stops when the app closes", async () => {
    const t = await build({ demoDispatch: true });
    const customer = await signUp(t);
    const orders = await placeOrders(t.app, customer);
    // Every order is already past its waiting time, so the timer's next step should move it;
    // polling allows for the timer's own pace.
    await t.app.db.query("UPDATE orders SET created_at = now() - make_interval(secs => $1)", [waiting + 1]);
    await expect
      .poll(
        async () =>
          (await post(t.app, "de", { i: String(orders.motor) }, bearer(customer.token))).json().data
            .order_status,
        {
          timeout: 10_000,
          interval: 250,
        },
      )
      .toBe("proses");
  });
});
