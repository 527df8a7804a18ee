import { addressOf } from "../shell/address";

// Which detail screen shows an order of each service, for whoever opens one: the history, the success
// screen, the home cards and the service worker's notifications (so this module touches no page).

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

/** The address of an order's detail; undefined for a service outside the table. */
export function detailAddressOf(jenis: unknown, id: string | number): `#${string}` | undefined {
  const screen = detailHashOf(jenis);
  return screen && addressOf(screen, id);
}
