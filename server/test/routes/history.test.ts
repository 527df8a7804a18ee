/*
 * Runs the endpoints a customer uses after ordering: the order list, the detail views, cancelling,
 * rating, the driver's position and the inbox. Each test builds its own app and signs up a
 * customer, whose bearer token goes with the requests. Most then place one motor, one massage and
 * one travel order through a helper and use the returned ids. Where a status is needed that these
 * tests do not reach through a request, they write it straight into the orders table before the
 * request. Refusals mostly come back as a JSON body with status 'salah', so many tests compare
 * bodies and not HTTP codes.
 */
import { historyPageLength } from "@velori/contract";
import { describe, expect, it } from "vitest";
import { visitDate, visitDateText } from "../../src/orders/service-clock.js";
import { build } from "../helpers/build.js";
import { placeOrders } from "../helpers/orders.js";
import { bearer, post, signUp } from "../helpers/requests.js";

describe("history", () => {
  it("'his' lists the customer's orders of every service, newest first", async () => {
    const t = await build();
    const customer = await signUp(t);
    const orders = await placeOrders(t.app, customer);
    const list = (await post(t.app, "his", { i: String(customer.id) }, bearer(customer.token))).json();
    // A matcher, not a value: the order time depends on when the test runs, so only the shape is
    // held, such as "05/03/2025 09:07 WIB" with its leading zeros. The three rows share it.
    const tgl = expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} WIB$/);
    // The sequence matters, since toEqual compares arrays by position. What a service lacks comes
    // as an empty string, not as a missing key: the massage has no destination, and only the bike
    // order names a driver. Prices are plain numbers, not text.
    expect(list).toEqual([
      {
        order_jenis: "travel",
        order_id: orders.travel,
        order_status: "tunda",
        tgl,
        order_dari: "Jl. Tuparev No. 88",
        order_tujuan: "Bandung",
        order_biaya: 110000,
        driver_nama: "",
        order_jadwal: "",
      },
      {
        order_jenis: "pijat",
        order_id: orders.massage,
        order_status: "tunda",
        tgl,
        order_dari: "Jl. Kesambi Raya No. 10",
        order_tujuan: "",
        order_biaya: 120000,
        driver_nama: "",
        order_jadwal: "",
      },
      {
        order_jenis: "bike",
        order_id: orders.motor,
        order_status: "tunda",
        tgl,
        order_dari: "Jl. Siliwangi No. 7, Cirebon",
        order_tujuan: "Stasiun Cirebon",
        order_biaya: 12000,
        driver_nama: expect.stringMatching(/\S/),
        order_jadwal: "",
      },
    ]);
  });

  // The test fits only some page lengths. Each customer gets 5 × 50 = 250 orders, and the third
  // page must hold the whole rest without being empty, so historyPageLength has to lie between 84
  // and 124. With 100, the pages are 100, 100 and 50 long.
  it("'his' answers the newest orders a page at a time, and with 'sebelum' the ones before", async () => {
    const t = await build();
    const customer = await signUp(t);
    const other = await signUp(t, "081299990000");
    // The two customers' orders interleave, as in a busy table.
    for (let round = 0; round < 5; round++) {
      // Each round adds a block of 50 rows for one customer and then 50 for the other. A page
      // longer than 50 therefore spans rows of the other customer, which must neither appear in it
      // nor shorten it.
      for (const owner of [customer, other]) {
        await t.app.db.query(
          "INSERT INTO orders (customer_id, service, price) SELECT $1, 'bike', 12000 FROM generate_series(1, 50)",
          [owner.id],
        );
      }
    }
    // The expected order is read back from the table, highest id first, so the pages are compared
    // with real ids and the test needs no assumption about where numbering starts.
    const own = await t.app.db.query<{ id: number }>(
      "SELECT id FROM orders WHERE customer_id = $1 ORDER BY id DESC",
      [customer.id],
    );
    const ids = own.map((row) => row.id);
    const page = async (sebelum?: number): Promise<number[]> => {
      // Without an argument the key 'sebelum' is left out of the form altogether, which is how the
      // first page is asked for; sending it as text such as "undefined" would be another request.
      const form = { i: String(customer.id), ...(sebelum === undefined ? {} : { sebelum: String(sebelum) }) };
      const list: { order_id: number }[] = (await post(t.app, "his", form, bearer(customer.token))).json();
      return list.map((order) => order.order_id);
    };

    const first = await page();
    expect(first).toEqual(ids.slice(0, historyPageLength));
    // The last id of one page is the cursor for the next. It is exclusive: the second page starts
    // with the order just below it, so no order shows up twice.
    const second = await page(first.at(-1));
    expect(second).toEqual(ids.slice(historyPageLength, 2 * historyPageLength));
    const last = await page(second.at(-1));
    expect(last).toEqual(ids.slice(2 * historyPageLength));
    // Going past the oldest order gives an empty array, which the helper can map over. If the
    // third page were empty, at(-1) would be undefined, the cursor would be dropped and the newest
    // page would come back instead.
    expect(await page(last.at(-1))).toEqual([]);
  });

  // The cursor has to be a positive whole number. The four values cover text, zero, a negative and
  // a fraction, and each is turned down with an HTTP 400, unlike the refusals that are told apart
  // by the body.
  it.each(["abc", "0", "-5", "1.5"])("'his' refuses 'sebelum' %s with 400", async (sebelum) => {
    const t = await build();
    const customer = await signUp(t);
    const answer = await post(t.app, "his", { i: String(customer.id), sebelum }, bearer(customer.token));
    expect(answer.statusCode).toBe(400);
  });

  // A first page with nothing on it is an object with a status, not an empty array. A client has
  // to tell the two shapes apart before it loops over the answer.
  it("'his' answers 'salah' to a customer without orders", async () => {
    const t = await build();
    const customer = await signUp(t);
    expect((await post(t.app, "his", { i: String(customer.id) }, bearer(customer.token))).json()).toEqual({
      status: "salah",
    });
  });
});

describe("details", () => {
  it("'pijatDetail' gives the massage booking as it was made", async () => {
    const t = await build();
    const customer = await signUp(t);
    const orders = await placeOrders(t.app, customer);
    const reply = (
      await post(t.app, "pijatDetail", { i: String(orders.massage) }, bearer(customer.token))
    ).json();
    expect(reply).toEqual({
      status: "sukses",
      tgl: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} WIB$/),
      data: {
        order_id: orders.massage,
        order_status: "tunda",
        pijat_user: "Siti Aminah",
        pijat_user_gender: "Wanita",
        pijat_user_telepon: "081234567890",
        pijat_user_alamat: "Jl. Kesambi Raya No. 10",
        pijat_type: "Pijat Refleksi",
        // Booked for "Besok": the date of tomorrow as it was when the booking was made.
        pijat_order: visitDateText(visitDate(1, new Date())),
        pijat_jam: "14:30",
        pijat_jam_layanan: "1",
        pijat_gender: "Wanita",
        pijat_catatan: "Tolong bawa minyak zaitun",
        pijat_tarif: 120000,
      },
    });
  });

  it("'travelDetail' gives the travel order with the operator and destination", async () => {
    const t = await build();
    const customer = await signUp(t);
    const orders = await placeOrders(t.app, customer);
    const reply = (
      await post(t.app, "travelDetail", { i: String(orders.travel) }, bearer(customer.token))
    ).json();
    // Only the data part is compared, but toEqual holds its whole set of keys: a field added to or
    // dropped from the travel detail fails here.
    expect(reply.data).toEqual({
      order_id: orders.travel,
      order_status: "tunda",
      order_dari: "Jl. Tuparev No. 88",
      order_dari_detail: "rumah pagar hijau",
      ot_travel: "Cititrans Cirebon",
      ot_destinasi: "Bandung",
      ot_tarif: 110000,
    });
  });

  // The customer owns these orders, so ownership cannot be the cause of the refusal; only the
  // service is wrong for the endpoint. The const assertion keeps the kinds as literal types,
  // without which orders[kind] would be an index by plain string and fail strict type checking.
  it.each([
    ["de", "massage"],
    ["de", "travel"],
    ["pijatDetail", "motor"],
    ["travelDetail", "massage"],
  ] as const)("'%s' refuses the %s order, which it does not serve", async (endpoint, kind) => {
    const t = await build();
    const customer = await signUp(t);
    const orders = await placeOrders(t.app, customer);
    expect((await post(t.app, endpoint, { i: String(orders[kind]) }, bearer(customer.token))).json()).toEqual(
      { status: "salah" },
    );
  });
});

describe("cancelling and rating", () => {
  it("'ca' cancels an open order once, with the reason", async () => {
    const t = await build();
    const customer = await signUp(t);
    const orders = await placeOrders(t.app, customer);
    const headers = bearer(customer.token);
    // An empty reason is accepted. The second call does carry a reason and is still refused,
    // because the order is no longer open.
    expect((await post(t.app, "ca", { a: String(orders.motor), text: "" }, headers)).json()).toEqual({
      status: "sukses",
    });
    expect((await post(t.app, "ca", { a: String(orders.motor), text: "lagi" }, headers)).json()).toEqual({
      status: "salah",
    });
    const detail = (await post(t.app, "de", { i: String(orders.motor) }, headers)).json();
    expect(detail.data.order_status).toBe("batal");
  });

  // An order can be cancelled up to and including 'terambil'. From 'terkirim' on, or when it is
  // already 'batal', the answer is 'salah'.
  it.each([
    ["tunda", "sukses"],
    ["proses", "sukses"],
    ["terambil", "sukses"],
    ["terkirim", "salah"],
    ["batal", "salah"],
  ])("'ca' on an order in status %s answers %s", async (status, answer) => {
    const t = await build();
    const customer = await signUp(t);
    const orders = await placeOrders(t.app, customer);
    const headers = bearer(customer.token);
    // There is no WHERE, so all orders in this test's database take the status. The loop below can
    // then try the motor, massage and travel order under the same condition.
    await t.app.db.query("UPDATE orders SET status = $1", [status]);
    for (const id of [orders.motor, orders.massage, orders.travel]) {
      expect((await post(t.app, "ca", { a: String(id), text: "telat" }, headers)).json()).toEqual({
        status: answer,
      });
    }
    const history = (await post(t.app, "his", { i: String(customer.id) }, headers)).json();
    // Also checks that a refusal changes nothing: from 'proses' the three rows end as 'batal',
    // while from 'terkirim' they still read 'terkirim'. Cancelled orders stay in the list, or
    // there would be fewer than three.
    expect(history.map((order: { order_status: string }) => order.order_status)).toEqual(
      Array(3).fill(answer === "sukses" ? "batal" : status),
    );
  });

  it("'ra' rates once; a second rating answers 'sudah' and the driver's rating shows in 'de'", async () => {
    const t = await build();
    const customer = await signUp(t);
    const orders = await placeOrders(t.app, customer);
    // A rating is taken only for an order in this status, so it has to be set before the first
    // 'ra'.
    await t.app.db.query("UPDATE orders SET status = 'terkirim'");
    const headers = bearer(customer.token);
    // The form names the order, the driver and the customer together. Driver 1 must be the one on
    // the motor order; naming driver 2 is refused in a test further down.
    const rating = { o: String(orders.motor), d: "1", u: String(customer.id), rate: "4" };
    expect((await post(t.app, "ra", rating, headers)).json()).toEqual({ status: "sukses" });
    expect((await post(t.app, "ra", { ...rating, rate: "5" }, headers)).json()).toEqual({ status: "sudah" });
    const detail = (await post(t.app, "de", { i: String(orders.motor) }, headers)).json();
    // The refused 5 leaves no trace: both the rate beside the data and the order's own rating are
    // still 4, as numbers.
    expect(detail.rate).toBe(4);
    expect(detail.data.order_rating).toBe(4);
  });

  it("'de' gives the points of the order, and no stars before a rating", async () => {
    const t = await build();
    const customer = await signUp(t);
    const orders = await placeOrders(t.app, customer);
    const detail = (await post(t.app, "de", { i: String(orders.motor) }, bearer(customer.token))).json();
    // An unrated order has an empty string here, not 0 or null, while a rated one has a number.
    // The coordinates are numbers and keep all their decimals.
    expect(detail.data).toMatchObject({
      order_dari_lat: -6.73202181,
      order_dari_lng: 108.55231476,
      order_tujuan_lat: -6.7401,
      order_tujuan_lng: 108.5602,
      order_rating: "",
    });
  });

  it("'de' gives the driver's vehicle, plate and count of ratings, and the receipt's parts", async () => {
    const t = await build();
    const customer = await signUp(t);
    const orders = await placeOrders(t.app, customer);
    const detail = (await post(t.app, "de", { i: String(orders.motor) }, bearer(customer.token))).json();
    // The base fare of 8000 is only a part of the 12000 that the order list shows as the price.
    // The count of ratings starts at the number 0, unlike the order's rating, which is empty text
    // until it is given.
    expect(detail.data).toMatchObject({
      driver_kendaraan: expect.stringMatching(/\S/),
      driver_plat: expect.stringMatching(/^E \d+ [A-Z]+$/),
      driver_rating_jumlah: 0,
      order_tarif_dasar: 8000,
      order_bayar: "Tunai",
    });
    expect(typeof detail.data.order_jarak).toBe("string");
  });

  // Each row changes one field of an otherwise acceptable rating. The case's fields are spread
  // last so that they win over the defaults, and the order is set to 'terkirim' first, so the
  // changed field alone can explain the refusal.
  it.each([
    ["no stars", { rate: "0" }],
    ["six stars", { rate: "6" }],
    ["another driver", { d: "2" }],
  ])("'ra' refuses %s", async (_case, fields) => {
    const t = await build();
    const customer = await signUp(t);
    const orders = await placeOrders(t.app, customer);
    await t.app.db.query("UPDATE orders SET status = 'terkirim'");
    const rating = { o: String(orders.motor), d: "1", u: String(customer.id), rate: "4", ...fields };
    expect((await post(t.app, "ra", rating, bearer(customer.token))).json()).toEqual({ status: "salah" });
  });

  it("'ra' takes a rating only once the order has been served", async () => {
    const t = await build();
    const customer = await signUp(t);
    const orders = await placeOrders(t.app, customer);
    const rating = { o: String(orders.motor), d: "1", u: String(customer.id), rate: "5" };
    // One order goes through all four statuses. The refused tries must store nothing, or the final
    // attempt would answer 'sudah' instead of 'sukses'.
    for (const status of ["tunda", "proses", "terambil", "batal"]) {
      await t.app.db.query("UPDATE orders SET status = $1 WHERE id = $2", [status, orders.motor]);
      const reply = await post(t.app, "ra", rating, bearer(customer.token));
      // The second argument of expect is a message: it names the status that failed, which the
      // loop would otherwise hide.
      expect(reply.json(), status).toEqual({ status: "salah" });
    }
    await t.app.db.query("UPDATE orders SET status = 'terkirim' WHERE id = $1", [orders.motor]);
    expect((await post(t.app, "ra", rating, bearer(customer.token))).json()).toEqual({ status: "sukses" });
  });

  // Here the order reaches 'batal' through the 'ca' request itself and not through SQL, so the two
  // endpoints are checked working together.
  it("'ra' refuses a cancelled order", async () => {
    const t = await build();
    const customer = await signUp(t);
    const orders = await placeOrders(t.app, customer);
    await post(t.app, "ca", { a: String(orders.motor), text: "" }, bearer(customer.token));
    const rating = { o: String(orders.motor), d: "1", u: String(customer.id), rate: "3" };
    expect((await post(t.app, "ra", rating, bearer(customer.token))).json()).toEqual({ status: "salah" });
  });
});

describe("the driver's position", () => {
  it("'koorDriver' tells when the position was fixed, on the server's clock, and the order it serves", async () => {
    const t = await build();
    const customer = await signUp(t);
    const orders = await placeOrders(t.app, customer);
    // The position is dated 90 seconds back, so that the reply cannot pass by giving the current
    // time as 'ts'. The comparison is exact, so the milliseconds have to survive the trip through
    // the database.
    const fixed = new Date(Date.now() - 90_000);
    await t.app.db.query("UPDATE drivers SET position_at = $1 WHERE id = 1", [fixed]);
    const before = Date.now();
    const reply = (await post(t.app, "koorDriver", { i: "1" }, bearer(customer.token))).json();
    // Both times are epoch milliseconds from the server, so their difference is the age of the
    // position, here at least 90000, whatever the client's clock says. The order named is the
    // motor one, as driver 1 serves that and not the massage or the travel.
    expect(reply).toEqual({
      status: "sukses",
      lat: expect.any(Number),
      lng: expect.any(Number),
      ts: fixed.getTime(),
      now: expect.any(Number),
      order_id: orders.motor,
      order_status: "tunda",
    });
    expect(reply.now).toBeGreaterThanOrEqual(before);
  });

  // The position is tied to an order still under way: the same customer, token and driver that get
  // an answer above get 'salah' once the orders are finished or cancelled.
  it.each(["terkirim", "batal"])("'koorDriver' refuses once the order is %s", async (status) => {
    const t = await build();
    const customer = await signUp(t);
    await placeOrders(t.app, customer);
    await t.app.db.query("UPDATE orders SET status = $1", [status]);
    expect((await post(t.app, "koorDriver", { i: "1" }, bearer(customer.token))).json()).toEqual({
      status: "salah",
    });
  });
});

describe("inbox", () => {
  it("'ind' opens a message and marks it read", async () => {
    const t = await build();
    const customer = await signUp(t);
    const headers = bearer(customer.token);
    // Relies on the default demo data, which gives the new customer a message. With an empty inbox
    // the reply is an object, and taking its first element would throw.
    const [message] = (await post(t.app, "in", { i: String(customer.id) }, headers)).json();
    const opened = (await post(t.app, "ind", { box: String(message.inbox_id) }, headers)).json();
    expect(opened).toEqual({
      status: "sukses",
      inbox_judul: "Selamat datang di VELORI",
      inbox_isi: expect.stringContaining("<br>"),
      inbox_waktu: expect.stringMatching(/^\d{2}:\d{2}$/),
      inbox_tanggal: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
    });
    // The list is fetched again after opening, since the read mark 'y' shows there and not in the
    // reply of 'ind'.
    expect((await post(t.app, "in", { i: String(customer.id) }, headers)).json()[0].inbox_status).toBe("y");
  });

  it("'in' answers 'salah' to an empty inbox", async () => {
    // Without the demo data no welcome message exists, so the inbox of a new customer is empty.
    const t = await build({ demoData: false });
    const customer = await signUp(t);
    expect((await post(t.app, "in", { i: String(customer.id) }, bearer(customer.token))).json()).toEqual({
      status: "salah",
    });
  });
});
