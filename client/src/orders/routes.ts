// The addresses of the orders' screens, each written once: the screens, the links to them in code (the
// service worker's too) and the group of later screens take them from here.

export const HISTORY_HASH = "#history";
export const BIKE_DETAIL_HASH = "#detail-order";
export const CAR_DETAIL_HASH = "#detail-order-car";
export const FOOD_DETAIL_HASH = "#detail-order-food";
export const STNK_DETAIL_HASH = "#detail-order-stnk";
export const EXPRESS_DETAIL_HASH = "#detail-order-express";
export const MASSAGE_DETAIL_HASH = "#detail-order-pijat";
export const TRAVEL_DETAIL_HASH = "#detail-order-travel";
/** The screen on which the driver is followed. */
export const TRACKING_HASH = "#driver-map";
