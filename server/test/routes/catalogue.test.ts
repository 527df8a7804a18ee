/*
 * Checks what a customer browses before ordering: tariffs, nearby drivers, restaurants and their
 * dishes, massage places, travel and the service's texts, with the message a customer sends as the
 * one request here that stores something. The ids, names and prices expected come from the demo
 * data that build loads unless told otherwise, so changing that data means changing these tests.
 * Where a case needs more, the test writes to the tables before it asks. Ways and times by road
 * are worked out with the same geo functions, so they follow those functions instead of fixed
 * numbers.
 */
import { describe, expect, it } from "vitest";
import { drivingSeconds, roadDistanceMetres } from "../../src/geo/distance.js";
import { build } from "../helpers/build.js";
import { bearer, post, signUp } from "../helpers/requests.js";

describe("tariffs and drivers", () => {
  // The zeros of the last row are real values: a service without a distance part must still answer
  // "sukses" with 0 for both fields and not be taken for one that has no tariff.
  it.each([
    ["bike", 8000, 4, 2000],
    ["car", 20000, 4, 4000],
    ["stnk", 25000, 0, 0],
  ])("'harga' gives the tariff of %s", async (layanan, harga, minJarak, rate) => {
    const t = await build();
    expect((await post(t.app, "harga", { layanan })).json()).toEqual({
      status: "sukses",
      harga,
      min_jarak: minJarak,
      rate,
    });
  });

  it("'harga' refuses a service without a tariff", async () => {
    const t = await build();
    expect((await post(t.app, "harga", { layanan: "roket" })).json()).toEqual({ status: "salah" });
  });

  it("'dr' lists the online drivers of a service nearest first, with their number", async () => {
    const t = await build();
    const customer = await signUp(t);
    const reply = (
      await post(
        t.app,
        "dr",
        { lat: "-6.7318", lng: "108.5515", jasa: "12000", driver: "car" },
        bearer(customer.token),
      )
    ).json();
    expect(reply.jml).toBe(3);
    // The order of the ids is the point here, since it carries the sorting by distance; jml
    // repeats the length of the list.
    expect(reply.data.map((driver: { driver_id: number }) => driver.driver_id)).toEqual([5, 6, 7]);
    // Compared whole, so a further column of the drivers table appearing in the reply would fail
    // the test. A driver nobody has rated has 0 for both the rating and the count, not null.
    expect(reply.data[0]).toEqual({
      driver_id: 5,
      driver_nama: "Bambang Susilo",
      driver_photo: "driver-05.png",
      lat: expect.any(Number),
      lng: expect.any(Number),
      driver_rating: 0,
      driver_rating_jumlah: 0,
      jarak_jemput: expect.any(Number),
      waktu_jemput: expect.any(Number),
    });
  });

  it("'dr' gives each driver's real rating and his way by road to the point asked about", async () => {
    const t = await build();
    const customer = await signUp(t);
    const other = await signUp(t, "081299990000");
    // Each rating refers to an order of its own, so a finished order is inserted for each customer
    // first. Stars of 5 and 4 give the average 4.5 from 2 ratings expected below.
    for (const [owner, stars] of [
      [customer, 5],
      [other, 4],
    ] as const) {
      const [order] = await t.app.db.query<{ id: number }>(
        "INSERT INTO orders (customer_id, service, driver_id, status, price) VALUES ($1, 'bike', 2, 'terkirim', 9000) RETURNING id",
        [owner.id],
      );
      await t.app.db.query(
        "INSERT INTO ratings (order_id, driver_id, customer_id, stars) VALUES ($1, 2, $2, $3)",
        [order?.id, owner.id, stars],
      );
    }
    // The position is read from the table because the one in the reply is rounded, and a way
    // measured from that would differ from the server's.
    const [driver] = await t.app.db.query<{ lat: number; lng: number }>(
      "SELECT lat, lng FROM drivers WHERE id = 2",
    );
    const pickup = { lat: -6.7318, lng: 108.5515 };
    const reply = (
      await post(
        t.app,
        "dr",
        { lat: String(pickup.lat), lng: String(pickup.lng), jasa: "", driver: "bike" },
        bearer(customer.token),
      )
    ).json();
    const rated = reply.data.find((entry: { driver_id: number }) => entry.driver_id === 2);
    // The fallback to the pick-up point satisfies the type checker for a missing row. Driver 2
    // exists, as his orders and his entry in the reply show.
    const metres = roadDistanceMetres(pickup, driver ?? pickup);
    expect(rated).toMatchObject({
      driver_rating: 4.5,
      driver_rating_jumlah: 2,
      jarak_jemput: metres,
      waktu_jemput: Math.round(drivingSeconds(metres)),
    });
    const unrated = reply.data.find((entry: { driver_id: number }) => entry.driver_id === 1);
    expect(unrated).toMatchObject({ driver_rating: 0, driver_rating_jumlah: 0 });
  });

  // An empty position means no limit on distance, so all eight online motorcycle drivers come
  // back. A position with nobody near is no error: the reply still has its list, empty, and a
  // count of 0.
  it.each([
    ["an empty position lists every online driver of the service", { lat: "", lng: "" }, 8],
    ["a position far away finds nobody", { lat: "-7.7956", lng: "110.3695" }, 0],
  ])("'dr': %s", async (_case, position, count) => {
    const t = await build();
    const customer = await signUp(t);
    const reply = (
      await post(t.app, "dr", { ...position, jasa: "", driver: "bike" }, bearer(customer.token))
    ).json();
    expect(reply.jml).toBe(count);
    expect(reply.data).toHaveLength(count);
  });

  it("'dr' gives each driver's position to about 100 m, and the way to the customer from the exact one", async () => {
    const t = await build();
    const customer = await signUp(t);
    // Sets more decimals than the reply may show. Cut to three, -6.7312345 becomes -6.731 and
    // 108.5523456 becomes 108.552; a thousandth of a degree of latitude is about 111 m. The
    // distance must still be that of the exact point, so the rounding belongs after the measuring.
    await t.app.db.query("UPDATE drivers SET lat = -6.7312345, lng = 108.5523456 WHERE id = 1");
    const pickup = { lat: -6.74, lng: 108.56 };
    const reply = (
      await post(
        t.app,
        "dr",
        { lat: String(pickup.lat), lng: String(pickup.lng), jasa: "", driver: "bike" },
        bearer(customer.token),
      )
    ).json();
    const driver = reply.data.find((entry: { driver_id: number }) => entry.driver_id === 1);
    expect(driver).toMatchObject({
      lat: -6.731,
      lng: 108.552,
      jarak_jemput: roadDistanceMetres(pickup, { lat: -6.7312345, lng: 108.5523456 }),
    });
  });

  it("'dr' answers one account at a customer's pace, and others still", async () => {
    // The limit is set to two a minute so that the third request already meets it.
    const t = await build({ driverListPerMinute: 2 });
    const customer = await signUp(t);
    const other = await signUp(t, "081299990000");
    const ask = (who: { token: string }) =>
      post(t.app, "dr", { lat: "", lng: "", jasa: "", driver: "bike" }, bearer(who.token));
    // The requests are awaited one after another, so the order of the codes is certain: two
    // answers, then 429. The other customer's request right after them shows that the count is
    // kept per account.
    const codes = [
      (await ask(customer)).statusCode,
      (await ask(customer)).statusCode,
      (await ask(customer)).statusCode,
    ];
    expect(codes).toEqual([200, 200, 429]);
    expect((await ask(other)).statusCode).toBe(200);
  });

  it("'dr' does not list a driver who went offline", async () => {
    const t = await build();
    const customer = await signUp(t);
    await t.app.db.query("UPDATE drivers SET online = false WHERE id = 1");
    const reply = (
      await post(t.app, "dr", { lat: "", lng: "", jasa: "", driver: "bike" }, bearer(customer.token))
    ).json();
    // Seven of the eight motorcycle drivers remain. Without a position there is no distance to
    // sort by, and the list is expected in the order of the ids.
    expect(reply.data.map((driver: { driver_id: number }) => driver.driver_id)).toEqual([
      2, 3, 4, 13, 14, 15, 16,
    ]);
  });
});

describe("restaurants", () => {
  it("'res' lists the restaurants near the customer, nearest first", async () => {
    const t = await build();
    // Sent without a token: restaurants can be looked at before logging in, unlike the drivers
    // above, which the tests request with one.
    const list = (await post(t.app, "res", { lat: "-6.7218", lng: "108.5535" })).json();
    expect(list).toHaveLength(8);
    expect(list[0]).toEqual({
      resto_id: 3,
      resto_gbr: "resto-03.png",
      resto_nama: "Docang Pak Ketut",
      resto_alamat: "Jl. Siliwangi No. 7, Cirebon",
      resto_jam: "06:00 - 11:00",
    });
  });

  // Two kinds of nothing are kept apart by the status code: a complete position with no restaurant
  // near is a valid question and gets 200, while a latitude without a longitude is a malformed
  // request and gets 400.
  it.each([
    ["an empty position", { lat: "", lng: "" }, 200, 8],
    ["a position in another city", { lat: "-6.2", lng: "106.8" }, 200, 0],
    // The nearest restaurant (Panjunan, -6.7188, 108.5405) lies 9.6 km and 10.5 km south of these points.
    ["a position just within 10 km of one restaurant", { lat: "-6.6323", lng: "108.5405" }, 200, 1],
    ["a position just beyond 10 km of every restaurant", { lat: "-6.6243", lng: "108.5405" }, 200, 0],
    ["half a position", { lat: "-6.7", lng: "" }, 400, 0],
  ])("'res' with %s", async (_case, position, statusCode, count) => {
    const t = await build();
    const reply = await post(t.app, "res", position);
    expect(reply.statusCode).toBe(statusCode);
    // With nothing to list the body is the "salah" object and not an empty array, so a count of 0
    // cannot be checked by length.
    if (count > 0) expect(reply.json()).toHaveLength(count);
    else expect(reply.json()).toEqual({ status: "salah" });
  });

  it("'mak' gives one restaurant with its dishes", async () => {
    const t = await build();
    const menu = (await post(t.app, "mak", { idR: "2" })).json();
    expect(menu.resto).toMatchObject({
      resto_gbr: "resto-02.png",
      resto_nama: "Nasi Jamblang Ibu Nur",
      lat: expect.any(Number),
      lng: expect.any(Number),
    });
    expect(menu.list).toEqual([
      {
        makanan_id: 4,
        makanan_img: "makanan-04.png",
        makanan_nama: "Nasi Jamblang Komplit",
        makanan_harga: 25000,
      },
      { makanan_id: 5, makanan_img: "makanan-05.png", makanan_nama: "Sambal Goreng", makanan_harga: 8000 },
      { makanan_id: 6, makanan_img: "makanan-06.png", makanan_nama: "Teh Tawar", makanan_harga: 3000 },
    ]);
  });

  // The first id is well formed but unknown and gets 200. The second begins with the id of a real
  // restaurant, so it must be refused as a whole with 400; reading just its leading digit would
  // answer with restaurant 2.
  it.each([
    ["an unknown restaurant", "99", 200],
    ["an id that is not a number", "2 OR 1=1", 400],
  ])("'mak' refuses %s", async (_case, idR, statusCode) => {
    const t = await build();
    const reply = await post(t.app, "mak", { idR });
    expect(reply.statusCode).toBe(statusCode);
    expect(reply.json()).toEqual({ status: "salah" });
  });
});

describe("massage places and prices", () => {
  it("'kota', 'wilayah' and 'area' walk from a city to its areas", async () => {
    const t = await build();
    const lists = (await post(t.app, "kota")).json();
    expect(lists.kota[0]).toEqual({ kota_id: 1, kota_nama: "Cirebon" });
    expect(lists.pijat).toContainEqual({ type_id: 2, type_nama: "Pijat Refleksi" });
    // Each answer supplies the id for the next question: city 2 has the regions 21 and 22, and
    // region 22 has the area 221.
    const regions = (await post(t.app, "wilayah", { kota: "2" })).json();
    expect(regions).toEqual([
      { wilayah_id: 21, wilayah_nama: "Kuningan Kota" },
      { wilayah_id: 22, wilayah_nama: "Cilimus" },
    ]);
    expect((await post(t.app, "area", { wilayah: "22" })).json()).toEqual([
      { area_id: 221, area_nama: "Linggarjati" },
    ]);
    // An unknown region gives an empty list here, whereas the restaurants, operators and
    // destinations answer "salah" when they have nothing.
    expect((await post(t.app, "area", { wilayah: "999" })).json()).toEqual([]);
  });

  it.each([
    ["Pria", 130000],
    ["Wanita", 120000],
  ])("'hargaP' gives the price for a %s customer as a bare number", async (gend, price) => {
    const t = await build();
    const reply = await post(t.app, "hargaP", { gend });
    // The raw body is compared, so the price must arrive as plain digits such as 130000, with no
    // quotes and no object around it.
    expect(reply.body).toBe(String(price));
  });
});

describe("travel", () => {
  it("'tra' and 'des' list the operators and destinations", async () => {
    const t = await build();
    const operators = (await post(t.app, "tra")).json();
    expect(operators[0]).toEqual({
      travel_id: 1,
      travel_gbr: "travel-1.png",
      travel_nama: "Cititrans Cirebon",
      travel_rating: 4.8,
    });
    // Looks for the destination anywhere in the list and so leaves the order open, while the
    // operators above are checked by their first entry.
    expect((await post(t.app, "des")).json()).toContainEqual({
      destinasi_id: 2,
      destinasi_nama: "Bandung",
      destinasi_tarif: 110000,
    });
  });

  it.each(["tra", "des", "res"])("'%s' answers 'salah' when there is nothing to list", async (endpoint) => {
    // Built without demo data, so the tables behind these lists are empty. The restaurants are
    // asked for with an empty position, which sets no limit on distance; what is missing is then
    // the restaurants themselves and not any near enough.
    const t = await build({ demoData: false });
    expect((await post(t.app, endpoint, endpoint === "res" ? { lat: "", lng: "" } : {})).json()).toEqual({
      status: "salah",
    });
  });
});

describe("texts of the service", () => {
  it.each([
    ["bike", "Motor"],
    ["car", "Mobil"],
    ["food", "Makanan"],
    ["stnk", "STNK"],
    ["express", "Express"],
    ["pijat", "Pijat"],
  ])("'te' gives the fee text of %s as one JSON text", async (type, name) => {
    const t = await build();
    const reply = await post(t.app, "te", { type });
    expect(reply.headers["content-type"]).toContain("application/json");
    // The parsed body is itself a string, so the text travels as a quoted JSON value. The pattern
    // ties the start to the service's name in bold and asks for an amount in "Rp. " later on the
    // same line; the doubled backslash leaves an escaped dot in the expression.
    expect(reply.json()).toMatch(new RegExp(`^<b>${name}</b><br>.*Rp\\. `));
  });

  it("'te' refuses a service that has no fee text", async () => {
    const t = await build();
    // Travel is a service of the app, but it has no fee text, so the request is refused outright
    // with 400 and not answered with an empty text.
    expect((await post(t.app, "te", { type: "travel" })).statusCode).toBe(400);
  });

  it("'slide' lists the slider pictures with the screens they open and 'inpot' the notice with two phone numbers", async () => {
    const t = await build();
    // Compared as a whole list, so the order of the pictures counts as well as their links.
    expect((await post(t.app, "slide")).json()).toEqual([
      { slider_gbr: "slide-1.png", slider_link: "#travel" },
      { slider_gbr: "slide-2.png", slider_link: "#order" },
      { slider_gbr: "slide-3.png", slider_link: "#makanan" },
      { slider_gbr: "slide-4.png", slider_link: "#pijat" },
    ]);
    expect((await post(t.app, "inpot")).json()).toEqual({
      info: expect.stringContaining("VELORI"),
      customer1: "081234500001",
      customer2: "081234500002",
    });
  });

  it("'pesan' keeps the customer's message", async () => {
    const t = await build();
    const customer = await signUp(t);
    const reply = await post(
      t.app,
      "pesan",
      { j: "Saran", i: "Tambah layanan laundry", who: String(customer.id) },
      bearer(customer.token),
    );
    expect(reply.json()).toEqual({ status: "sukses" });
    // Reads the table because the reply says no more than "sukses". The query has no condition, so
    // it also shows that a single message was stored, under the id of the customer who sent it.
    expect(await t.app.db.query("SELECT customer_id, title, body FROM customer_messages")).toEqual([
      { customer_id: customer.id, title: "Saran", body: "Tambah layanan laundry" },
    ]);
  });

  // The rows stand on both sides of each limit: 200 characters for the title and 2000 for the body
  // are accepted, 201 and 2001 are not. Each refused row breaks one limit and leaves the other
  // field empty, which is itself allowed.
  it.each([
    ["an empty title and body", "", "", 200],
    ["the longest title and body", "j".repeat(200), "i".repeat(2000), 200],
    ["a title too long", "j".repeat(201), "", 400],
    ["a body too long", "", "i".repeat(2001), 400],
  ])("'pesan' with %s answers %s", async (_case, j, i, statusCode) => {
    const t = await build();
    const customer = await signUp(t);
    const reply = await post(t.app, "pesan", { j, i, who: String(customer.id) }, bearer(customer.token));
    expect(reply.statusCode).toBe(statusCode);
    const kept = await t.app.db.query("SELECT title, body FROM customer_messages");
    // An accepted message must be stored in full, not shortened, and a refused one must leave the
    // table empty.
    expect(kept).toEqual(statusCode === 200 ? [{ title: j, body: i }] : []);
  });
});
