import { addressOf } from "../shell/address";
import type { OrderId } from "./history-state";
import { forgetOpenedDetail } from "./detail-forgetting";

// Which detail screen shows an order of each service, for whoever opens one: the history, the success
// screen and the home cards. The order's id is a parameter of the screen's address ("#detail-order/42",
// "#driver-map/42"), so the screen loads it from the address alone.

const detailScreens: Readonly<Record<string, `#${string}`>> = {
  bike: "#detail-order",
  food: "#detail-order-food",
  stnk: "#detail-order-stnk",
  express: "#detail-order-express",
  car: "#detail-order-car",
  pijat: "#detail-order-pijat",
  travel: "#detail-order-travel",
};

/** The screen on which the driver is followed. */
export const TRACKING_HASH = "#driver-map";

/** The name of the parameter of the order's screens: the order's id. */
export const ORDER_PARAM = "order";

/** The detail screen of a service type code; undefined for a code outside the table. */
export function detailHashOf(jenis: unknown): `#${string}` | undefined {
  return typeof jenis === "string" && Object.hasOwn(detailScreens, jenis) ? detailScreens[jenis] : undefined;
}

/** The address of an order's detail; undefined for a service outside the table. */
export function detailAddressOf(jenis: unknown, id: OrderId): `#${string}` | undefined {
  const screen = detailHashOf(jenis);
  return screen && addressOf(screen, id);
}

/** The address of the tracking screen of an order. */
export function trackingAddressOf(id: OrderId): `#${string}` {
  return addressOf(TRACKING_HASH, id);
}

/**
 * Opens the detail screen of the order's service, which loads that order from the server (the record of
 * the order loaded last is emptied first); a service outside the table opens nothing.
 */
export function openDetail(jenis: unknown, id: OrderId): void {
  const address = detailAddressOf(jenis, id);
  if (!address) return;
  forgetOpenedDetail();
  window.location.hash = address;
}
