import type { FieldValues } from "@velori/contract";
import type { FieldValue } from "../api/form-body";
import { parseCoordinates } from "../location/coordinates";
import type { RecentPlace } from "../location/place-book";
import { rememberRecentPlaces } from "../location/place-sync";
import type { LatLng } from "../platform/types";
import type { OrderEndpoint } from "./order-arrival";

function pointOf(lat: FieldValue, lng: FieldValue): LatLng | undefined {
  return lat === undefined || lng === undefined ? undefined : parseCoordinates(`${lat},${lng}`);
}

function place(text: FieldValue, at: LatLng | undefined): RecentPlace[] {
  return at && typeof text === "string" && text.trim() !== "" ? [{ address: text, at }] : [];
}

/** The places an order was sent with, its destination first: where it went is where one goes again. */
export function placesOfOrder<E extends OrderEndpoint>(
  endpoint: E,
  values: FieldValues<E, FieldValue>,
): RecentPlace[] {
  const sent = values as Partial<Record<string, FieldValue>>;
  const pickup = place(sent["textDari"], pointOf(sent["koorDariLat"], sent["koorDariLng"]));
  if (endpoint !== "oor") return pickup;
  const destination = place(sent["textTujuan"], parseCoordinates(String(sent["koorTujuan"] ?? "")));
  return [...destination, ...pickup];
}

/** An order is made: its places are offered among the recent ones from now on, also without a network. */
export function rememberOrderPlaces<E extends OrderEndpoint>(
  endpoint: E,
  values: FieldValues<E, FieldValue>,
): void {
  rememberRecentPlaces(placesOfOrder(endpoint, values));
}
