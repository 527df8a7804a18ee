import { openOrder, type OrderId } from "./history-state";

// Which detail screen shows an order of each service, for whoever opens one: the history, the success
// screen and the home cards.

const detailScreens: Readonly<Record<string, `#${string}`>> = {
  bike: "#detail-order",
  food: "#detail-order-food",
  stnk: "#detail-order-stnk",
  express: "#detail-order-express",
  car: "#detail-order-car",
  pijat: "#detail-order-pijat",
  travel: "#detail-order-travel",
};

/** The detail screen of a service type code; undefined for a code outside the table. */
export function detailHashOf(jenis: unknown): `#${string}` | undefined {
  return typeof jenis === "string" && Object.hasOwn(detailScreens, jenis) ? detailScreens[jenis] : undefined;
}

/** Opens the detail screen of the order's service, which loads that order; a service outside the table opens nothing. */
export function openDetail(jenis: unknown, id: OrderId): void {
  const screen = detailHashOf(jenis);
  if (!screen) return;
  openOrder(id);
  window.location.hash = screen;
}
