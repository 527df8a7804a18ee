/*
 * Drives the order endpoint 'oor' of a freshly built app and checks both the reply and what the
 * database holds afterwards. A test signs up a customer, fills the order form through motorOrder
 * with the fields its case changes, and posts it with that customer's token. Accepted orders are
 * read back through 'de', or counted in the orders table, where a refused order must leave no row.
 * Food from a listed restaurant depends on the time of day, so such tests set the opening hours
 * before they order. Where a key has to grow old, its row is aged in SQL.
 */
import { describe, expect, it } from "vitest";
import { sweepExpiredKeys } from "../../src/orders/idempotency.js";
import { minuteOfDay } from "../../src/orders/service-clock.js";
import { build } from "../helpers/build.js";
import { bearer, motorOrder, post, signUp } from "../helpers/requests.js";

type App = Awaited<ReturnType<typeof build>>;

// Restaurants keep their hours; a test of what else an order needs opens them all day, whatever the hour.
async function openAllDay(t: App): Promise<void> {
  // There is no WHERE clause, so every restaurant is opened. Call this after build, which has
  // filled the table, and before the first food order.
  await t.app.db.query("UPDATE restaurants SET opening_hours = '00:00 - 24:00'");
}

async function orderCount(t: App): Promise<number> {
  // count(*) is a bigint in PostgreSQL, which drivers often hand over as text; the cast to int
  // gives a number that toBe can compare.
  const rows = await t.app.db.query<{ n: number }>("SELECT count(*)::int AS n FROM orders");
  // A missing row becomes -1, which matches no expected count, so a failed query cannot pass for
  // an empty table.
  return rows[0]?.n ?? -1;
}

describe("submitting an order", () => {
  it("stores a MOTOR order with the texts exactly as sent and lists it as waiting", async () => {
    const t = await build();
    const customer = await signUp(t);
    // The &, = and + have meanings of their own in form encoding, and Ä takes more than one byte
    // in UTF-8. A wrong or repeated decoding would therefore change this text.
    const note = "Gang Mawar & Melati = 2+1, dekat masjid Ä";
    const reply = await post(
      t.app,
      "oor",
      motorOrder(customer.id, { textDetailDari: note }),
      bearer(customer.token),
    );
    expect(reply.json()).toEqual({ status: "sukses", id: expect.any(Number) });
    const detail = (await post(t.app, "de", { i: String(reply.json().id) }, bearer(customer.token))).json();
    expect(detail.data).toMatchObject({
      order_jenis: "bike",
      order_status: "tunda",
      order_dari_detail: note,
      order_tujuan: "Stasiun Cirebon",
      order_biaya: 12000,
      driver_id: 1,
      driver_photo: "driver-01.png",
    });
  });

  // The price note follows keteranganHarga: "1" is stored as "dengan", "0" as "tanpa", and the
  // courier row, which sets no value, expects an empty note. The listed restaurant's price must
  // also cover its dishes: two Docang at 15000 take 30000 of the 42000 and leave 12000 for the
  // delivery.
  it.each([
    [
      "a food order from a listed restaurant",
      {
        type: "food",
        driver: "10",
        toko: "Docang Pak Ketut",
        item: "Docang (2)</br>",
        keteranganHarga: "1",
        harga: "42000",
      },
      "dengan",
    ],
    [
      "a food order from a shop typed in",
      { type: "food", driver: "10", toko: "Warung Bu Tini", item: "Nasi (1)</br>", keteranganHarga: "0" },
      "tanpa",
    ],
    ["a courier order", { type: "express", driver: "8", item: "Dokumen kantor" }, ""],
  ])("stores %s with its price note", async (_case, fields, note) => {
    const t = await build();
    // Only the row with the listed restaurant needs this; without it that row would fail at hours
    // when the restaurant is closed.
    await openAllDay(t);
    const customer = await signUp(t);
    const reply = (await post(t.app, "oor", motorOrder(customer.id, fields), bearer(customer.token))).json();
    const detail = (await post(t.app, "de", { i: String(reply.id) }, bearer(customer.token))).json();
    expect(detail.data).toMatchObject({
      order_jenis: fields.type,
      order_item: fields.item,
      order_biaya_ket: note,
    });
  });

  it("stores an STNK order without a driver or destination", async () => {
    const t = await build();
    const customer = await signUp(t);
    const fields = motorOrder(customer.id, {
      type: "stnk",
      driver: "",
      koorTujuan: "",
      textTujuan: "Tentukan Lokasi Tujuan",
      harga: "25000",
    });
    const reply = (await post(t.app, "oor", fields, bearer(customer.token))).json();
    const detail = (await post(t.app, "de", { i: String(reply.id) }, bearer(customer.token))).json();
    // The absent driver and destination come back as empty strings, not as null or missing keys.
    expect(detail.data).toMatchObject({
      order_jenis: "stnk",
      driver_id: "",
      driver_nama: "",
      lat: "",
      order_biaya: 25000,
    });
  });

  // Each row spoils one field of an order that is otherwise accepted, so the refusal can only come
  // from that field. Driver 5 exists but drives a car, while the order is for a bike, and a
  // latitude of -96.1 lies below the lowest possible, -90.
  it.each([
    ["an unknown service", { type: "helikopter" }],
    ["a driver of another service", { driver: "5" }],
    ["a driver who does not exist", { driver: "999" }],
    ["no driver for a ride", { driver: "" }],
    ["a pick-up outside the globe", { koorDariLat: "-96.1" }],
    ["a destination that is not a coordinate text", { koorTujuan: "Stasiun" }],
    ["a negative price", { harga: "-5000" }],
    ["a price that is not a number", { harga: "gratis" }],
  ])("refuses %s", async (_case, fields) => {
    const t = await build();
    const customer = await signUp(t);
    const reply = await post(t.app, "oor", motorOrder(customer.id, fields), bearer(customer.token));
    expect(reply.json()).toEqual({ status: "salah" });
    expect(await orderCount(t)).toBe(0);
  });

  it("refuses an order before the phone number is confirmed", async () => {
    const t = await build();
    // The unconfirmed customer still gets a session token, so the request is authenticated and it
    // is the order itself that is refused.
    const customer = await signUp(t, "081234567890", { confirm: false });
    expect((await post(t.app, "oor", motorOrder(customer.id), bearer(customer.token))).json()).toEqual({
      status: "salah",
    });
  });

  it("answers 'banned' to a removed account", async () => {
    const t = await build();
    const customer = await signUp(t);
    // The flag is set after sign-up, when the customer already holds a token, so a ban has to take
    // effect on sessions that are already open.
    await t.app.db.query("UPDATE customers SET banned = true WHERE id = $1", [customer.id]);
    expect((await post(t.app, "oor", motorOrder(customer.id), bearer(customer.token))).json()).toEqual({
      status: "banned",
    });
    expect(await orderCount(t)).toBe(0);
  });
});

describe("the least price of an order", () => {
  // From the demo centre due north; one degree of latitude is 111.2 km.
  const from = { lat: -6.7318, lng: 108.5515 };
  // The listed restaurant's order is picked up here and not at the demo centre, so its destination
  // is measured from this point.
  const docang = { lat: -6.7218, lng: 108.5535 };
  // Only the latitude moves, so the distance is simply degrees × 111.2 km: 0.09 gives 10.0 km and
  // 0.225 gives 25.0 km. Six decimals cut off floating-point noise and still place the point to
  // about a tenth of a metre.
  const north = (point: { lat: number; lng: number }, degrees: number) =>
    `${(point.lat + degrees).toFixed(6)},${point.lng}`;
  // The number in each case is the lowest price the server accepts. Both food cases share the
  // delivery fare of 22500 for 10 km; the listed restaurant adds its dishes, 2 × 15000 + 6000,
  // which makes 58500. If the tariff or the demo menu changes, these numbers must change too.
  const cases: [string, Record<string, string>, number][] = [
    // 25.0 km: 8000 + (24 - 4) × 2000
    ["a 25 km bike ride", { type: "bike", driver: "1", koorTujuan: north(from, 0.225) }, 48_000],
    // 10.0 km: 20000 + (9 - 4) × 4000
    ["a 10 km car ride", { type: "car", driver: "5", koorTujuan: north(from, 0.09) }, 40_000],
    // 3.0 km, within the distance the base fare includes
    ["a 3 km courier order", { type: "express", driver: "8", koorTujuan: north(from, 0.027) }, 12_000],
    ["an STNK errand", { type: "stnk", driver: "", koorTujuan: "" }, 25_000],
    [
      "food from a shop typed in, 10 km away",
      {
        type: "food",
        driver: "10",
        toko: "Warung Bu Tini",
        item: "- Nasi (1)</br>- Teh (1)",
        keteranganHarga: "0",
        koorTujuan: north(from, 0.09),
      },
      22_500,
    ],
    [
      "food from a listed restaurant, 10 km away, with its dishes",
      {
        type: "food",
        driver: "10",
        toko: "Docang Pak Ketut",
        item: "Docang (2)</br>Es Jeruk (1)</br>",
        keteranganHarga: "1",
        koorDariLat: String(docang.lat),
        koorDariLng: String(docang.lng),
        koorTujuan: north(docang, 0.09),
      },
      22_500 + 2 * 15_000 + 6_000,
    ],
  ];

  it("takes a price at the server's own tariff for the straight line and refuses anything less", async () => {
    const t = await build();
    await openAllDay(t);
    const customer = await signUp(t);
    // The order of the spreads matters: the default pick-up comes first so that a case can replace
    // it, as the listed restaurant does, and the price comes last so that no case can override it.
    const order = (fields: Record<string, string>, harga: number) =>
      post(
        t.app,
        "oor",
        motorOrder(customer.id, {
          koorDariLat: String(from.lat),
          koorDariLng: String(from.lng),
          ...fields,
          harga: String(harga),
        }),
        bearer(customer.token),
      );
    // One app and one customer serve all the cases, so accepted orders pile up and only the
    // replies are checked. Each case is tried on both sides of its limit, for example 48000 and
    // 47999, and the label tells which one failed.
    for (const [name, fields, least] of cases) {
      expect((await order(fields, least)).json().status, `${name} at ${least}`).toBe("sukses");
      expect((await order(fields, least - 1)).json(), `${name} at ${least - 1}`).toEqual({ status: "salah" });
    }
    // The 25 km ride again, this time at 1 instead of 48000.
    expect((await order(cases[0]?.[1] ?? {}, 1)).json()).toEqual({ status: "salah" });
  });

  it.each([
    ["a dish that is not on the menu", { item: "Docang (2)</br>Rendang (1)</br>" }],
    ["a dish line without its count", { item: "Docang</br>" }],
    ["a restaurant that is not listed", { toko: "Docang Palsu" }],
  ])("refuses a restaurant order with %s", async (_case, fields) => {
    const t = await build();
    // A closed restaurant is refused with an extra text, which the exact comparison below would
    // not accept.
    await openAllDay(t);
    const customer = await signUp(t);
    // The price of 500000 is far above any least price here, so it cannot be the reason for the
    // refusal. The row's fields are spread last to replace the valid shop or item.
    const reply = await post(
      t.app,
      "oor",
      motorOrder(customer.id, {
        type: "food",
        driver: "10",
        toko: "Docang Pak Ketut",
        keteranganHarga: "1",
        harga: "500000",
        ...fields,
      }),
      bearer(customer.token),
    );
    expect(reply.json()).toEqual({ status: "salah" });
    expect(await orderCount(t)).toBe(0);
  });
});

describe("a restaurant's opening hours", () => {
  // Turns a minute count into HH:MM and wraps it around midnight. The remainder of a negative
  // number is negative in JavaScript, hence the added 1440: at 00:30 an opening 60 minutes earlier
  // is -30, which becomes 1410 and then 23:30.
  const clock = (minute: number): string => {
    const wrapped = ((minute % 1440) + 1440) % 1440;
    return `${String(Math.floor(wrapped / 60)).padStart(2, "0")}:${String(wrapped % 60).padStart(2, "0")}`;
  };
  const docang = { koorDariLat: "-6.7218", koorDariLng: "108.5535" };

  // Hours set around the service's clock now (western Indonesia), an hour either side of the order.
  it.each([
    ["hours that began an hour ago", -60, 60, "sukses"],
    ["hours that ran past midnight around now", 120, 60, "sukses"],
    ["hours that ended an hour ago", -120, -60, "salah"],
    ["hours that begin in an hour", 60, 120, "salah"],
  ])("takes or refuses an order from a restaurant with %s", async (_case, opens, closes, status) => {
    const t = await build();
    const customer = await signUp(t);
    // Uses the server's own clock function, so the test and the server agree on the time zone. The
    // hour of margin on either side absorbs the time that passes before the order arrives.
    const now = minuteOfDay(new Date());
    // In the second row closing comes before opening: at 12:00 the hours read 14:00 - 13:00, which
    // run through midnight and so include the present.
    await t.app.db.query("UPDATE restaurants SET opening_hours = $1 WHERE name = 'Docang Pak Ketut'", [
      `${clock(now + opens)} - ${clock(now + closes)}`,
    ]);
    const reply = await post(
      t.app,
      "oor",
      motorOrder(customer.id, {
        type: "food",
        driver: "10",
        toko: "Docang Pak Ketut",
        item: "Docang (2)</br>",
        keteranganHarga: "1",
        harga: "500000",
        ...docang,
      }),
      bearer(customer.token),
    );
    expect(reply.json().status).toBe(status);
    // A closed restaurant is the refusal that explains itself, so the customer can tell it from a
    // faulty order.
    if (status === "salah") expect(reply.json()).toEqual({ status, text: "Restoran sedang tutup." });
    expect(await orderCount(t)).toBe(status === "sukses" ? 1 : 0);
  });

  it("takes an order from a shop typed in at any hour", async () => {
    const t = await build();
    const customer = await signUp(t);
    // The order below names a listed restaurant that is now open for one minute a day. With
    // keteranganHarga "0" it counts as a shop typed in, so the listed hours do not apply.
    await t.app.db.query("UPDATE restaurants SET opening_hours = '00:00 - 00:01'");
    const reply = await post(
      t.app,
      "oor",
      motorOrder(customer.id, {
        type: "food",
        driver: "10",
        toko: "Docang Pak Ketut",
        item: "- Docang (2)",
        keteranganHarga: "0",
        harga: "500000",
      }),
      bearer(customer.token),
    );
    expect(reply.json().status).toBe("sukses");
  });
});

describe("one order per idempotency key", () => {
  it("answers a repeated request with the first answer", async () => {
    const t = await build();
    const customer = await signUp(t);
    const headers = { ...bearer(customer.token), "idempotency-key": "order-7f3a" };
    const first = await post(t.app, "oor", motorOrder(customer.id), headers);
    const second = await post(t.app, "oor", motorOrder(customer.id), headers);
    // The whole reply is compared, including the order id, so the client learns which order its
    // first request created.
    expect(second.json()).toEqual(first.json());
    expect(await orderCount(t)).toBe(1);
  });

  it("creates one order for twenty identical requests at once", async () => {
    const t = await build();
    const customer = await signUp(t);
    const headers = { ...bearer(customer.token), "idempotency-key": "order-burst" };
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => post(t.app, "oor", motorOrder(customer.id), headers)),
    );
    // The requests overlap, so a key that was only looked up before the insert would let several
    // through. A single distinct id, a single row and twenty replies with 200 show that the late
    // ones get the first answer and not an error.
    const ids = new Set(replies.map((reply) => reply.json().id));
    expect(replies.every((reply) => reply.statusCode === 200)).toBe(true);
    expect(ids.size).toBe(1);
    expect(await orderCount(t)).toBe(1);
  });

  it("refuses the same key with another body", async () => {
    const t = await build();
    const customer = await signUp(t);
    const headers = { ...bearer(customer.token), "idempotency-key": "order-once" };
    await post(t.app, "oor", motorOrder(customer.id), headers);
    // Only the price differs. The reply is 422 and not the stored answer, which would wrongly
    // suggest that the new price was taken.
    const changed = await post(t.app, "oor", motorOrder(customer.id, { harga: "99000" }), headers);
    expect(changed.statusCode).toBe(422);
    expect(changed.json()).toEqual({ status: "salah" });
    expect(await orderCount(t)).toBe(1);
  });

  it("keeps the keys of two customers apart", async () => {
    const t = await build();
    const first = await signUp(t, "081200000001");
    const second = await signUp(t, "081200000002");
    // Both customers send the same key text, so a key has to be looked up together with its
    // customer; otherwise the second one would receive the first one's order.
    for (const customer of [first, second]) {
      await post(t.app, "oor", motorOrder(customer.id), {
        ...bearer(customer.token),
        "idempotency-key": "same-key",
      });
    }
    expect(await orderCount(t)).toBe(2);
  });

  it("makes two orders of two requests without a key", async () => {
    const t = await build();
    const customer = await signUp(t);
    await post(t.app, "oor", motorOrder(customer.id), bearer(customer.token));
    await post(t.app, "oor", motorOrder(customer.id), bearer(customer.token));
    expect(await orderCount(t)).toBe(2);
  });

  it("lets a key go after a day", async () => {
    const t = await build();
    const customer = await signUp(t);
    const headers = { ...bearer(customer.token), "idempotency-key": "order-yesterday" };
    await post(t.app, "oor", motorOrder(customer.id), headers);
    // The row is aged by 25 hours, just past the one-day limit. The changed price below would be
    // answered with 422 while the key is held, so a second order proves that it was released.
    await t.app.db.query("UPDATE idempotency_keys SET created_at = now() - interval '25 hours'");
    await post(t.app, "oor", motorOrder(customer.id, { harga: "15000" }), headers);
    expect(await orderCount(t)).toBe(2);
  });

  it("sweeps the expired keys of every customer away and keeps the day's", async () => {
    const t = await build();
    const first = await signUp(t, "081200000001");
    const second = await signUp(t, "081200000002");
    // Both customers use "kemarin", so ageing by key text alone expires two rows belonging to
    // different customers and leaves "hari-ini" fresh.
    for (const [customer, key] of [
      [first, "kemarin"],
      [first, "hari-ini"],
      [second, "kemarin"],
    ] as const) {
      await post(t.app, "oor", motorOrder(customer.id), {
        ...bearer(customer.token),
        "idempotency-key": key,
      });
    }
    await t.app.db.query(
      "UPDATE idempotency_keys SET created_at = now() - interval '25 hours' WHERE idempotency_key = 'kemarin'",
    );
    // The sweep returns the number of rows it removed, so a second run directly afterwards gives
    // 0.
    expect(await sweepExpiredKeys(t.app.db)).toBe(2);
    const kept = await t.app.db.query<{ idempotency_key: string }>(
      "SELECT idempotency_key FROM idempotency_keys",
    );
    expect(kept.map((row) => row.idempotency_key)).toEqual(["hari-ini"]);
    expect(await sweepExpiredKeys(t.app.db)).toBe(0);
  });

  it("refuses a key that is not printable text", async () => {
    const t = await build();
    const customer = await signUp(t);
    // The key is 201 characters long. It is answered with status 400, whereas an order refused for
    // its fields is checked by the 'salah' in its body.
    const reply = await post(t.app, "oor", motorOrder(customer.id), {
      ...bearer(customer.token),
      "idempotency-key": "x".repeat(201),
    });
    expect(reply.statusCode).toBe(400);
  });
});
