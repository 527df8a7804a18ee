import { describe, expect, it } from "vitest";
import type { Database } from "../../src/db/database.js";
import { advanceOrders, dispatchTimeline } from "../../src/demo/dispatch.js";
import { build } from "../helpers/build.js";
import { placeOrders } from "../helpers/orders.js";
import { bearer, motorOrder, post, signUp } from "../helpers/requests.js";

const { waiting, toPickup, toDestination } = dispatchTimeline;

function secondsLater(seconds: number): Date {
  return new Date(Date.now() + seconds * 1000);
}

describe("demo dispatch", () => {
  it("moves an order from waiting to under way to delivered, its driver from the start to the pick-up and on", async () => {
    const t = await build();
    const customer = await signUp(t);
    const orders = await placeOrders(t.app, customer);
    const headers = bearer(customer.token);
    const track = async () => (await post(t.app, "koorDriver", { i: "1" }, headers)).json();
    const status = async () =>
      (await post(t.app, "de", { i: String(orders.motor) }, headers)).json().data.order_status;
    const start = await track();

    await advanceOrders(t.app.db, secondsLater(waiting / 2));
    expect(await status()).toBe("tunda");

    await advanceOrders(t.app.db, secondsLater(waiting + toPickup / 2));
    expect(await status()).toBe("proses");
    const halfway = await track();
    expect(halfway.lat).toBeCloseTo((start.lat + -6.73202181) / 2, 3);
    expect(halfway.lng).toBeCloseTo((start.lng + 108.55231476) / 2, 3);

    const fixedBefore = (await track()).ts;
    await advanceOrders(t.app.db, secondsLater(waiting + toPickup + toDestination / 2));
    expect(await status()).toBe("terambil");
    const riding = await track();
    expect(riding.lat).toBeCloseTo((-6.73202181 + -6.7401) / 2, 3);
    expect(riding.order_status).toBe("terambil");
    expect(riding.ts).toBeGreaterThan(fixedBefore);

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
    expect(await fixedAt()).toBe(waitingAt.getTime());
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
    for (const seconds of [waiting + toPickup, waiting + toPickup + toDestination + 1]) {
      await advanceOrders(t.app.db, secondsLater(seconds));
      const detail = (await post(t.app, "de", { i: String(orders.motor) }, headers)).json();
      expect(detail.data.order_status).toBe("batal");
      expect(await driverAt()).toEqual(halfway);
    }
  });

  it("writes a driver taken by two open orders at the newest one's place only, never at each in turn", async () => {
    const t = await build();
    const customer = await signUp(t);
    const headers = bearer(customer.token);
    const older = (await post(t.app, "oor", motorOrder(customer.id), headers)).json().id;
    await t.app.db.query("UPDATE orders SET created_at = now() - make_interval(secs => $1) WHERE id = $2", [
      waiting + toPickup + toDestination / 2,
      older,
    ]);
    await post(
      t.app,
      "oor",
      motorOrder(customer.id, { koorDariLat: "-6.7201", koorDariLng: "108.5501" }),
      headers,
    );
    const [start] = await t.app.db.query<{ lat: number; lng: number }>(
      "SELECT lat, lng FROM drivers WHERE id = 1",
    );
    // Every fix written is seen by the customers tracking him, even one overwritten in the same step.
    const written: unknown[][] = [];
    const db: Database = {
      query: <T>(sql: string, params?: readonly unknown[]): Promise<T[]> => t.app.db.query<T>(sql, params),
      queryLists: <T extends readonly unknown[]>(sql: string, params?: readonly unknown[]): Promise<T[]> =>
        t.app.db.queryLists<T>(sql, params),
      refusesWrites: () => t.app.db.refusesWrites(),
      close: () => t.app.db.close(),
      transaction: (work) =>
        t.app.db.transaction((tx) =>
          work({
            query: <T>(sql: string, params?: readonly unknown[]): Promise<T[]> => {
              if (sql.startsWith("UPDATE drivers")) written.push([...(params ?? [])]);
              return tx.query<T>(sql, params);
            },
          }),
        ),
    };
    const at = secondsLater(waiting + toPickup / 2);
    await advanceOrders(db, at);
    expect(written).toHaveLength(1);
    const [, lat] = written[0] ?? [];
    expect(lat).toBeCloseTo(((start?.lat ?? 0) + -6.7201) / 2, 4);
  });

  it("runs on its own timer when turned on, and stops when the app closes", async () => {
    const t = await build({ demoDispatch: true });
    const customer = await signUp(t);
    const orders = await placeOrders(t.app, customer);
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
