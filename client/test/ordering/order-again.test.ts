/*
 * Checks that a delivered order can be composed again as a new one. The first tests call the small
 * readers directly: which orders get an address, and how dish texts are split into names and
 * counts. The others open such an address, let the form fetch the old order through the scripted
 * "de" reply, and compare the page with PendingOrder and FoodSelection. PendingOrder is shared by
 * the tests and has to be reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dishLines, NOT_AGAIN_TEXT } from "../../src/ordering/order-again";
import { initPendingOrder, PendingOrder } from "../../src/ordering/pending-order";
import { againAddress } from "../../src/orders/order-again-link";
import { FoodSelection } from "../../src/ordering/food-selection";
import { restaurantDishes, SOME_DISHES_TEXT } from "../../src/ordering/restaurant-again";
import { installFakes, settle, type Fakes } from "../fakes";
import { installFakeMaps, type FakeMaps } from "../fakes/maps";
import { banner, enter, setPendingOrder, textOf } from "./screen";

let fakes: Fakes;
let geo: FakeMaps;

/**
 * The base reply from which other cases spread, changing only the service and the food fields. The
 * starting point's coordinates end up in koorJemput for a ride but in koorDari for food.
 */
const delivered = {
  tgl: "05/03/2025 14:20 WIB",
  data: {
    order_id: 42,
    order_jenis: "bike",
    order_status: "terkirim",
    order_dari: "Jl. Siliwangi No. 7, Cirebon",
    order_dari_detail: "depan toko",
    order_tujuan: "Stasiun Cirebon",
    order_tujuan_detail: "pintu selatan",
    order_item_toko: "",
    order_item: "",
    order_biaya: 13000,
    order_dari_lat: -6.7320218,
    order_dari_lng: 108.5523147,
    order_tujuan_lat: -6.7401,
    order_tujuan_lng: 108.5602,
  },
};

function inputOf(id: string): string | undefined {
  return (document.getElementById(id) as HTMLInputElement | null)?.value;
}

// Values left in PendingOrder would pass for the customer's own choices, so it is emptied and then
// initialised before each test. Otherwise the check that koorTujuan is undefined could fail
// because of an earlier form.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  geo = installFakeMaps();
  setPendingOrder({});
  initPendingOrder();
  fakes.storage.set("loginWho", "17");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("which orders are offered again", () => {
  // Only delivered orders qualify, and massage and travel do not even then. For food the note
  // decides: without food cost it is another shop's form, with it a listed restaurant's, and an
  // empty note gives no address because the two cannot be told apart.
  it.each([
    ["bike", "terkirim", undefined, "#order/42"],
    ["car", "terkirim", undefined, "#car/42"],
    ["express", "terkirim", undefined, "#express/42"],
    ["stnk", "terkirim", undefined, "#stnk/42"],
    ["food", "terkirim", "(Tanpa Biaya Makanan)", "#makanan-lain/42"],
    ["food", "terkirim", "(Dengan Biaya Makanan)", "#resto-order/42"],
    ["food", "terkirim", "", undefined],
    ["bike", "batal", undefined, undefined],
    ["bike", "proses", undefined, undefined],
    ["pijat", "terkirim", undefined, undefined],
    ["travel", "terkirim", undefined, undefined],
  ])("a %s order that is %s (%s) opens %s", (jenis, status, note, address) => {
    expect(againAddress(jenis, 42, status, note)).toBe(address);
  });
});

describe("the dish lines of another shop's order", () => {
  // The last pair of brackets holds the count, so "Nasi (Lengkap) (3)" keeps its inner brackets in
  // the name. Counts stay text, as they go into input fields. A line with blank name and count is
  // kept as an empty pair, while text of another shape gives no lines.
  it.each([
    [
      "- Soto (2)</br>- Teh (1)",
      [
        ["Soto", "2"],
        ["Teh", "1"],
      ],
    ],
    ["- Nasi (Lengkap) (3)", [["Nasi (Lengkap)", "3"]]],
    [
      "- Soto (2)</br>-  ()",
      [
        ["Soto", "2"],
        ["", ""],
      ],
    ],
    ["Soto 2 porsi", []],
  ])("%j reads as %j", (items, lines) => {
    expect(dishLines(items)).toEqual(lines);
  });
});

describe("a form composed again from an earlier order", () => {
  it("has its places and notes, and is priced at once", async () => {
    fakes.http.reply("de", { json: delivered });
    fakes.http.reply("harga", { json: { harga: 10000, min_jarak: 5, rate: 3000 } });
    // At 6.1 km the trip is 1.1 km over the 5 km covered by 10000. That excess is charged as one
    // step of 3000, which gives the 13000 expected below; rounding up to two steps would give
    // 16000.
    geo.distance.routes.reply({ metres: 6100, text: "6,1 km" });
    enter("#order/42");
    await settle();
    expect(fakes.http.sent("de").map((request) => request.fields)).toEqual([[["i", "42"]]]);
    expect(textOf("lokasiJemputText")).toBe("Jl. Siliwangi No. 7, Cirebon");
    expect(textOf("lokasiTujuanText")).toBe("Stasiun Cirebon");
    expect([inputOf("dariCatatan"), inputOf("tujuanCatatan")]).toEqual(["depan toko", "pintu selatan"]);
    expect(PendingOrder.koorJemput).toEqual({ lat: -6.7320218, lng: 108.5523147 });
    // The price follows within 500 ms. The async form is needed because it also lets promises
    // resolve between timers, and the price waits for both the distance and the tariff.
    await vi.advanceTimersByTimeAsync(500);
    expect(textOf("hargaOrder")).toBe("Rp.\u00a013.000");

    // Back from a picker the address is the same: what the customer chose there stands.
    Object.assign(PendingOrder, { lokasiTujuan: "Pasar Kanoman" });
    enter("#order/42");
    await settle();
    // Still a single request: opening the same address again does not load the old order over the
    // form.
    expect(fakes.http.sent("de")).toHaveLength(1);
    expect(textOf("lokasiTujuanText")).toBe("Pasar Kanoman");
  });

  it("fills another shop's form with its shop and dishes", async () => {
    const food = {
      ...delivered,
      data: {
        ...delivered.data,
        order_jenis: "food",
        order_biaya_ket: "tanpa",
        order_item_toko: "Warung Bu Sri",
        order_item: "- Empal (2)</br>- Teh (1)",
      },
    };
    fakes.http.reply("de", { json: food });
    enter("#makanan-lain/43");
    await settle();
    expect([
      inputOf("resto"),
      inputOf("mkn-1"),
      inputOf("jml-1"),
      inputOf("mkn-2"),
      inputOf("jml-2"),
    ]).toEqual(["Warung Bu Sri", "Empal", "2", "Teh", "1"]);
    expect(textOf("lokasiJemputText")).toBe("Jl. Siliwangi No. 7, Cirebon");
    expect(PendingOrder.koorDari).toEqual({ lat: -6.7320218, lng: 108.5523147 });
  });

  // The address asks for the motorbike form, but the reply is a car order. Nothing of it may be
  // taken over, not even the places, which is why the coordinates are checked too.
  it("says so when the order named is of another service, and keeps the form as it was", async () => {
    fakes.http.reply("de", { json: { ...delivered, data: { ...delivered.data, order_jenis: "car" } } });
    enter("#order/44");
    await settle();
    expect(banner().text).toBe(NOT_AGAIN_TEXT);
    expect(PendingOrder.koorTujuan).toBeUndefined();
  });
});

describe("a listed restaurant's order composed again", () => {
  // Unlike the other shop's lines, these have no leading dash and end with a break, which must not
  // add an empty dish. Counts become numbers here because they are multiplied by prices.
  it.each([
    [
      "Soto (2)</br>Teh (1)</br>",
      [
        { name: "Soto", count: 2 },
        { name: "Teh", count: 1 },
      ],
    ],
    ["Nasi (Lengkap) (3)</br>", [{ name: "Nasi (Lengkap)", count: 3 }]],
    ["Soto dua", []],
  ])("reads the dishes of %j", (items, dishes) => {
    expect(restaurantDishes(items)).toEqual(dishes);
  });

  it("counts again the dishes the menu still has, at today's prices, and says what it lacks", async () => {
    const food = {
      ...delivered,
      data: {
        ...delivered.data,
        order_jenis: "food",
        order_biaya_ket: "dengan",
        order_item_toko: "Docang Pak Ketut",
        order_item: "Soto (2)</br>Es Kelapa (1)</br>Teh (1)</br>",
      },
    };
    // The old order names the restaurant but carries no id for it. The list around the old
    // destination is fetched first, the name is found there as id 3, and the menu is then asked
    // for with that id.
    fakes.http.reply("de", { json: food });
    fakes.http.reply("res", {
      json: [
        {
          resto_id: 3,
          resto_gbr: "r.png",
          resto_nama: "Docang Pak Ketut",
          resto_alamat: "Jl. Siliwangi",
          resto_jam: "00:00 - 23:59",
        },
      ],
    });
    fakes.http.reply("mak", {
      json: {
        resto: {
          resto_gbr: "r.png",
          resto_nama: "Docang Pak Ketut",
          resto_alamat: "Jl. Siliwangi",
          resto_jam: "00:00 - 23:59",
          lat: -6.7218,
          lng: 108.5535,
        },
        list: [
          { makanan_id: 7, makanan_img: "a.png", makanan_nama: "Soto", makanan_harga: 16000 },
          { makanan_id: 8, makanan_img: "b.png", makanan_nama: "Teh", makanan_harga: 5000 },
        ],
      },
    });
    enter("#resto-order/45");
    await settle();
    expect(fakes.http.sent("res").map((request) => request.fields)).toEqual([
      [
        ["lat", "-6.7401"],
        ["lng", "108.5602"],
      ],
    ]);
    expect(fakes.http.sent("mak").map((request) => request.fields)).toEqual([[["idR", "3"]]]);
    expect(FoodSelection.myFood).toBe("Soto (2)</br>Teh (1)</br>");
    // Today's menu gives 2 × 16000 + 1 × 5000 = 37000. Es Kelapa is no longer on it, so it adds
    // nothing and causes the notice checked next.
    expect(FoodSelection.jmlHarga).toBe(37000);
    expect(fakes.alertDialog.shown).toEqual([SOME_DISHES_TEXT]);
    expect(textOf("nResto")).toBe("Docang Pak Ketut");
    expect(textOf("lokasiTujuanText")).toBe("Stasiun Cirebon");
    // The starting point comes from the menu reply, not from the coordinates stored with the old
    // order.
    expect(PendingOrder.koorDari).toEqual({ lat: -6.7218, lng: 108.5535 });
  });
});
