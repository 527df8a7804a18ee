import "./orders.css";
import { homeEntry } from "../shell/home-entry";
import type { Entry, Screen, SheetFamily } from "../shell/screen";
import { later, noEntry } from "../shell/screen";
import bookingCar from "./booking-car.html?raw";
import bookingExpress from "./booking-express.html?raw";
import bookingMakanan from "./booking-makanan.html?raw";
import bookingPijat from "./booking-pijat.html?raw";
import bookingStnk from "./booking-stnk.html?raw";
import bookingTravel from "./booking-travel.html?raw";
import booking from "./booking.html?raw";
import {
  CancelState,
  cancelConfirm,
  cancelOrder,
  confirmRating,
  hiddenCancelModal,
  hiddenRatingDriver,
  ratingDriver,
} from "./cancel-rating";
import cancelSheet from "./cancel-sheet.html?raw";
import { detailData } from "./detail-loaders";
import { carriedId } from "./detail-view";
import driverMap from "./driver-map.html?raw";
import { callMarkerDriver, initMapDetail, TRACKING_HASH } from "./driver-tracking";
import histori from "./histori.html?raw";
import { detailOrder, listHistory, listHistoryRefresh } from "./history";
import { clearOrderDetail, isOrderDetailLoaded } from "./order-detail";
import ratingSheet from "./rating-sheet.html?raw";

/** The tap operations of the detail screens and their sheets. */
const detailActions = {
  cancelOrder: (button: HTMLElement) => cancelOrder(carriedId(button.dataset["order"])),
  ratingDriver: (button: HTMLElement) =>
    ratingDriver(carriedId(button.dataset["driver"]), carriedId(button.dataset["order"])),
  hiddenCancelModal,
  hiddenRatingDriver,
  cancelConfirm,
  confirmRating: (row: HTMLElement) => confirmRating(Number(row.dataset["stars"])),
};

const detailSheets: SheetFamily = { isOpen: () => CancelState.cancelModal === 1, close: hiddenCancelModal };

// A screen entered again (back from the driver map) shows the loaded order again, without a request.
const refillFromRecord: Entry = {
  atOnce: () => {
    if (isOrderDetailLoaded()) detailData();
  },
};

function withSheets(template: string, withRating: boolean): string {
  return template.replace("<!-- sheets -->", withRating ? cancelSheet + ratingSheet : cancelSheet);
}

function detail(hash: Screen["hash"], template: string, withRating: boolean, enter: Entry): Screen {
  return {
    hash,
    template: withSheets(template, withRating),
    side: "right",
    back: "step",
    sheets: detailSheets,
    enter,
    actions: detailActions,
  };
}

/** The orders after submission: the history, the detail screen of each service, the driver map. */
export const ordersScreens: readonly Screen[] = [
  {
    hash: "#history",
    template: histori,
    side: "right",
    back: "step",
    enter: { atOnce: clearOrderDetail, later: { after: 400, run: listHistory } },
    actions: {
      listHistoryRefresh,
      detailOrder: (row) => detailOrder(row.dataset["jenis"] ?? "", carriedId(row.dataset["order"])),
    },
  },
  detail("#detail-order", booking, true, refillFromRecord),
  detail("#detail-order-car", bookingCar, true, refillFromRecord),
  detail("#detail-order-food", bookingMakanan, true, refillFromRecord),
  detail("#detail-order-stnk", bookingStnk, false, refillFromRecord),
  detail("#detail-order-express", bookingExpress, true, refillFromRecord),
  detail("#detail-order-pijat", bookingPijat, false, noEntry),
  // The travel detail ends the order flow like home does; the back button leaves it even with a sheet open.
  {
    hash: "#detail-order-travel",
    template: withSheets(bookingTravel, true),
    side: "right",
    back: "step",
    enter: homeEntry,
    actions: detailActions,
  },
  {
    hash: TRACKING_HASH,
    template: driverMap,
    side: "left",
    back: "step",
    enter: later(250, () => {
      initMapDetail();
      callMarkerDriver();
    }),
  },
];
