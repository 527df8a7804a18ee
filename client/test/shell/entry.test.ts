/*
 * Checks what entering each screen does: which operations run at once, which run after a delay,
 * and which shared records change. Before each test the modules are reset, the operations in
 * entryOperations are replaced by recorders, and load imports the router and the state records, so
 * both sides share the same instances. A test fills the records with arrange, calls enter, moves
 * the fake clock and compares calls or the records. The groups cover the entry table, the fare's
 * conditions, the record changes, and home with its reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type * as Fakes from "../fakes";
import type * as Router from "../../src/shell/router";
import type * as Pending from "../../src/ordering/pending-order";
import type * as Food from "../../src/ordering/food-selection";
import type * as Massage from "../../src/ordering/massage-booking";
import type * as History from "../../src/orders/history-state";
import type * as Detail from "../../src/orders/order-detail";
import type * as Location from "../../src/location/location-state";
import type * as Profile from "../../src/account/profile-state";
import { arrange } from "../arrange";

// Every test loads the modules afresh, so each starts from the app's start-up state.
let fakesModule: typeof Fakes;
let fakes: Fakes.Fakes;
let router: typeof Router;
let pending: typeof Pending;
let food: typeof Food;
let massage: typeof Massage;
let history: typeof History;
let detail: typeof Detail;
let location: typeof Location;
let profile: typeof Profile;

/**
 * The operation's name first, then the arguments that notRouters lets through.
 */
type Call = [string, ...unknown[]];
let calls: Call[];

// The operations that screens' entries run, by the module that owns each; recorded instead of run.
const entryOperations: Record<string, string[]> = {
  "../../src/location/pickers": ["initMap"],
  "../../src/location/current-map": ["clearMapMarkers"],
  "../../src/location/address-search": ["saranAlamat"],
  "../../src/ordering/driver-select": ["initMapD"],
  "../../src/ordering/jarak": ["jarak"],
  "../../src/ordering/transport-forms": ["fillOrderForm"],
  "../../src/ordering/review": ["fillReview", "showReviewDriverPhoto"],
  "../../src/orders/history": ["listHistory"],
  "../../src/orders/detail-loaders": ["detailData"],
  "../../src/orders/driver-tracking": ["startTracking"],
  "../../src/platform/maps/registry": ["prefetchMapLibrary"],
  "../../src/ordering/food-menu": ["listRestoMain", "detailResto"],
  "../../src/ordering/food-forms": ["fillRestoOrder", "fillOtherFoodForm", "fillFoodReview"],
  "../../src/ordering/massage-places": ["kotaP"],
  "../../src/ordering/massage-steps": ["fillStepTwo", "fillStepThree"],
  "../../src/ordering/travel-steps": [
    "listTravel",
    "listDestinasiTravel",
    "refillTravelNote",
    "fillTravelReview",
  ],
  "../../src/info/inbox": ["listInbox"],
  "../../src/info/inpo": ["info"],
  "../../src/info/slider": ["sli"],
};

/**
 * Uses doMock, which is not hoisted and affects only later imports, so it has to run before load
 * brings in the router.
 */
function recordEntryOperations(): void {
  for (const [path, names] of Object.entries(entryOperations)) {
    // Spreads the real module first and the recorders over it, so its other exports keep working.
    // The recorders look up calls when they run, which is why beforeEach can give it a new array.
    vi.doMock(path, async (importOriginal) => ({
      ...(await importOriginal<object>()),
      ...Object.fromEntries(
        names.map((name) => [name, (...args: unknown[]) => calls.push([name, ...args.filter(notRouters)])]),
      ),
    }));
  }
}

// The visit an operation receives is the router's business, and so are the parameters of the address
// (none on these bare hashes); the records say what was run with what.
function notRouters(arg: unknown): boolean {
  // Recognised by shape, by the two properties isCurrent and root, so no class or module instance
  // has to be compared.
  const visit = arg instanceof Object && "isCurrent" in arg && "root" in arg;
  // Only an empty plain object is dropped. A point such as pickUp has keys and stays, and
  // undefined is no Object and stays too, so a missing destination remains visible in a record.
  const noParams =
    arg instanceof Object && Object.getPrototypeOf(arg) === Object.prototype && Object.keys(arg).length === 0;
  return !visit && !noParams;
}

/**
 * Fails with the selector in the message, so a wrong layout shows up here and not as a null error
 * further on.
 */
function element<T extends HTMLElement = HTMLElement>(selector: string): T {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`no element ${selector}`);
  return found;
}

/**
 * Calls mapHash directly, because a browser reports a hash change asynchronously and the tests
 * need the entry to have run on return. The visit is made before it, since the entry's actions
 * work on the current visit.
 */
function enter(hash: string): void {
  window.location.hash = hash;
  fakesModule.visitContainer(hash);
  router.mapHash();
}

const pickUp = { lat: -6.7318, lng: 108.5515 };
const destination = { lat: -6.7201, lng: 108.5602 };
const restaurant = { lat: -6.729, lng: 108.553 };

/**
 * Provides everything the entries' conditions look at: pick-up, destination, restaurant and a
 * loaded order 42. The pending order is initialised first so that the points set afterwards stay.
 */
function choosePoints(): void {
  pending.initPendingOrder();
  arrange(pending.PendingOrder, { koorJemput: pickUp, koorTujuan: destination });
  arrange(food.FoodSelection, { sKoorResto: restaurant });
  arrange(detail.OrderDetail, { orderDetailId: 42 });
}

/**
 * The fakes go in before the router, so app modules find them when they load. All the imports
 * belong to one module generation; a record from an earlier one would not be the object the router
 * changes.
 */
async function load(): Promise<void> {
  fakesModule = await import("../fakes");
  fakes = fakesModule.installFakes();
  router = await import("../../src/shell/router");
  pending = await import("../../src/ordering/pending-order");
  food = await import("../../src/ordering/food-selection");
  massage = await import("../../src/ordering/massage-booking");
  history = await import("../../src/orders/history-state");
  detail = await import("../../src/orders/order-detail");
  location = await import("../../src/location/location-state");
  profile = await import("../../src/account/profile-state");
}

beforeEach(async () => {
  // Must precede recordEntryOperations and load: a module still cached would come back with its
  // old state and its old imports.
  vi.resetModules();
  vi.useFakeTimers();
  calls = [];
  recordEntryOperations();
  await load();
});

afterEach(() => {
  vi.useRealTimers();
  // Removes the module replacements registered for this test, so they do not outlast it.
  for (const path of Object.keys(entryOperations)) vi.doUnmock(path);
  window.location.hash = "";
});

describe("entering a screen with its own entry actions", () => {
  // Columns: the hash, the calls on entry, the delay in ms (undefined for none) and the calls
  // added when it ends. For example, #order records fillOrderForm and prefetchMapLibrary at once,
  // nothing more by 399 ms, and jarak with both points and "bike" at 400 ms.
  it.each<[string, Call[], number | undefined, Call[]]>([
    ["#map-dari", [], 400, [["initMap"], ["clearMapMarkers"]]],
    ["#map-tujuan", [], 400, [["initMap"], ["clearMapMarkers"]]],
    ["#map-dari-tempat", [], 300, [["saranAlamat"]]],
    ["#selectDriver", [], 250, [["initMapD"]]],
    ["#profil", [], undefined, []],
    ["#login", [], undefined, []],
    ["#register", [], undefined, []],
    ["#konfirmasi", [], undefined, []],
    [
      "#order",
      [["fillOrderForm", "bike"], ["prefetchMapLibrary"]],
      400,
      [["jarak", pickUp, destination, "bike"]],
    ],
    [
      "#car",
      [["fillOrderForm", "car"], ["prefetchMapLibrary"]],
      400,
      [["jarak", pickUp, destination, "car"]],
    ],
    [
      "#express",
      [["fillOrderForm", "express"], ["prefetchMapLibrary"]],
      400,
      [["jarak", pickUp, destination, "express"]],
    ],
    [
      "#stnk",
      [["fillOrderForm", "stnk"], ["prefetchMapLibrary"]],
      400,
      [["jarak", pickUp, destination, "stnk"]],
    ],
    ["#rincian", [["fillReview", "bike"]], 250, [["showReviewDriverPhoto"]]],
    ["#rincian-car", [["fillReview", "car"]], 250, [["showReviewDriverPhoto"]]],
    ["#rincian-express", [["fillReview", "express"]], 400, [["showReviewDriverPhoto"]]],
    ["#rincian-stnk", [["fillReview", "stnk"]], undefined, []],
    ["#makanan", [], 400, [["listRestoMain"]]],
    ["#resto", [["detailResto"]], undefined, []],
    [
      "#resto-order",
      [["fillRestoOrder"], ["prefetchMapLibrary"]],
      400,
      [["jarak", restaurant, destination, "food"]],
    ],
    [
      "#makanan-lain",
      [["fillOtherFoodForm"], ["prefetchMapLibrary"]],
      400,
      [["jarak", pickUp, destination, "food"]],
    ],
    ["#rincian-makanan", [["fillFoodReview"]], 400, [["showReviewDriverPhoto"]]],
    ["#pijat", [], 300, [["kotaP"]]],
    ["#pijat-2", [["fillStepTwo"]], undefined, []],
    ["#pijat-3", [["fillStepThree"]], undefined, []],
    ["#travel", [], 250, [["listTravel"]]],
    ["#destinasi-travel", [], 300, [["listDestinasiTravel"]]],
    ["#rincian-travel", [["refillTravelNote"], ["prefetchMapLibrary"]], 300, [["fillTravelReview"]]],
    ["#history", [], 400, [["listHistory"]]],
    ["#detail-order", [["prefetchMapLibrary"], ["detailData"]], undefined, []],
    ["#detail-order-car", [["prefetchMapLibrary"], ["detailData"]], undefined, []],
    ["#detail-order-food", [["prefetchMapLibrary"], ["detailData"]], undefined, []],
    ["#detail-order-stnk", [["detailData"]], undefined, []],
    ["#detail-order-express", [["prefetchMapLibrary"], ["detailData"]], undefined, []],
    ["#detail-order-pijat", [], undefined, []],
    ["#driver-map", [], 250, [["startTracking"]]],
    ["#inbox", [], 350, [["listInbox"]]],
    ["#inpo", [], 300, [["info"]]],
  ])("%s runs its at-once actions, and its delayed one after %s ms", (hash, atOnce, delay, delayed) => {
    // Without points and a loaded order, the fare and detail rows would record fewer calls, as the
    // later tests show.
    choosePoints();
    enter(hash);
    expect(calls).toEqual(atOnce);
    if (delay !== undefined) {
      // Stops one millisecond early, then takes the last step, so a delay that is too short fails
      // as well as one that is too long.
      vi.advanceTimersByTime(delay - 1);
      expect(calls).toEqual(atOnce);
      vi.advanceTimersByTime(1);
    } else {
      // Far beyond the longest delay in the table, 400 ms, so a timer nobody expected would be
      // caught.
      vi.advanceTimersByTime(5000);
    }
    expect(calls).toEqual([...atOnce, ...delayed]);
  });

  it("puts the focus into the search field once the suggestions start", () => {
    // Laid out before entering, because the delayed action looks for the field on the page.
    element("#container").innerHTML = '<input id="lokasiCari" />';
    enter("#map-dari-tempat");
    vi.advanceTimersByTime(300);
    expect(document.activeElement?.id).toBe("lokasiCari");
  });
});

describe("the fare computation on entering a form", () => {
  it.each(["#order", "#car", "#express", "#makanan-lain"])(
    "%s with only the pick-up chosen requests no fare",
    (hash) => {
      choosePoints();
      // Takes back only the destination; the pick-up stays, so the missing fare can be put down to
      // this one point.
      arrange(pending.PendingOrder, { koorTujuan: undefined });
      enter(hash);
      vi.advanceTimersByTime(1000);
      // Filters by name, because the form is still filled and the map library still fetched on
      // entry; only the fare is left out.
      expect(calls.filter(([name]) => name === "jarak")).toEqual([]);
    },
  );

  it("#stnk with only the pick-up chosen still computes its fare after 400 ms", () => {
    choosePoints();
    arrange(pending.PendingOrder, { koorTujuan: undefined });
    enter("#stnk");
    vi.advanceTimersByTime(400);
    // This form is the exception: its fare is computed from the pick-up alone, so the missing
    // destination is passed on as undefined instead of stopping the call.
    expect(calls.at(-1)).toEqual(["jarak", pickUp, undefined, "stnk"]);
  });

  it("#resto-order without a chosen restaurant position requests no fare", () => {
    choosePoints();
    // Here the fare starts from the restaurant, so the pick-up and destination that choosePoints
    // set do not make up for its position.
    arrange(food.FoodSelection, { sKoorResto: undefined });
    enter("#resto-order");
    vi.advanceTimersByTime(1000);
    expect(calls.filter(([name]) => name === "jarak")).toEqual([]);
  });

  it("tests the condition on entry: points chosen later arm nothing, a timer armed ends with its visit", () => {
    pending.initPendingOrder();
    enter("#order");
    // Both points exist well before 400 ms have passed, yet no fare follows: the condition was
    // tested on entry, and no timer was set.
    choosePoints();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([["fillOrderForm", "bike"], ["prefetchMapLibrary"]]);
    enter("#car");
    // One millisecond short of the fare of #car, so its timer is armed and about to fire.
    vi.advanceTimersByTime(399);
    // Going home starts another visit; the 400 ms that follow pass the old timer's moment, and its
    // action must not run for a screen that is gone.
    enter("");
    vi.advanceTimersByTime(400);
    expect(calls.filter(([name]) => name === "jarak")).toEqual([]);
  });
});

describe("the record work of the entry actions", () => {
  it.each(["#order", "#car", "#express", "#stnk", "#makanan-lain", "#rincian-makanan"])(
    "%s forgets the address picked in the search",
    (hash) => {
      // Set after the modules load and before entering, so only the entry itself can have removed
      // it.
      arrange(location.LocationState, { alamatTerpilih: "Jl. Tuparev" });
      enter(hash);
      expect(location.LocationState.alamatTerpilih).toBeUndefined();
    },
  );

  it("#makanan starts a new food choice: no pick-up position, no menu, no dishes, no restaurant", () => {
    choosePoints();
    // Gives the fields values other than their cleared ones, since an untouched record could pass
    // the checks below without any reset.
    Object.assign(food.FoodSelection, {
      listResto: 1,
      jmlHarga: 30000,
      myFood: "Soto (2)</br>",
      sTitleResto: "RM",
    });
    Object.assign(food.FoodSelection, { sImgResto: "a.jpg", sAlmtResto: "Jl.", sJamResto: "08-21" });
    // A second position next to koorJemput. The entry clears this one and must keep the other.
    arrange(pending.PendingOrder, { koorDari: { lat: -6.72, lng: 108.55 } });
    enter("#makanan");
    expect(pending.PendingOrder.koorDari).toBeUndefined();
    // The text of chosen dishes becomes empty here, whereas entering home sets it to undefined;
    // code that reads myFood meets both.
    expect(food.FoodSelection).toMatchObject({ listResto: 0, jmlHarga: 0, myFood: "" });
    for (const field of ["sImgResto", "sTitleResto", "sAlmtResto", "sJamResto", "sKoorResto"] as const) {
      expect(food.FoodSelection[field]).toBeUndefined();
    }
    // The pick-up belongs to the order as a whole, so choosing food anew does not lose it.
    expect(pending.PendingOrder.koorJemput).toEqual(pickUp);
  });

  it.each<[string, string, 0 | 1]>([
    ["#resto-order", "a listed restaurant", 1],
    ["#makanan-lain", "a shop typed by the customer", 0],
  ])("%s marks the fare of %s with food flag %s when its points are set", (hash, _what, flag) => {
    choosePoints();
    enter(hash);
    // Written during entry, before any timer runs, so the flag is already right when the delayed
    // fare is computed 400 ms later.
    expect(pending.PendingOrder.makananKet).toBe(flag);
  });

  it.each(["#resto-order", "#makanan-lain"])(
    "%s leaves the food flag as it was without a destination",
    (hash) => {
      choosePoints();
      arrange(pending.PendingOrder, { koorTujuan: undefined });
      // Starts at 1, while #makanan-lain with both points would write 0; finding 1 afterwards
      // shows that the flag depends on the destination being set.
      arrange(pending.PendingOrder, { makananKet: 1 });
      enter(hash);
      expect(pending.PendingOrder.makananKet).toBe(1);
    },
  );

  it("#profil closes the profile sheets' flag", () => {
    // A flag left at 1 would claim an open sheet on a page that has just been drawn with its
    // sheets closed.
    arrange(profile.ProfileState, { dataDiriModal: 1 });
    enter("#profil");
    expect(profile.ProfileState.dataDiriModal).toBe(0);
  });

  // All three steps share the one flag in MassageBooking, so each must clear it, whichever step
  // left it set.
  it.each(["#pijat", "#pijat-2", "#pijat-3"])("%s closes the massage sheets' flag", (hash) => {
    arrange(massage.MassageBooking, { modalPijat: 1 });
    enter(hash);
    expect(massage.MassageBooking.modalPijat).toBe(0);
  });

  it("#history empties every field of the loaded order, on each entry", () => {
    // The second round shows that the emptying happens on every entry and not just once per load.
    // The hash is already #history by then, but enter calls mapHash itself, so the entry runs
    // again.
    for (const visit of ["first", "second"]) {
      // Goes through the record's own field list, so a field added there is filled and checked
      // here without a change to the test.
      for (const field of detail.orderDetailFields)
        arrange(detail.OrderDetail, { [field]: `${field}-${visit}` });
      enter("#history");
      // Emptied means the empty string, not undefined.
      expect(Object.values(detail.OrderDetail).every((value) => value === "")).toBe(true);
    }
  });

  it("a detail screen entered with no order loaded does not refill itself", () => {
    // choosePoints is not called, so there is no orderDetailId. The map library is still fetched
    // ahead, but detailData, which the table shows for order 42, is left out.
    enter("#detail-order");
    expect(calls).toEqual([["prefetchMapLibrary"]]);
  });

  it.each(["#login", "#register", "#konfirmasi"])("%s changes no record", (hash) => {
    choosePoints();
    // Taken as text because the records are changed in place; keeping references would compare
    // each object with itself.
    const before = JSON.stringify([
      pending.PendingOrder,
      food.FoodSelection,
      massage.MassageBooking,
      detail.OrderDetail,
    ]);
    enter(hash);
    // Lets any delayed action run too, so the comparison covers more than the moment of entry.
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
  // Only the elements that entering home touches: the loading screen, the fare bar and the three
  // menu entries that depend on the login.
  function layOutHome(): void {
    element("#container").innerHTML = `
      <div class="loading-screen eased"></div>
      <div class="footer" style="bottom: 0px"></div>
      <button class="homeProfilBtn"></button><li id="loginBtn"></li><li class="logoutBtn"></li>`;
  }

  // Fills the records with values that differ from their reset state, including fields the reset
  // must leave alone, so that both clearing too little and clearing too much are noticed.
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
    arrange(history.HistoryState, { listStatus: 1 });
    arrange(location.LocationState, { alamatTerpilih: "Jl. Tuparev" });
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
      pilihNamaKota: "Cirebon",
      genderUser: "Pria",
      HargaJasaPijat: 130000,
    });
  }

  // These hashes share one path: home in its spellings, screens with no entry of their own, and
  // #tidak-ada, which names no screen.
  it.each(["", "#beranda", "#Beranda", "#success", "#about", "#detail-order-travel", "#tidak-ada"])(
    "%j resets the order being composed and the massage booking, and reloads the slider",
    (hash) => {
      layOutHome();
      composeOrder();
      fakes.storage.set("loginWho", "17");
      // Puts another address first so that each row, even the empty hash, is a real change. Only
      // the hash is set, without enter, so the entry of #order does not run and records nothing.
      window.location.hash = "#order";
      enter(hash);
      // The exact list matters: the slider is loaded once and no other recorded operation runs.
      expect(calls).toEqual([["sli"]]);
      expect(location.LocationState.alamatTerpilih).toBeUndefined();
      // The two places return to their prompt texts and the distance to "-", while the points, the
      // price and the driver become undefined. The next order must not inherit any of them.
      expect(pending.PendingOrder).toMatchObject({
        lokasiJemput: "Tentukan Lokasi Penjemputan",
        lokasiTujuan: "Tentukan Lokasi Tujuan",
        koorJemput: undefined,
        koorDari: undefined,
        koorTujuan: undefined,
        catJemput: "",
        catTujuan: "",
        jarakS: "-",
        totalHarga: undefined,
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
      // These three keep the values composeOrder gave them; the reset of the order does not reach
      // them.
      expect(pending.PendingOrder).toMatchObject({ typeO: "car", jarakOrder: "3,1 km", makananKet: 1 });
      // Back to 0 from the 1 that composeOrder set, like listRestoMainVal below.
      expect(history.HistoryState.listStatus).toBe(0);
      expect([food.FoodSelection.myFood, food.FoodSelection.listRestoMainVal]).toEqual([undefined, 0]);
      const cleared = [
        "layananIDPijat",
        "pilihIDKota",
        "pilihIDWilayah",
        "jamLayanan",
        "tglLayanan",
        "lamaLayanan",
        "genderPemijat",
        "catatanPijat",
        "namaUserPijat",
        "telpUserPijat",
        "alamatUserPijat",
        "areaId",
      ] as const;
      // Maps the names on both sides, so a failure shows which position in the list still holds a
      // value.
      expect(cleared.map((field) => massage.MassageBooking[field])).toEqual(cleared.map(() => undefined));
      // The counterpart of the list above: the city's name, the customer's gender and the price
      // outlive the reset, although the city's id does not.
      expect(massage.MassageBooking).toMatchObject({
        pilihNamaKota: "Cirebon",
        genderUser: "Pria",
        HargaJasaPijat: 130000,
      });
      expect(massage.MassageBooking.modalPijat).toBe(0);
    },
  );

  it("hides the loading screen at once, lowers the fare bar, hides the banner and applies the menu rule", () => {
    layOutHome();
    // Stored before entering, because the menu rule is applied during entry and reads the login
    // then.
    fakes.storage.set("loginWho", "17");
    // Makes the banner visible first; otherwise there would be nothing to hide and the check on
    // is-faded would prove little.
    element("#alert").classList.remove("is-hidden");
    enter("#beranda");
    const loading = element(".loading-screen");
    // The eased class is taken off so that the move down by its full height happens without a
    // transition.
    expect([loading.style.translate, loading.classList.contains("eased")]).toEqual(["0 100%", false]);
    expect(element(".footer").style.bottom).toBe("-100%");
    // The banner fades instead of vanishing at once, so is-faded is the class to look for straight
    // after entry.
    expect(element("#alert").classList.contains("is-faded")).toBe(true);
    // With a customer logged in, the login entry is hidden while logout and the profile button
    // show.
    expect(element("#loginBtn").classList.contains("is-hidden")).toBe(true);
    expect(element(".logoutBtn").classList.contains("is-hidden")).toBe(false);
    expect(element(".homeProfilBtn").classList.contains("is-hidden")).toBe(false);
  });
});
