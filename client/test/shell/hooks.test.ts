/*
 * Enters screens through `mapHash` and checks the entry actions it sets off. Operations reach the
 * entry code by registration: `provideEntryOperations` stores them by name, and the tests register
 * recorders that write to `calls`. The remaining work, such as clearing record fields or fetching
 * the map library, needs no registration and is checked on the records and the fakes. Positions
 * are texts here and the empty text means not chosen, so several conditions turn on the difference
 * between "" and `undefined`. A timer armed by one screen goes on running after the next one is
 * entered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type * as Fakes from "../fakes";
import type { FakeMaps } from "../fakes/maps";
import type * as Hooks from "../../src/shell/hooks";
import type * as Entry from "../../src/shell/entry-actions";
import type * as Pending from "../../src/ordering/pending-order";
import type * as Food from "../../src/ordering/food-selection";
import type * as Massage from "../../src/ordering/massage-booking";
import type * as History from "../../src/orders/history-state";
import type * as Detail from "../../src/orders/order-detail";
import type * as Location from "../../src/location/location-state";
import type * as Profile from "../../src/account/profile-state";

// Every test loads the modules afresh, so each starts from the app's start-up state.
let fakes: Fakes.Fakes;
/**
 * The fake map library. Its `factory.preloads` counts how often the library was fetched ahead of
 * use.
 */
let maps: FakeMaps;
let hooks: typeof Hooks;
let entry: typeof Entry;
let pending: typeof Pending;
let food: typeof Food;
let massage: typeof Massage;
let history: typeof History;
let detail: typeof Detail;
let location: typeof Location;
let profile: typeof Profile;

/**
 * An operation's name and then its arguments exactly as they were received; nothing is filtered
 * out.
 */
type Call = [string, ...unknown[]];
/**
 * The recorders read this variable at the moment of the call, so the new array assigned before
 * each test is the one they fill.
 */
let calls: Call[];

/**
 * The element type rejects a name that is not an entry operation. It does not notice a missing
 * one, so a new operation has to be added by hand or its calls go unrecorded.
 */
const operationNames: Entry.EntryOperationName[] = [
  "initMap",
  "clearMapMarkers",
  "saranAlamat",
  "initMapD",
  "fillOrderForm",
  "jarak",
  "fillReview",
  "showReviewDriverPhoto",
  "listRestoMain",
  "detailResto",
  "fillRestoOrderForm",
  "fillOtherFoodForm",
  "fillFoodReview",
  "kotaP",
  "fillMassageStep2",
  "fillMassageSummary",
  "listTravel",
  "listDestinasiTravel",
  "fillTravelReview",
  "listHistory",
  "detailData",
  "initMapDetail",
  "callMarkerDriver",
  "listInbox",
  "info",
  "sli",
];

/**
 * Makes new functions on each call, and a different function under a taken name is refused, so a
 * test can call this only once. The module reset before each test empties the registrations again.
 */
function provideRecordingOperations(): void {
  const recording = Object.fromEntries(
    operationNames.map((name) => [name, (...args: unknown[]) => calls.push([name, ...args])]),
  );
  // The cast is needed because `Object.fromEntries` yields a type with arbitrary string keys and
  // loses the operation names.
  entry.provideEntryOperations(recording as Partial<Entry.EntryOperations>);
}

function element<T extends HTMLElement = HTMLElement>(selector: string): T {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`no element ${selector}`);
  return found;
}

/**
 * Running `mapHash` by hand makes the entry synchronous: its immediate effects can be checked on
 * the next line, without waiting for a hashchange event.
 */
function enter(hash: string): void {
  window.location.hash = hash;
  hooks.mapHash();
}

/**
 * Latitude and longitude joined by a comma in one text. The three differ, so a recorded fare tells
 * which start and which end were used.
 */
const pickUp = "-6.7318,108.5515";
const destination = "-6.7201,108.5602";
const restaurant = "-6.7290,108.5530";

/**
 * The record is initialised first and filled second; the other way round the initialisation could
 * overwrite the points. The restaurant and the order id satisfy the conditions of #resto-order and
 * of the detail screens.
 */
function choosePoints(): void {
  pending.initPendingOrder();
  pending.PendingOrder.koorJemput = pickUp;
  pending.PendingOrder.koorTujuan = destination;
  food.FoodSelection.sKoorResto = restaurant;
  detail.OrderDetail.orderDetailId = 42;
}

// Empties the registry first, then installs the fakes before the code that uses them is imported.
// No operation is registered here, so a test decides for itself whether any exist.
beforeEach(async () => {
  vi.resetModules();
  vi.useFakeTimers();
  fakes = (await import("../fakes")).installFakes();
  maps = (await import("../fakes/maps")).installFakeMaps();
  hooks = await import("../../src/shell/hooks");
  entry = await import("../../src/shell/entry-actions");
  pending = await import("../../src/ordering/pending-order");
  food = await import("../../src/ordering/food-selection");
  massage = await import("../../src/ordering/massage-booking");
  history = await import("../../src/orders/history-state");
  detail = await import("../../src/orders/order-detail");
  location = await import("../../src/location/location-state");
  profile = await import("../../src/account/profile-state");
  calls = [];
});

afterEach(() => {
  vi.useRealTimers();
  // The address belongs to the window and survives the module reset, so it is cleared by hand.
  window.location.hash = "";
});

describe("entering a screen with its own entry actions", () => {
  // Hash, calls expected at once, delay in milliseconds, calls expected after it. Where two calls
  // share a delay, as `initMapDetail` and `callMarkerDriver` do, the order in the row is the order
  // in which they must run.
  it.each<[string, Call[], number | undefined, Call[]]>([
    ["#map-dari", [], 400, [["initMap"], ["clearMapMarkers"]]],
    ["#map-tujuan", [], 400, [["initMap"], ["clearMapMarkers"]]],
    ["#map-dari-tempat", [], 300, [["saranAlamat"]]],
    ["#selectDriver", [], 250, [["initMapD"]]],
    ["#profil", [], undefined, []],
    ["#login", [], undefined, []],
    ["#register", [], undefined, []],
    ["#konfirmasi", [], undefined, []],
    ["#order", [["fillOrderForm", "bike"]], 400, [["jarak", pickUp, destination, "bike"]]],
    ["#car", [["fillOrderForm", "car"]], 400, [["jarak", pickUp, destination, "car"]]],
    ["#express", [["fillOrderForm", "express"]], 400, [["jarak", pickUp, destination, "express"]]],
    ["#stnk", [["fillOrderForm", "stnk"]], 400, [["jarak", pickUp, destination, "stnk"]]],
    ["#rincian", [["fillReview", "bike"]], 250, [["showReviewDriverPhoto"]]],
    ["#rincian-car", [["fillReview", "car"]], 250, [["showReviewDriverPhoto"]]],
    ["#rincian-express", [["fillReview", "express"]], 400, [["showReviewDriverPhoto"]]],
    ["#rincian-stnk", [["fillReview", "stnk"]], undefined, []],
    ["#makanan", [], 400, [["listRestoMain"]]],
    ["#resto", [["detailResto"]], undefined, []],
    ["#resto-order", [["fillRestoOrderForm"]], 400, [["jarak", restaurant, destination, "food"]]],
    ["#makanan-lain", [["fillOtherFoodForm"]], 400, [["jarak", pickUp, destination, "food"]]],
    ["#rincian-makanan", [["fillFoodReview"]], 400, [["showReviewDriverPhoto"]]],
    ["#pijat", [], 300, [["kotaP"]]],
    ["#pijat-2", [["fillMassageStep2"]], undefined, []],
    ["#pijat-3", [["fillMassageSummary"]], undefined, []],
    ["#travel", [], 250, [["listTravel"]]],
    ["#destinasi-travel", [], 300, [["listDestinasiTravel"]]],
    ["#rincian-travel", [], 300, [["fillTravelReview"]]],
    ["#history", [], 400, [["listHistory"]]],
    ["#detail-order", [["detailData"]], undefined, []],
    ["#detail-order-food", [["detailData"]], undefined, []],
    ["#detail-order-stnk", [["detailData"]], undefined, []],
    ["#detail-order-car", [["detailData"]], undefined, []],
    ["#detail-order-express", [["detailData"]], undefined, []],
    ["#detail-order-pijat", [], undefined, []],
    ["#driver-map", [], 250, [["initMapDetail"], ["callMarkerDriver"]]],
    ["#inbox", [], 350, [["listInbox"]]],
    ["#inpo", [], 300, [["info"]]],
  ])("%s runs its at-once actions, and its delayed one after %s ms", (hash, atOnce, delay, delayed) => {
    // Has to come before `enter`, since the actions that run at once are already over when it
    // returns.
    provideRecordingOperations();
    choosePoints();
    enter(hash);
    expect(calls).toEqual(atOnce);
    if (delay !== undefined) {
      // Checks both sides of the boundary: for #inbox nothing at 349 ms, `listInbox` at 350.
      vi.advanceTimersByTime(delay - 1);
      expect(calls).toEqual(atOnce);
      vi.advanceTimersByTime(1);
    } else {
      // Longer than any delay in the table, so an unexpected late call would be in the list by
      // now.
      vi.advanceTimersByTime(5000);
    }
    expect(calls).toEqual([...atOnce, ...delayed]);
  });

  it("has the map library fetched on entering the forms from which a picker or a map opens, and only there", () => {
    // Returns the difference, because the counter goes on rising over the hashes entered in this
    // one test and its total would say nothing about a single screen.
    const preloadsOn = (hash: string): number => {
      const before = maps.factory.preloads;
      enter(hash);
      return maps.factory.preloads - before;
    };
    // The hash is passed along as the message, so a failure inside the loop names its screen.
    for (const hash of ["#order", "#car", "#express", "#stnk"]) expect(preloadsOn(hash), hash).toBe(1);
    for (const hash of ["", "#beranda", "#profil", "#history", "#rincian", "#makanan"])
      expect(preloadsOn(hash), hash).toBe(0);
  });

  it("puts the focus into the search field once the suggestions start", () => {
    // The field must exist before the timer fires, as the focus is set together with the start of
    // the suggestions at 300 ms.
    element("#container").innerHTML = '<input id="lokasiCari" />';
    enter("#map-dari-tempat");
    vi.advanceTimersByTime(300);
    expect(document.activeElement?.id).toBe("lokasiCari");
  });

  it("with no operation provided yet still does each row's own record work and nothing else", () => {
    choosePoints();
    location.LocationState.alamatTerpilih = "Jl. Tuparev";
    // Goes through the table's own keys, so a row added later is covered without touching this
    // test. An operation that is not registered must be passed over without an error, at once as
    // well as after the delay.
    for (const hash of Object.keys(hooks.hookTable)) enter(hash);
    vi.advanceTimersByTime(5000);
    expect(location.LocationState.alamatTerpilih).toBeUndefined();
    // No request may have gone out: on its own the table touches records and screen but does not
    // call the server.
    expect(fakes.http.log).toHaveLength(0);
  });
});

describe("the fare computation on entering a form", () => {
  it.each(["#order", "#car", "#express", "#makanan-lain"])(
    "%s with only the pick-up chosen requests no fare",
    (hash) => {
      provideRecordingOperations();
      choosePoints();
      // The empty text is what marks a point as not chosen, so this takes back the destination
      // alone.
      pending.PendingOrder.koorTujuan = "";
      enter(hash);
      vi.advanceTimersByTime(1000);
      // Looks only for the fare, because filling the form is still recorded.
      expect(calls.filter(([name]) => name === "jarak")).toEqual([]);
    },
  );

  it("#stnk with only the pick-up chosen still computes its fare after 400 ms", () => {
    provideRecordingOperations();
    choosePoints();
    pending.PendingOrder.koorTujuan = "";
    enter("#stnk");
    vi.advanceTimersByTime(400);
    // The empty destination is handed on as it is. This form does not test its points before
    // arming the timer.
    expect(calls.at(-1)).toEqual(["jarak", pickUp, "", "stnk"]);
  });

  it("#resto-order without a chosen restaurant position requests no fare", () => {
    provideRecordingOperations();
    choosePoints();
    food.FoodSelection.sKoorResto = "";
    enter("#resto-order");
    vi.advanceTimersByTime(1000);
    // The form is still filled, and that is the only call: a missing restaurant position stops
    // nothing but the fare.
    expect(calls).toEqual([["fillRestoOrderForm"]]);
  });

  it("tests the condition on entry: points chosen later arm nothing, a timer armed stays armed", () => {
    provideRecordingOperations();
    pending.initPendingOrder();
    enter("#order");
    // Too late for the visit above: the condition was tested when #order was entered, so no timer
    // is waiting that could use these points.
    choosePoints();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([["fillOrderForm", "bike"]]);
    // Both points are set now, so #car arms its timer. Entering home right after it empties the
    // points but leaves the timer running.
    enter("#car");
    enter("");
    vi.advanceTimersByTime(400);
    // The arguments are read when the timer fires and not when it is armed. The fare is therefore
    // requested with the two empty texts that home has just written, though still for "car".
    expect(calls.filter(([name]) => name === "jarak")).toEqual([["jarak", "", "", "car"]]);
  });

  it("counts an unset point as chosen, since unset differs from the empty text", () => {
    provideRecordingOperations();
    // `initPendingOrder` has not run, so both points are `undefined` and not "". The condition
    // compares with the empty text only and lets them through.
    enter("#order");
    vi.advanceTimersByTime(400);
    expect(calls.at(-1)).toEqual(["jarak", undefined, undefined, "bike"]);
  });
});

describe("the record work of the entry actions", () => {
  it.each(["#order", "#car", "#express", "#stnk", "#makanan-lain", "#rincian-makanan"])(
    "%s forgets the address picked in the search",
    (hash) => {
      location.LocationState.alamatTerpilih = "Jl. Tuparev";
      enter(hash);
      expect(location.LocationState.alamatTerpilih).toBeUndefined();
    },
  );

  it("#makanan starts a new food choice: no pick-up position, no menu, no dishes, no restaurant", () => {
    choosePoints();
    Object.assign(food.FoodSelection, {
      listResto: 1,
      jmlHarga: 30000,
      myFood: "Soto (2)</br>",
      sTitleResto: "RM",
    });
    Object.assign(food.FoodSelection, { sImgResto: "a.jpg", sAlmtResto: "Jl.", sJamResto: "08-21" });
    // Latitude and longitude also exist as two separate fields. The entry empties these, while the
    // joined text in `koorJemput` stays, as the last check shows.
    pending.PendingOrder.koorJemputLat = -6.72;
    pending.PendingOrder.koorJemputLng = 108.55;
    enter("#makanan");
    expect([pending.PendingOrder.koorJemputLat, pending.PendingOrder.koorJemputLng]).toEqual(["", ""]);
    expect(food.FoodSelection).toMatchObject({ listResto: 0, jmlHarga: 0, myFood: "" });
    // Each of the five was given a value beforehand, `sKoorResto` by `choosePoints` and the others
    // above, so `undefined` can only come from the entry.
    for (const field of ["sImgResto", "sTitleResto", "sAlmtResto", "sJamResto", "sKoorResto"] as const) {
      expect(food.FoodSelection[field]).toBeUndefined();
    }
    expect(pending.PendingOrder.koorJemput).toBe(pickUp);
  });

  // The middle column serves the title only. The last one is the flag that the entry must write
  // once both points of the fare are known.
  it.each<[string, string, 0 | 1]>([
    ["#resto-order", "a listed restaurant", 1],
    ["#makanan-lain", "a shop typed by the customer", 0],
  ])("%s marks the fare of %s with food flag %s when its points are set", (hash, _what, flag) => {
    choosePoints();
    enter(hash);
    expect(pending.PendingOrder.makananKet).toBe(flag);
  });

  it.each(["#resto-order", "#makanan-lain"])(
    "%s leaves the food flag as it was without a destination",
    (hash) => {
      choosePoints();
      pending.PendingOrder.koorTujuan = "";
      // For #makanan-lain the entry would write 0 if the destination were set, so the 1 that
      // remains shows the write was skipped.
      pending.PendingOrder.makananKet = 1;
      enter(hash);
      expect(pending.PendingOrder.makananKet).toBe(1);
    },
  );

  it("#profil closes the profile sheets' flag", () => {
    profile.ProfileState.dataDiriModal = 1;
    enter("#profil");
    expect(profile.ProfileState.dataDiriModal).toBe(0);
  });

  it.each(["#pijat", "#pijat-2", "#pijat-3"])("%s closes the massage sheets' flag", (hash) => {
    massage.MassageBooking.modalPijat = 1;
    enter(hash);
    expect(massage.MassageBooking.modalPijat).toBe(0);
  });

  it("#history empties every field of the loaded order, on each entry", () => {
    for (const visit of ["first", "second"]) {
      // The texts contain the round, so the second pass starts from a record that is filled again
      // and must be emptied again, even though the hash has not changed in between.
      for (const field of detail.orderDetailFields) detail.OrderDetail[field] = `${field}-${visit}`;
      enter("#history");
      // Checks the values that the record really holds, so a field missing from
      // `orderDetailFields` would be caught if it were not empty.
      expect(Object.values(detail.OrderDetail).every((value) => value === "")).toBe(true);
    }
  });

  it("a detail screen entered with no order loaded does not refill itself", () => {
    // Registered so that an empty list means something: without recorders `calls` would stay empty
    // whatever the entry did.
    provideRecordingOperations();
    enter("#detail-order");
    expect(calls).toEqual([]);
  });

  it.each(["#login", "#register", "#konfirmasi"])("%s changes no record", (hash) => {
    choosePoints();
    // A text copy, since the same record objects are changed in place and would otherwise be
    // compared with themselves.
    const before = JSON.stringify([
      pending.PendingOrder,
      food.FoodSelection,
      massage.MassageBooking,
      detail.OrderDetail,
    ]);
    enter(hash);
    vi.advanceTimersByTime(5000);
    const after = JSON.stringify([
      pending.PendingOrder,
      food.FoodSelection,
      massage.MassageBooking,
      detail.OrderDetail,
    ]);
    expect(after).toBe(before);
  });
});

describe("entering home or a screen without entry actions of its own", () => {
  // The starting styles differ from the expected ones, so a step that home's entry leaves out
  // shows up as an unchanged value.
  function layOutHome(): void {
    element("#container").innerHTML = `
      <div class="loading-screen eased" style="bottom: 0%"></div>
      <div class="footer" style="bottom: 0px"></div>
      <button class="homeProfilBtn"></button><li id="loginBtn"></li><li class="logoutBtn"></li>`;
  }

  // Fills the fields that home must clear along with some it must keep, `typeO`, `jarakOrder` and
  // `makananKet`, so that clearing too much is noticed as well as clearing too little.
  function composeOrder(): void {
    choosePoints();
    Object.assign(pending.PendingOrder, {
      lokasiJemput: "Jl. Siliwangi",
      lokasiTujuan: "Jl. Kartini",
      catJemput: "a",
      catTujuan: "b",
      totalHarga: 9000,
      jarakOrder: "3,1 km",
      typeO: "car",
      makananKet: 1,
      toko: "t",
      item: "i",
      mkn1: "m",
      jml1: "1",
      telpJemput: "0",
      telpTujuan: "0",
      idDriver: 7,
      nmDriver: "Budi",
      pDriver: "budi.jpg",
    });
    Object.assign(food.FoodSelection, { myFood: "Soto (1)</br>", listRestoMainVal: 1 });
    history.HistoryState.listStatus = 1;
    location.LocationState.alamatTerpilih = "Jl. Tuparev";
    Object.assign(massage.MassageBooking, {
      layananIDPijat: 1,
      pilihIDKota: 2,
      pilihIDWilayah: 3,
      jamLayanan: "7:30",
      tglLayanan: 1,
      lamaLayanan: 1,
      genderPemijat: "Pria",
      catatanPijat: "c",
      namaUserPijat: "Ani",
      telpUserPijat: "0812",
      alamatUserPijat: "Jl.",
      areaId: 4,
    });
  }

  it.each(["", "#beranda", "#Beranda", "#success", "#about", "#detail-order-travel", "#tidak-ada"])(
    "%j resets the order being composed and the massage booking, and reloads the slider",
    (hash) => {
      provideRecordingOperations();
      layOutHome();
      composeOrder();
      fakes.storage.set("loginWho", "17");
      // Only the address changes here. As `mapHash` is not called, the entry of #order does not
      // run and adds nothing to `calls`.
      window.location.hash = "#order";
      enter(hash);
      expect(calls).toEqual([["sli"]]);
      expect(location.LocationState.alamatTerpilih).toBeUndefined();
      // Unset takes three forms in this record: a prompt or a dash where text is displayed, the
      // empty text for positions and notes, and `undefined` for the driver. The fare conditions
      // depend on the positions being "" and not `undefined`.
      expect(pending.PendingOrder).toMatchObject({
        lokasiJemput: "Tentukan Lokasi Penjemputan",
        lokasiTujuan: "Tentukan Lokasi Tujuan",
        koorJemput: "",
        koorJemputLat: "",
        koorJemputLng: "",
        koorTujuan: "",
        catJemput: "",
        catTujuan: "",
        jarakS: "-",
        totalHarga: "-",
        toko: "",
        mkn1: "",
        jml1: "",
        mkn2: "",
        jml2: "",
        telpJemput: "",
        telpTujuan: "",
        item: "",
        idDriver: undefined,
        nmDriver: undefined,
        pDriver: undefined,
      });
      // Not part of the reset: kind of order, distance text and food flag still hold what
      // `composeOrder` wrote.
      expect(pending.PendingOrder).toMatchObject({ typeO: "car", jarakOrder: "3,1 km", makananKet: 1 });
      expect(history.HistoryState.listStatus).toBe(0);
      expect([food.FoodSelection.myFood, food.FoodSelection.listRestoMainVal]).toEqual([undefined, 0]);
      // Split off because it is the one field that goes back to 0. The rest of the booking is then
      // checked as a whole, including fields that `composeOrder` did not set.
      const { modalPijat, ...booking } = massage.MassageBooking;
      expect(Object.values(booking).every((value) => value === undefined)).toBe(true);
      expect(modalPijat).toBe(0);
    },
  );

  it("hides the loading screen at once, lowers the fare bar, hides the banner and applies the menu rule", () => {
    layOutHome();
    fakes.storage.set("loginWho", "17");
    // Makes the banner visible first, so that the entry has something to fade. The fade class is
    // there without advancing the clock.
    element("#alert").classList.remove("is-hidden");
    enter("#beranda");
    const loading = element(".loading-screen");
    expect([loading.style.bottom, loading.classList.contains("eased")]).toEqual(["-100%", false]);
    // The fare bar is lowered by a fixed 50 px, unlike the loading screen, which moves by a
    // percentage.
    expect(element(".footer").style.bottom).toBe("-50px");
    expect(element("#alert").classList.contains("is-faded")).toBe(true);
    expect(element("#loginBtn").classList.contains("is-hidden")).toBe(true);
    expect(element(".logoutBtn").classList.contains("is-hidden")).toBe(false);
    expect(element(".homeProfilBtn").classList.contains("is-hidden")).toBe(false);
  });
});

describe("providing entry operations", () => {
  it("refuses a second, different operation under one name, and accepts the same one again", () => {
    // Held in a constant because functions are compared by identity. The last call below passes
    // another function with the same body and must still be refused, with an error that names the
    // operation.
    const initMap = (): void => undefined;
    entry.provideEntryOperations({ initMap });
    expect(() => entry.provideEntryOperations({ initMap })).not.toThrow();
    expect(() => entry.provideEntryOperations({ initMap: () => undefined })).toThrow("initMap");
  });
});
