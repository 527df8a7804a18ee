/*
 * Checks the record of open orders without any screen: what is kept and for whom, when the server
 * is to be asked again, and how its rows turn into cards. The record lives in the fake storage and
 * belongs to the customer whose id is under "loginWho", so each test starts with fresh fakes and
 * customer 7 signed in.
 */
import { historyReply } from "@velori/contract";
import { beforeEach, describe, expect, it } from "vitest";
import {
  forgetOpenOrders,
  isOpenOrdersCheckDue,
  keepOpenOrder,
  OPEN_ORDERS_KEY,
  openOrderCards,
  openOrders,
} from "../../src/orders/open-orders";
import { installFakes, type Fakes } from "../fakes";

let fakes: Fakes;

function signInAs(id: string): void {
  fakes.storage.set("loginWho", id);
}

beforeEach(() => {
  fakes = installFakes();
  signInAs("7");
});

describe("the open orders kept on the phone", () => {
  it("keeps made orders newest first, once each, for the customer who made them", () => {
    keepOpenOrder({ id: 40, jenis: "bike" });
    keepOpenOrder({ id: 41, jenis: "pijat" });
    // Keeping 40 a second time moves it to the front instead of adding a second entry.
    keepOpenOrder({ id: 40, jenis: "bike" });
    expect(openOrders()).toEqual([
      { id: 40, jenis: "bike" },
      { id: 41, jenis: "pijat" },
    ]);
    signInAs("8");
    expect(openOrders()).toEqual([]);
  });

  it("lets go of ended orders, and of the record once none is left", () => {
    keepOpenOrder({ id: 40, jenis: "bike" });
    // The id is kept as text here and let go as a number below; both forms must mean the same
    // order.
    keepOpenOrder({ id: "41", jenis: "food" });
    forgetOpenOrders([41]);
    expect(openOrders()).toEqual([{ id: 40, jenis: "bike" }]);
    forgetOpenOrders([40]);
    expect(fakes.storage.get(OPEN_ORDERS_KEY)).toBeNull();
  });

  // The last record holds one unreadable order and one good one: the bad entry is dropped without
  // losing its neighbour. Its customer is "7", as signed in above.
  it.each(["not json", "[1,2]", '{"customer":"7","orders":[{"id":{}},{"id":3,"jenis":"car"}]}'])(
    "reads a damaged record %s as what can be read of it",
    (text) => {
      fakes.storage.set(OPEN_ORDERS_KEY, text);
      expect(openOrders()).toEqual(text.includes("car") ? [{ id: 3, jenis: "car" }] : []);
    },
  );

  it("keeps nothing while nobody is logged in", () => {
    fakes.storage.remove("loginWho");
    keepOpenOrder({ id: 40, jenis: "bike" });
    expect(fakes.storage.get(OPEN_ORDERS_KEY)).toBeNull();
  });

  // The columns are the number of kept orders, the time of the last ask, the present time, whether
  // home is hidden, and the result. The limit is inclusive: 31,000 - 1,000 = 30,000 ms is due,
  // 29,000 ms is not.
  it.each([
    ["nothing is kept", 0, undefined, 0, false, false],
    ["never asked", 1, undefined, 0, false, true],
    ["asked 29 s ago", 1, 1000, 30_000, false, false],
    ["asked 30 s ago", 2, 1000, 31_000, false, true],
    ["home is hidden", 1, undefined, 0, true, false],
  ])("asks how they stand when %s: %s", (_case, kept, lastAsked, now, hidden, due) => {
    expect(isOpenOrdersCheckDue(kept, lastAsked, now, hidden)).toBe(due);
  });

  it("makes a card of each order still on its way, with the driver of a ride, and names the ended ones", () => {
    const kept = [
      { id: 44, jenis: "bike" },
      { id: 43, jenis: "pijat" },
      { id: 42, jenis: "car" },
      { id: 41, jenis: "food" },
      { id: 40, jenis: "express" },
    ];
    const rows = historyReply([
      { order_id: 44, order_jenis: "bike", order_status: "proses", driver_nama: "Asep" },
      { order_id: 43, order_jenis: "pijat", order_status: "tunda", driver_nama: "" },
      { order_id: 42, order_jenis: "car", order_status: "terkirim", driver_nama: "Budi" },
      { order_id: 41, order_jenis: "food", order_status: "batal", driver_nama: "Cecep" },
    ]);
    const { cards, ended } = openOrderCards(kept, Array.isArray(rows) ? rows : []);
    expect(cards.map((card) => [card.order.id, card.service, card.status.label, card.driver])).toEqual([
      [44, "Motor", "Terproses", "Asep"],
      [43, "Pijat", "Tertunda", ""],
    ]);
    // Order 40 has no row in the history and counts as ended, like the delivered 42 and the
    // cancelled 41.
    expect(ended).toEqual([42, 41, 40]);
  });
});
