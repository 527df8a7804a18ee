import { addressOf } from "../shell/address";
import {
  BIKE_DETAIL_HASH,
  CAR_DETAIL_HASH,
  EXPRESS_DETAIL_HASH,
  FOOD_DETAIL_HASH,
  MASSAGE_DETAIL_HASH,
  STNK_DETAIL_HASH,
  TRAVEL_DETAIL_HASH,
} from "./routes";

// Which detail screen shows an order of each service, for whoever opens one: the history, the success
// screen, the home cards and the service worker's notifications (so this module touches no page).

const detailScreens: Readonly<Record<string, `#${string}`>> = {
  bike: BIKE_DETAIL_HASH,
  food: FOOD_DETAIL_HASH,
  stnk: STNK_DETAIL_HASH,
  express: EXPRESS_DETAIL_HASH,
  car: CAR_DETAIL_HASH,
  pijat: MASSAGE_DETAIL_HASH,
  travel: TRAVEL_DETAIL_HASH,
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
