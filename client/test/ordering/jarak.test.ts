/*
 * Checks how a trip is priced: the road distance is asked first, then the tariff of the service,
 * and the fare appears together with the raised footer. An STNK errand skips the distance and
 * charges a flat tariff. Each failure keeps the fare already held and says why in the banner. The
 * setup shows an order screen and leaves an old distance in PendingOrder, so the tests can tell a
 * cleared value from an untouched one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseCoordinates } from "../../src/location/coordinates";
import { jarak } from "../../src/ordering/jarak";
import { PendingOrder } from "../../src/ordering/pending-order";
import { installFakes, settle, type Fakes } from "../fakes";
import { installFakeMaps, type FakeMaps } from "../fakes/maps";
import { banner, setPendingOrder, showScreen, textOf } from "./screen";
import { templateOf } from "../screens";
import { currentVisit } from "../../src/shell/visit";

const PICKUP = { lat: -6.7318, lng: 108.5515 };
const DESTINATION = { lat: -6.7051, lng: 108.5572 };
const tariff = { harga: 10000, min_jarak: 5, rate: 3000 };

let fakes: Fakes;
let geo: FakeMaps;

/**
 * Raised means a bottom of 0px, and NEXT counts as shown once its button has lost the is-hidden
 * class. Both change together when a fare arrives.
 */
function footer(): { raised: boolean; nextShown: boolean } {
  const bar = document.querySelector<HTMLElement>(".footer");
  const next = document.querySelector<HTMLElement>(".pilihDriverBtn");
  return { raised: bar?.style.bottom === "0px", nextShown: !next?.classList.contains("is-hidden") };
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  geo = installFakeMaps();
  // The old distance is bait: a ride has to clear it, and an STNK errand has to leave it as it is.
  setPendingOrder({ totalHarga: undefined, jarakOrder: "4,0 km" });
  showScreen("#order", templateOf("#order"));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("pricing a MOTOR ride by its road distance", () => {
  it("asks the road distance between the two points, then the tariff of the service", async () => {
    geo.distance.routes.reply({ metres: 6100, text: "6,1 km" });
    fakes.http.reply("harga", { json: tariff });
    jarak(currentVisit(), PICKUP, DESTINATION, "bike");
    // These checks come before settling, so the type is set, the old distance cleared and the
    // route asked within the call itself. The tariff follows only once the route is known.
    expect(PendingOrder.typeO).toBe("bike");
    expect(PendingOrder.jarakOrder).toBe("");
    expect(geo.distance.routes.calls).toEqual([
      { from: { lat: -6.7318, lng: 108.5515 }, to: { lat: -6.7051, lng: 108.5572 } },
    ]);
    await settle();
    expect(fakes.http.sent("harga").map((r) => r.fields)).toEqual([[["layanan", "bike"]]]);
  });

  it("shows the distance, the fare and NEXT, and raises the footer", async () => {
    geo.distance.routes.reply({ metres: 6100, text: "6,1 km" });
    // Leaving the tariff unanswered freezes the computation halfway: the distance is shown, but no
    // fare and no NEXT.
    fakes.http.reply("harga", { hang: true });
    jarak(currentVisit(), PICKUP, DESTINATION, "bike");
    await settle();
    expect(PendingOrder.jarakOrder).toBe("6,1 km");
    expect(textOf("jarakOrder")).toBe("6,1 km");
    expect(banner()).toEqual({ text: "Menghitung biaya...", shown: true });
    expect(footer()).toEqual({ raised: false, nextShown: false });
  });

  // The fare is the base plus the rate for each whole kilometre above the minimum: 6,1 km counts
  // as 6, so 10000 + 1 x 3000 = 13000, and 12 km gives 10000 + 7 x 3000 = 31000. Distances within
  // the minimum pay the base. The third tariff comes as texts, which must be added as numbers. 850
  // m must not be read as 850 km. The amount is joined to Rp. by a no-break space.
  it.each([
    ["3,2 km", tariff, 10000, "Rp.\u00a010.000"],
    ["6,1 km", tariff, 13000, "Rp.\u00a013.000"],
    ["12 km", { harga: "10000", min_jarak: "5", rate: "3000" }, 31000, "Rp.\u00a031.000"],
    ["850 m", tariff, 10000, "Rp.\u00a010.000"],
  ])("prices %j with the tariff %j at %d", async (text, reply, fare, shown) => {
    // The metres are 0 in every row, so the fare can only come from the text.
    geo.distance.routes.reply({ metres: 0, text });
    fakes.http.reply("harga", { json: reply });
    jarak(currentVisit(), PICKUP, DESTINATION, "bike");
    await settle();
    expect(PendingOrder.totalHarga).toBe(fare);
    expect(textOf("hargaOrder")).toBe(shown);
    expect(banner().shown).toBe(false);
    expect(footer()).toEqual({ raised: true, nextShown: true });
  });
});

describe("when the distance cannot be had", () => {
  // A missing point and a failed service end the same way. The type is still set and the old
  // distance cleared, yet the earlier fare of 13000 stays in PendingOrder.
  it.each([
    ["no route", PICKUP, DESTINATION, undefined],
    ["the service fails", PICKUP, DESTINATION, new Error("offline")],
    ["the destination is unset", PICKUP, undefined, undefined],
    ["the origin is unset", undefined, DESTINATION, undefined],
  ])("shows the failure for 4000 ms and asks no tariff when %s", async (_case, from, to, outcome) => {
    geo.distance.routes.reply(outcome);
    setPendingOrder({ totalHarga: 13000, jarakOrder: "6,1 km" });
    jarak(currentVisit(), from, to, "car");
    await settle();
    expect(PendingOrder.typeO).toBe("car");
    expect(PendingOrder.jarakOrder).toBe("");
    expect(PendingOrder.totalHarga).toBe(13000);
    expect(fakes.http.sent("harga")).toEqual([]);
    expect(banner()).toEqual({ text: "Gagal menghitung jarak.", shown: true });
    expect(footer()).toEqual({ raised: false, nextShown: false });
    vi.advanceTimersByTime(4000);
    expect(banner().shown).toBe(false);
  });
});

describe("when the tariff cannot be had", () => {
  // A reply without the minimum and the rate counts as a refusal, whereas a lost connection has
  // its own message. Either way the distance already found is kept.
  it.each([
    ["refused", { json: { status: "salah" } }, "Gagal mendapatkan jumlah biaya."],
    ["without amounts", { json: { harga: 10000 } }, "Gagal mendapatkan jumlah biaya."],
    ["lost in transport", { offline: true as const }, "Terjadi Kesalahan. Periksa Koneksi Anda."],
  ])("keeps the distance and the old fare when the tariff is %s", async (_case, reply, message) => {
    showScreen("#express", templateOf("#express"));
    setPendingOrder({ totalHarga: 13000 });
    geo.distance.routes.reply({ metres: 5900, text: "5,9 km" });
    fakes.http.reply("harga", reply);
    jarak(currentVisit(), PICKUP, DESTINATION, "express");
    await settle();
    expect(PendingOrder.jarakOrder).toBe("5,9 km");
    expect(PendingOrder.totalHarga).toBe(13000);
    // The screen shows a dash although PendingOrder still holds 13000; the held fare is not drawn
    // after a failure.
    expect(textOf("hargaOrder")).toBe("-");
    expect(banner()).toEqual({ text: message, shown: true });
    expect(footer()).toEqual({ raised: false, nextShown: false });
    vi.advanceTimersByTime(3000);
    expect(banner().shown).toBe(false);
  });
});

describe("pricing an STNK errand", () => {
  // Runs after the outer setup and replaces the order screen it has just shown.
  beforeEach(() => showScreen("#stnk", templateOf("#stnk")));

  it("charges the flat tariff without asking any distance", async () => {
    fakes.http.reply("harga", { json: { harga: "25000", min_jarak: 0, rate: 0 } });
    // The missing destination is no error for this type, unlike for a ride, since no route is
    // asked.
    jarak(currentVisit(), PICKUP, undefined, "stnk");
    expect(banner()).toEqual({ text: "Menghitung biaya...", shown: true });
    await settle();
    expect(PendingOrder.typeO).toBe("stnk");
    expect(PendingOrder.totalHarga).toBe(25000);
    expect(PendingOrder.jarakOrder).toBe("4,0 km");
    expect(geo.distance.routes.calls).toEqual([]);
    expect(fakes.http.sent("harga").map((r) => r.fields)).toEqual([[["layanan", "stnk"]]]);
    expect(textOf("hargaOrder")).toBe("Rp.\u00a025.000");
    expect(footer()).toEqual({ raised: true, nextShown: true });
  });

  it("tells a refused tariff for 3000 ms and keeps NEXT hidden", async () => {
    fakes.http.reply("harga", { json: { status: "salah" } });
    jarak(currentVisit(), PICKUP, undefined, "stnk");
    await settle();
    expect(PendingOrder.totalHarga).toBeUndefined();
    expect(banner()).toEqual({ text: "Gagal mendapatkan jumlah biaya.", shown: true });
    expect(footer().nextShown).toBe(false);
  });

  it("sets no fare from a tariff that arrives after the customer has left the STNK form", async () => {
    fakes.http.reply("harga", { json: { harga: "25000", min_jarak: 0, rate: 0 } });
    jarak(currentVisit(), PICKUP, undefined, "stnk");
    // The request is already out when the screen changes. Its reply must find that the visit is
    // over and leave both the fare and the banner alone.
    showScreen("#beranda", "<div></div>");
    await settle();
    expect(fakes.http.sent("harga")).toHaveLength(1);
    expect(PendingOrder.totalHarga).toBeUndefined();
    expect(banner().shown).toBe(false);
  });
});

describe("replies of several computations", () => {
  // No computation cancels an earlier one: the second route is answered first and priced, then the
  // first route's answer replaces it. 3,2 km lies within the minimum of 5, so the fare ends at
  // 10000 and not at the 31000 of the 12 km.
  it("lets the last reply to arrive set the fare", async () => {
    geo.distance.routes.hold();
    fakes.http.reply("harga", { json: tariff });
    jarak(currentVisit(), PICKUP, DESTINATION, "bike");
    jarak(currentVisit(), PICKUP, { lat: -6.7, lng: 108.56 }, "bike");
    geo.distance.routes.release(1, { metres: 12000, text: "12 km" });
    await settle();
    geo.distance.routes.release(0, { metres: 3200, text: "3,2 km" });
    await settle();
    expect(PendingOrder.jarakOrder).toBe("3,2 km");
    expect(PendingOrder.totalHarga).toBe(10000);
  });
});

describe("coordinate texts the computation reads", () => {
  // A space after the comma is allowed. Blank, half or non-numeric texts give undefined, and so
  // does a latitude of 95, which lies beyond the 90 degrees a latitude can reach.
  it.each([
    ["-6.7318,108.5515", { lat: -6.7318, lng: 108.5515 }],
    ["-6.7318, 108.5515", { lat: -6.7318, lng: 108.5515 }],
    ["", undefined],
    [", ", undefined],
    ["-6.7318", undefined],
    ["a,b", undefined],
    ["95,10", undefined],
  ])("reads %j as %j", (text, expected) => {
    expect(parseCoordinates(text)).toEqual(expected);
  });
});
