import { jarak } from "./jarak";
import type { Entry, Screen } from "../shell/screen";
import { later } from "../shell/screen";
import { forgetChosenAddress } from "../location/location-state";
import { prefetchMapLibrary } from "../platform/maps/registry";
import orderExpressForm from "./order-express.html?raw";
import rideForm from "./ride-form.html?raw";
import rideTime from "./ride-time.html?raw";
import reviewRideTime from "./review-ride-time.html?raw";
import { fillRideTime } from "./ride-time";
import { PendingOrder, type TransportType } from "./pending-order";
import { pickUpAtPhone } from "./phone-pickup";
import { driverConfirm, initMapD } from "./driver-select";
import driver from "./driver.html?raw";
import { fillReview, showReviewDriverPhoto } from "./review";
import reviewGoods from "./review-goods.html?raw";
import reviewStnkFare from "./review-stnk-fare.html?raw";
import { destinationLines, driverBox, orderBox, pickUpLines, reviewScreen } from "./review-templates";
import stnk from "./stnk.html?raw";
import { onderConfirm } from "./submit";
import successPage from "./success-page.html?raw";
import { orderForms, type OrderForm } from "./order-forms";
import { lihatPesanan, SUCCESS_PARAMS, successEntry } from "./success";
import { fillOrderForm, formActions } from "./transport-forms";
import { fillFrame } from "../shell/template-fill";
import type { Visit } from "../shell/visit";
import { AGAIN_PARAMS, composeAgain } from "./order-again";
import {
  BIKE_FORM_HASH,
  BIKE_REVIEW_HASH,
  CAR_FORM_HASH,
  CAR_REVIEW_HASH,
  DRIVER_CHOICE_HASH,
  EXPRESS_FORM_HASH,
  EXPRESS_REVIEW_HASH,
  STNK_FORM_HASH,
  STNK_REVIEW_HASH,
  SUCCESS_HASH,
} from "./routes";

// MOTOR and MOBIL share their form and their review; only the screen's name, title and note labels differ.
// MOTOR, MOBIL and EXPRESS may be booked for later.
const order = fillFrame(rideForm, {
  name: "order",
  title: "M O T O R",
  noteLabel: "Catatan (opsional)",
  rideTime,
});
const orderCar = fillFrame(rideForm, {
  name: "order-car",
  title: "M O B I L",
  noteLabel: "Catatan",
  rideTime,
});
const orderExpress = fillFrame(orderExpressForm, { rideTime });

function rideReview(name: string, title: string): string {
  const body = orderBox(pickUpLines("Lokasi Penjemputan") + destinationLines) + reviewRideTime + driverBox();
  return reviewScreen({ name, title, body });
}

const rincian = rideReview("rincian", "M O T O R");
const rincianCar = rideReview("rincian-car", "M O B I L");
// EXPRESS opens with its goods under "Detail"; its places box then goes without a heading of its own.
const rincianExpress = reviewScreen({
  name: "rincian-express",
  title: "Express",
  body:
    reviewGoods +
    orderBox(pickUpLines("Lokasi Pengambilan Barang") + destinationLines, false) +
    reviewRideTime +
    driverBox(),
});
// STNK chooses no driver and has no destination: the pick-up and the flat fare.
const rincianStnk = reviewScreen({
  name: "rincian-stnk",
  title: "S T N K",
  body: orderBox(pickUpLines("Lokasi Penjemputan")) + reviewStnkFare,
});

function formEntry(type: TransportType): Entry {
  const priced = (): boolean =>
    PendingOrder.koorJemput !== undefined && (type === "stnk" || PendingOrder.koorTujuan !== undefined);
  const price = (visit: Visit): void => jarak(visit, PendingOrder.koorJemput, PendingOrder.koorTujuan, type);
  // An order composed again from an earlier one is shown and priced once it has come.
  const composed = (visit: Visit): void => {
    fillOrderForm(visit, type);
    if (priced()) price(visit);
  };
  return {
    atOnce: (visit, params) => {
      forgetChosenAddress();
      if (!composeAgain(visit, params, (data) => data.order_jenis === type, composed)) pickUpAtPhone(visit);
      fillOrderForm(visit, type);
      if (type !== "stnk") fillRideTime(visit);
      prefetchMapLibrary();
    },
    later: { after: 400, when: priced, run: price },
  };
}

function form(hash: Screen["hash"], template: string, type: TransportType, kind: OrderForm): Screen {
  return {
    hash,
    params: AGAIN_PARAMS,
    template,
    side: "right",
    back: "step",
    enter: formEntry(type),
    actions: formActions(kind),
  };
}

/**
 * Leaving out photoAfter means no delayed photo step, as for "stnk"; "express" passes 400, so its
 * photo step follows 400 ms after entry.
 */
function review(hash: Screen["hash"], template: string, type: TransportType, photoAfter?: number): Screen {
  return {
    hash,
    template,
    side: "right",
    back: "step",
    enter: {
      atOnce: (visit) => fillReview(visit, type),
      later: photoAfter === undefined ? undefined : { after: photoAfter, run: showReviewDriverPhoto },
    },
    actions: { onderConfirm },
  };
}

/** The four transport forms, the driver map, the review screens and the success screen. */
export const transportScreens: readonly Screen[] = [
  form(BIKE_FORM_HASH, order, "bike", orderForms.ride),
  form(CAR_FORM_HASH, orderCar, "car", orderForms.ride),
  form(EXPRESS_FORM_HASH, orderExpress, "express", orderForms.express),
  form(STNK_FORM_HASH, stnk, "stnk", orderForms.stnk),
  {
    hash: DRIVER_CHOICE_HASH,
    template: driver,
    side: "right",
    back: "step",
    enter: later(250, initMapD),
    actions: { driverConfirm },
  },
  review(BIKE_REVIEW_HASH, rincian, "bike", 250),
  review(CAR_REVIEW_HASH, rincianCar, "car", 250),
  review(EXPRESS_REVIEW_HASH, rincianExpress, "express", 400),
  review(STNK_REVIEW_HASH, rincianStnk, "stnk"),
  // The order is made: its screens stay in history behind home, and the pending order starts over.
  {
    hash: SUCCESS_HASH,
    params: SUCCESS_PARAMS,
    template: successPage,
    side: "right",
    back: "home",
    enter: successEntry,
    actions: { lihatPesanan },
  },
];
