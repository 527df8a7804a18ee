/*
 * Decides what happens when a screen is entered. mapHash looks the current hash up in hookTable,
 * runs the row's immediate part, then tests the optional condition and arms a single timer; a hash
 * without a row goes to homeEntryActions instead. Rows reach the features' operations by name
 * through run, and pass values between screens in shared objects such as PendingOrder,
 * FoodSelection and MassageBooking. The condition is tested after the immediate part, so it sees
 * whatever that part wrote.
 */
import { applyMenuRule } from "../account/session";
import { ProfileState } from "../account/profile-state";
import { LocationState } from "../location/location-state";
import { clearChosenRestaurant, FoodSelection } from "../ordering/food-selection";
import { MassageBooking, resetMassageBooking } from "../ordering/massage-booking";
import { clearChosenDriver, PendingOrder, resetPendingOrder } from "../ordering/pending-order";
import { HistoryState } from "../orders/history-state";
import { clearOrderDetail, OrderDetail } from "../orders/order-detail";
import { byId } from "../platform/dom";
import { prefetchMapLibrary } from "../platform/maps/prefetch";
import { hideAlert } from "./banner";
import { runEntryOperation as run, type TransportType } from "./entry-actions";
import { hideLoadingScreenAtOnce, lowerFareBar } from "./home";

/** A screen's entry actions: some at once, and at most one delayed action, armed only when its condition holds. */
export interface HookRow {
  atOnce?: () => void;
  delayed?: {
    /**
     * Milliseconds for setTimeout, counted from the end of the immediate part.
     */
    after: number;
    /** The values that must all differ from the empty text (unset differs from it), tested on entry. */
    when?: () => readonly unknown[];
    then: () => void;
  };
}

/**
 * Still a row, though empty: without one, mapHash would run homeEntryActions and reset the order
 * being composed.
 */
const noEntryActions: HookRow = {};

/**
 * Only the empty text counts as missing: ["", "x"] fails, while [undefined, "x"] and an empty list
 * pass.
 */
function allSet(values: readonly unknown[]): boolean {
  return values.every((value) => value !== "");
}

/**
 * Builds the row of a transport form: fill it at once, then ask for the distance after 400 ms if
 * the points it needs are there.
 */
function orderForm(type: TransportType): HookRow {
  return {
    atOnce: () => {
      LocationState.alamatTerpilih = undefined;
      run("fillOrderForm", type);
      prefetchMapLibrary();
    },
    delayed: {
      after: 400,
      // With koorJemput set and koorTujuan still "", "stnk" arms the timer and "bike" does not.
      when: () =>
        type === "stnk" ? [PendingOrder.koorJemput] : [PendingOrder.koorJemput, PendingOrder.koorTujuan],
      // The points are read again when the timer fires, so a change made within the 400 ms is what
      // gets sent. For "stnk", koorTujuan goes along untested and may be "".
      then: () => run("jarak", PendingOrder.koorJemput, PendingOrder.koorTujuan, type),
    },
  };
}

/**
 * Without photoAfter the row has no timer at all, as for "stnk"; with 250, the photo operation
 * runs 250 ms after the fill.
 */
function review(type: TransportType, photoAfter?: number): HookRow {
  return {
    atOnce: () => run("fillReview", type),
    delayed:
      photoAfter === undefined ? undefined : { after: photoAfter, then: () => run("showReviewDriverPhoto") },
  };
}

function later(after: number, then: () => void): HookRow {
  return { delayed: { after, then } };
}

/**
 * One object serves several hashes; that works because it holds no state and reads the order id on
 * each entry.
 */
const refillOrderDetail: HookRow = {
  atOnce: () => {
    if (OrderDetail.orderDetailId !== "") run("detailData");
  },
};

/**
 * Resets modalPijat before the step is filled; without fill, the reset is all it does.
 */
function massageStep(fill?: () => void): HookRow {
  return {
    atOnce: () => {
      MassageBooking.modalPijat = 0;
      fill?.();
    },
  };
}

const mapPicker = later(400, () => {
  run("initMap");
  run("clearMapMarkers");
});

/**
 * A function, not an array: the table is built once at load, and an array would keep the values of
 * that moment.
 */
const restaurantPoints = (): readonly unknown[] => [FoodSelection.sKoorResto, PendingOrder.koorTujuan];
const orderPoints = (): readonly unknown[] => [PendingOrder.koorJemput, PendingOrder.koorTujuan];

/** Every screen's entry actions by hash (exact, case-sensitive); a hash without a row runs the home entry. */
export const hookTable: Readonly<Record<string, HookRow>> = {
  "#map-dari": mapPicker,
  "#map-tujuan": mapPicker,
  "#map-dari-tempat": later(300, () => {
    run("saranAlamat");
    byId("lokasiCari")?.focus();
  }),
  "#selectDriver": later(250, () => run("initMapD")),
  "#profil": {
    atOnce: () => {
      ProfileState.dataDiriModal = 0;
    },
  },
  "#login": noEntryActions,
  "#register": noEntryActions,
  "#konfirmasi": noEntryActions,
  "#order": orderForm("bike"),
  "#car": orderForm("car"),
  "#express": orderForm("express"),
  "#stnk": orderForm("stnk"),
  "#rincian": review("bike", 250),
  "#rincian-car": review("car", 250),
  "#rincian-express": review("express", 400),
  "#rincian-stnk": review("stnk"),
  "#makanan": {
    // Runs on each entry, so stepping back here from "#resto" drops the selection too. myFood
    // becomes "" here but undefined on home, so its readers meet both.
    atOnce: () => {
      PendingOrder.koorJemputLat = "";
      PendingOrder.koorJemputLng = "";
      FoodSelection.listResto = 0;
      FoodSelection.jmlHarga = 0;
      FoodSelection.myFood = "";
      clearChosenRestaurant();
    },
    delayed: { after: 400, then: () => run("listRestoMain") },
  },
  "#resto": { atOnce: () => run("detailResto") },
  "#resto-order": {
    atOnce: () => {
      run("fillRestoOrderForm");
      // Tested after the fill, so points written by it count. If either is "", makananKet keeps
      // its earlier value; "#makanan-lain" sets it to 0 under its own condition.
      if (allSet(restaurantPoints())) PendingOrder.makananKet = 1;
    },
    delayed: {
      after: 400,
      when: restaurantPoints,
      // The distance starts at the restaurant's point here, not at koorJemput.
      then: () => run("jarak", FoodSelection.sKoorResto, PendingOrder.koorTujuan, "food"),
    },
  },
  "#makanan-lain": {
    atOnce: () => {
      LocationState.alamatTerpilih = undefined;
      run("fillOtherFoodForm");
      if (allSet(orderPoints())) PendingOrder.makananKet = 0;
    },
    delayed: {
      after: 400,
      when: orderPoints,
      then: () => run("jarak", PendingOrder.koorJemput, PendingOrder.koorTujuan, "food"),
    },
  },
  "#rincian-makanan": {
    atOnce: () => {
      LocationState.alamatTerpilih = undefined;
      run("fillFoodReview");
    },
    delayed: { after: 400, then: () => run("showReviewDriverPhoto") },
  },
  "#pijat": { ...massageStep(), delayed: { after: 300, then: () => run("kotaP") } },
  "#pijat-2": massageStep(() => run("fillMassageStep2")),
  "#pijat-3": massageStep(() => run("fillMassageSummary")),
  "#travel": later(250, () => run("listTravel")),
  "#destinasi-travel": later(300, () => run("listDestinasiTravel")),
  "#rincian-travel": later(300, () => run("fillTravelReview")),
  "#history": {
    atOnce: clearOrderDetail,
    delayed: { after: 400, then: () => run("listHistory") },
  },
  "#detail-order": refillOrderDetail,
  "#detail-order-food": refillOrderDetail,
  "#detail-order-stnk": refillOrderDetail,
  // Coming back from the driver map rebuilds these screens too, so they refill from the loaded order.
  "#detail-order-car": refillOrderDetail,
  "#detail-order-express": refillOrderDetail,
  "#detail-order-pijat": noEntryActions,
  "#driver-map": later(250, () => {
    run("initMapDetail");
    run("callMarkerDriver");
  }),
  "#inbox": later(350, () => run("listInbox")),
  "#inpo": later(300, () => run("info")),
};

/** Entering home (or a screen without entry actions of its own): resets the order being composed. */
export function homeEntryActions(): void {
  // Screens such as "#success" and "#about" have no row, so entering them runs this reset as well.
  LocationState.alamatTerpilih = undefined;
  hideLoadingScreenAtOnce();
  run("sli");
  resetPendingOrder();
  HistoryState.listStatus = 0;
  FoodSelection.myFood = undefined;
  FoodSelection.listRestoMainVal = 0;
  lowerFareBar();
  hideAlert();
  resetMassageBooking();
  clearChosenDriver();
  applyMenuRule();
}

/** Runs the entry actions of the screen the hash now shows; registered for hash changes after the router. */
export function mapHash(): void {
  const hash = window.location.hash;
  const row = Object.hasOwn(hookTable, hash) ? hookTable[hash] : undefined;
  if (!row) {
    homeEntryActions();
    return;
  }
  row.atOnce?.();
  const delayed = row.delayed;
  // The condition is tested once, now, and not again when the timer fires; a row without one is
  // always armed.
  if (delayed && (!delayed.when || allSet(delayed.when()))) setTimeout(delayed.then, delayed.after);
}
