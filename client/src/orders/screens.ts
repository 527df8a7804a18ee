import "./orders.css";
import { prefetchMapLibrary } from "../platform/maps/prefetch";
import { homeEntry } from "../shell/home-entry";
import type { Entry, Screen, SheetFamily } from "../shell/screen";
import { later, noEntry } from "../shell/screen";
import {
  CancelState,
  cancelConfirm,
  cancelOrder,
  confirmRating,
  hiddenCancelModal,
  hiddenRatingDriver,
  ratingDriver,
} from "./cancel-rating";
import { detailData } from "./detail-loaders";
import { detailTemplates } from "./detail-templates";
import { carriedId } from "./detail-view";
import driverMap from "./driver-map.html?raw";
import { callMarkerDriver, initMapDetail, TRACKING_HASH } from "./driver-tracking";
import histori from "./histori.html?raw";
import { detailOrder, listHistory, listHistoryRefresh } from "./history";
import { clearOrderDetail, isOrderDetailLoaded } from "./order-detail";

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
function refillFromRecord(): void {
  if (isOrderDetailLoaded()) detailData();
}

const refill: Entry = { atOnce: refillFromRecord };

// The screens with the driver's row fetch the map library early, so the tracking map opens at once.
const refillNearMap: Entry = {
  atOnce: () => {
    prefetchMapLibrary();
    refillFromRecord();
  },
};

function detail(hash: Screen["hash"], template: string, enter: Entry): Screen {
  return { hash, template, side: "right", back: "step", sheets: detailSheets, enter, actions: detailActions };
}

const { booking, bookingCar, bookingMakanan, bookingStnk, bookingExpress, bookingPijat, bookingTravel } =
  detailTemplates;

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
  detail("#detail-order", booking, refillNearMap),
  detail("#detail-order-car", bookingCar, refillNearMap),
  detail("#detail-order-food", bookingMakanan, refillNearMap),
  detail("#detail-order-stnk", bookingStnk, refill),
  detail("#detail-order-express", bookingExpress, refillNearMap),
  detail("#detail-order-pijat", bookingPijat, noEntry),
  // The travel detail ends the order flow like home does; the back button leaves it even with a sheet open.
  {
    hash: "#detail-order-travel",
    template: bookingTravel,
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
