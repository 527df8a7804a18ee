import { addressOf } from "../shell/address";
import { detailAddressOf } from "./detail-screens";
import type { OrderId } from "./history-state";
import { forgetOpenedDetail } from "./detail-forgetting";
import { TRACKING_HASH } from "./routes";

export { detailAddressOf, detailHashOf } from "./detail-screens";

// Opening an order's screens, for whoever opens one: the history, the success screen and the home cards
// (which screen shows each service is in detail-screens.ts). The order's id is a parameter of the screen's address ("#detail-order/42",
// "#driver-map/42"), so the screen loads it from the address alone.

/** The name of the parameter of the order's screens: the order's id. */
export const ORDER_PARAM = "order";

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
