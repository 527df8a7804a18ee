/*
 * Settles whether an order that got no usable answer exists on the server after all, so that it is
 * not placed twice. The functions are called directly, in the order of the question: what the
 * order looked like (traceOf), what was known before it (knownOrders), whether the attempt could
 * have arrived (mayHaveArrived) and which history row is that order (arrivedOrder). Only
 * knownOrders reads stored state, kept per customer, which is why each test starts with fresh
 * fakes and a logged-in customer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { keepReply } from "../../src/api/last-replies";
import type { RequestFailure } from "../../src/api/failure";
import { keepOpenOrder } from "../../src/orders/open-orders";
import {
  arrivedOrder,
  knownOrders,
  mayHaveArrived,
  traceOf,
  type HistoryRow,
  type KnownOrders,
  type OrderTrace,
} from "../../src/ordering/order-arrival";
import { installFakes, type Fakes } from "../fakes";

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  fakes.storage.set("loginWho", "17");
});

const ride: OrderTrace = {
  jenis: "bike",
  from: "Jalan Siliwangi, Cirebon",
  to: "Jalan Kartini, Cirebon",
  fare: 18000,
};

/**
 * Ids are held as text, so numbers and ids such as "A-7" compare alike, while newest is a number
 * to allow "newer than". Both are needed: 39 is not in the set, yet it is refused for being below
 * 40.
 */
const knownUpTo40: KnownOrders = { ids: new Set(["38", "40"]), newest: 40 };
/**
 * Without a newest id there is no lower limit, so even order 3 counts as new.
 */
const nothingKnown: KnownOrders = { ids: new Set(), newest: undefined };

/** The history row of the ride as a server that tells places and fare lists it, with changes. */
function row(changes: Partial<HistoryRow> = {}): HistoryRow {
  return {
    order_jenis: "bike",
    order_id: 41,
    order_status: "tunda",
    tgl: "24/12/2026 09:15 WIB",
    order_dari: "Jalan Siliwangi, Cirebon",
    order_tujuan: "Jalan Kartini, Cirebon",
    order_biaya: 18000,
    driver_nama: "Budi Santoso",
    order_jadwal: undefined,
    ...changes,
  };
}

/** A row as a server that lists only service, id and status sends it. */
const bare = (changes: Partial<HistoryRow> = {}): HistoryRow => ({
  order_jenis: "bike",
  order_id: 41,
  order_status: "tunda",
  tgl: undefined,
  order_dari: undefined,
  order_tujuan: undefined,
  order_biaya: undefined,
  driver_nama: undefined,
  order_jadwal: undefined,
  ...changes,
});

describe("the order that arrived unanswered", () => {
  // A row fits if it is of the same service, still open, has an id and was not known before.
  // Places and fare are compared only where the row tells them, which is why a bare row can match
  // on service alone. Among several fitting rows the first in the list wins, 43 before 42, not the
  // lowest or the highest id.
  it.each<[string, OrderTrace, KnownOrders, HistoryRow[], number | string | undefined]>([
    ["a new open order of the same service, places and fare", ride, knownUpTo40, [row()], 41],
    ["one the driver has taken already", ride, knownUpTo40, [row({ order_status: "proses" })], 41],
    [
      "the places as the server wrote them, spaces around",
      ride,
      knownUpTo40,
      [row({ order_dari: " Jalan Siliwangi, Cirebon " })],
      41,
    ],
    ["not another service's", ride, knownUpTo40, [row({ order_jenis: "car" })], undefined],
    ["not one from elsewhere", ride, knownUpTo40, [row({ order_dari: "Jalan Pemuda, Cirebon" })], undefined],
    ["not one to elsewhere", ride, knownUpTo40, [row({ order_tujuan: "Stasiun Cirebon" })], undefined],
    ["not one of another fare", ride, knownUpTo40, [row({ order_biaya: 21000 })], undefined],
    ["not one known before the first attempt", ride, knownUpTo40, [row({ order_id: 40 })], undefined],
    ["not one older than the newest known", ride, knownUpTo40, [row({ order_id: 39 })], undefined],
    ["not one without an id", ride, knownUpTo40, [row({ order_id: "" })], undefined],
    [
      "not one that has ended",
      ride,
      knownUpTo40,
      [row({ order_status: "batal" }), row({ order_id: 42, order_status: "terkirim" })],
      undefined,
    ],
    [
      "the first fitting one of the list",
      ride,
      knownUpTo40,
      [row({ order_id: 40 }), row({ order_id: 43 }), row({ order_id: 42 })],
      43,
    ],
    [
      "from a server that lists only service, id and status: by those",
      ride,
      knownUpTo40,
      [bare({ order_id: 40 }), bare()],
      41,
    ],
    [
      "from such a server, not another service's",
      ride,
      knownUpTo40,
      [bare({ order_jenis: "food" })],
      undefined,
    ],
    [
      "with nothing known before, any open one of the service",
      ride,
      nothingKnown,
      [bare({ order_id: 3 })],
      3,
    ],
    [
      "an order without a fare is matched without one",
      { ...ride, fare: undefined },
      knownUpTo40,
      [row({ order_biaya: 0 })],
      41,
    ],
    // An id that cannot be ordered is new unless it was known: the safer side is no second order.
    ["an id that is no number, unknown before", ride, knownUpTo40, [row({ order_id: "A-7" })], "A-7"],
    [
      "an id that is no number, known before",
      ride,
      { ...knownUpTo40, ids: new Set(["A-7"]) },
      [row({ order_id: "A-7" })],
      undefined,
    ],
  ])("%s", (_case, trace, known, rows, found) => {
    // The service can be fixed as "bike" because every trace in the table is the ride or a copy of
    // it.
    expect(arrivedOrder(trace, known, rows)).toEqual(
      found === undefined ? undefined : { id: found, jenis: "bike" },
    );
  });

  // Each kind names its fields differently: travel takes its destination from desT and its fare
  // from tarT, where the text "110000" becomes the number 110000, so that it can equal the fare of
  // a history row.
  it("is traced from what each kind of order sends", () => {
    expect(
      traceOf("order-travel", {
        idT: "1",
        nmT: "Cititrans Cirebon",
        desT: "Bandung",
        tarT: "110000",
        koorDariLat: -6.73,
        koorDariLng: 108.55,
        textDari: "Jl. Tuparev",
        textDetailDari: "",
        i: "17",
      }),
    ).toEqual({ jenis: "travel", from: "Jl. Tuparev", to: "Bandung", fare: 110000 });
    // Only the two fields that matter are built, and the cast to never lets the incomplete object
    // pass the type check. A massage has one address, so it becomes the start and the destination
    // stays undefined.
    const booking = Object.fromEntries(
      ["alamatu", "hargaP"].map((name) => [name, name === "alamatu" ? "Jl. Kesambi 5" : 150000]),
    );
    expect(traceOf("order-pijat", booking as never)).toEqual({
      jenis: "pijat",
      from: "Jl. Kesambi 5",
      to: undefined,
      fare: 150000,
    });
    // An order sent before any fare was computed carries "-", which the history cannot be matched on.
    const ride = { type: "stnk", textDari: "Jalan Siliwangi", textTujuan: undefined, harga: "-" };
    expect(traceOf("oor", ride as never)).toEqual({
      jenis: "stnk",
      from: "Jalan Siliwangi",
      to: undefined,
      fare: undefined,
    });
  });
});

describe("what the phone knew before", () => {
  it("is the open orders it keeps and the orders of the last history it kept, for this customer", () => {
    keepOpenOrder({ id: 52, jenis: "bike" });
    // The third row has no id and is dropped. "A-7" joins the set but cannot raise newest, which
    // is the greater of 52 from the open orders and 50 from the history.
    keepReply("17", "his", [{ order_id: 50 }, { order_id: "A-7" }, { order_jenis: "food" }], Date.now());
    expect(knownOrders()).toEqual({ ids: new Set(["52", "50", "A-7"]), newest: 52 });
    // Another customer's history must not count: if it did, newest would become 99, and customer
    // 17's own new order 53 would be taken for an old one.
    keepReply("18", "his", [{ order_id: 99 }], Date.now());
    expect(knownOrders().newest).toBe(52);
  });

  it("is nothing on a phone that kept nothing", () => {
    // With nothing kept, newest is undefined rather than 0, which tells "no order known" apart
    // from a real id.
    expect(knownOrders()).toEqual({ ids: new Set(), newest: undefined });
  });
});

describe("an attempt that may have arrived", () => {
  // The second flag says whether the phone was online when the request left. The two no-connection
  // rows differ only in that flag: lost on the way, the order may exist, but sent offline it
  // cannot. A 422 is the server's own refusal, while a 504 comes from a gateway that cannot tell
  // what happened behind it.
  it.each<[string, RequestFailure, boolean, boolean]>([
    ["no answer in time", { kind: "timeout" }, true, true],
    ["the connection lost after it left", { kind: "no-connection" }, true, true],
    ["a gateway's error page", { kind: "status", status: 504 }, true, true],
    ["a 2xx that is no JSON", { kind: "not-json" }, true, true],
    ["the server saying no", { kind: "status", status: 422 }, true, false],
    ["one that left while the phone was offline", { kind: "no-connection" }, false, false],
  ])("%s", (_case, failure, leftOnline, may) => {
    expect(mayHaveArrived(failure, leftOnline)).toBe(may);
  });
});
