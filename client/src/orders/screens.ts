import "./orders.css";
import { prefetchMapLibrary } from "../platform/maps/registry";
import { homeEntry } from "../shell/home-entry";
import type { Action } from "../shell/action";
import type { Entry, Params, Screen, SheetFamily } from "../shell/screen";
import type { Visit } from "../shell/visit";
import { later } from "../shell/screen";
import {
  CancelState,
  cancelConfirm,
  cancelOrder,
  confirmRating,
  hiddenCancelModal,
  hiddenRatingDriver,
  noSheetOpen,
  pilihAlasan,
  ratingDriver,
  tanyaBatal,
  tidakBatal,
} from "./cancel-rating";
import { detailData, detailDataPijat, detailDataTravel } from "./detail-loaders";
import { detailTemplates } from "./detail-templates";
import driverMap from "./driver-map.html?raw";
import { aimTracking } from "./detail-view";
import { ikutiDriver, startTracking } from "./driver-tracking";
import { bagikanPerjalanan, berhentiBerbagi } from "./trip-share";
import histori from "./histori.html?raw";
import { detailOrder, listHistory, listHistoryOlder, listHistoryRefresh } from "./history";
import { carriedId, type OrderId } from "./history-state";
import { ORDER_PARAM } from "./open-detail";
import { clearOrderDetail, isOrderDetailLoaded } from "./order-detail";
import { pesanLagi } from "./order-again-link";
import {
  BIKE_DETAIL_HASH,
  CAR_DETAIL_HASH,
  EXPRESS_DETAIL_HASH,
  FOOD_DETAIL_HASH,
  HISTORY_HASH,
  MASSAGE_DETAIL_HASH,
  STNK_DETAIL_HASH,
  TRACKING_HASH,
  TRAVEL_DETAIL_HASH,
} from "./routes";

/** The tap operations of the detail screens and their sheets. */
const detailActions: Readonly<Record<string, Action>> = {
  cancelOrder: (visit, button) => cancelOrder(visit, carriedId(button.dataset["order"])),
  ratingDriver: (visit, button) =>
    ratingDriver(visit, carriedId(button.dataset["driver"]), carriedId(button.dataset["order"])),
  hiddenCancelModal,
  hiddenRatingDriver,
  cancelConfirm,
  pilihAlasan,
  tanyaBatal,
  tidakBatal,
  confirmRating: (visit, row) => confirmRating(visit, Number(row.dataset["stars"])),
  pesanLagi,
};

const detailSheets: SheetFamily = { isOpen: () => CancelState.cancelModal === 1, close: hiddenCancelModal };

function orderNamed(params: Params): OrderId | undefined {
  const named = params[ORDER_PARAM];
  return named === undefined ? undefined : carriedId(named);
}

// The order the address names is loaded, or refilled from the record when it holds that order (back from
// its driver map); the bare hash refills from the record when it holds an order.
function loadOrRefill(visit: Visit, params: Params): void {
  // Every entry builds the screen with its sheets closed, whichever way the customer came.
  noSheetOpen();
  const id = orderNamed(params);
  if (id !== undefined) {
    aimTracking(visit, id);
    detailData(visit, id);
  } else if (isOrderDetailLoaded()) detailData(visit);
}

const loadOrder: Entry = { atOnce: loadOrRefill };

// The screens with the driver's row fetch the map library early, so the tracking map opens at once.
const loadOrderNearMap: Entry = {
  atOnce: (visit, params) => {
    prefetchMapLibrary();
    loadOrRefill(visit, params);
  },
};

// The massage and travel screens keep nothing: only the order their address names is loaded.
function loadWith(loader: (visit: Visit, id: OrderId) => void): (visit: Visit, params: Params) => void {
  return (visit, params) => {
    noSheetOpen();
    const id = orderNamed(params);
    if (id !== undefined) loader(visit, id);
  };
}

function detail(hash: Screen["hash"], template: string, enter: Entry): Screen {
  return {
    hash,
    params: [ORDER_PARAM],
    template,
    side: "right",
    back: "step",
    sheets: detailSheets,
    enter,
    actions: detailActions,
  };
}

const { booking, bookingCar, bookingMakanan, bookingStnk, bookingExpress, bookingPijat, bookingTravel } =
  detailTemplates;

/** The orders after submission: the history, the detail screen of each service, the driver map. */
export const ordersScreens: readonly Screen[] = [
  {
    hash: HISTORY_HASH,
    template: histori,
    side: "right",
    back: "step",
    enter: { atOnce: clearOrderDetail, later: { after: 400, run: listHistory } },
    actions: {
      listHistoryRefresh,
      listHistoryOlder,
      pesanLagi,
      detailOrder: (_visit, row) => detailOrder(row.dataset["jenis"] ?? "", carriedId(row.dataset["order"])),
    },
  },
  detail(BIKE_DETAIL_HASH, booking, loadOrderNearMap),
  detail(CAR_DETAIL_HASH, bookingCar, loadOrderNearMap),
  detail(FOOD_DETAIL_HASH, bookingMakanan, loadOrderNearMap),
  detail(STNK_DETAIL_HASH, bookingStnk, loadOrder),
  detail(EXPRESS_DETAIL_HASH, bookingExpress, loadOrderNearMap),
  detail(MASSAGE_DETAIL_HASH, bookingPijat, { atOnce: loadWith(detailDataPijat) }),
  // The travel detail ends the order flow like home does; the back button leaves it even with a sheet open.
  {
    hash: TRAVEL_DETAIL_HASH,
    params: [ORDER_PARAM],
    template: bookingTravel,
    side: "right",
    back: "step",
    enter: {
      atOnce: (visit, params) => {
        homeEntry.atOnce?.(visit, params);
        loadWith(detailDataTravel)(visit, params);
      },
    },
    actions: detailActions,
  },
  {
    hash: TRACKING_HASH,
    params: [ORDER_PARAM],
    template: driverMap,
    side: "left",
    back: "step",
    enter: later(250, startTracking),
    actions: { ikutiDriver, bagikanPerjalanan, berhentiBerbagi },
  },
];
