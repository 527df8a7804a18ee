import type { Address } from "../platform/maps/types";
import type { LatLng } from "../platform/types";
import type { NamedPlace } from "./location-state";

/** The place text of an address: thoroughfare, a comma and a blank, locality; a missing part is empty. */
export function placeText(address: Address): string {
  return `${address.thoroughfare ?? ""}, ${address.locality ?? ""}`;
}

/** How far the map may stand from where the search put a named place and still be that place. */
export const NAMED_PLACE_RADIUS_M = 30;

const EARTH_RADIUS_M = 6_371_000;

function metresBetween(a: LatLng, b: LatLng): number {
  const toRadians = Math.PI / 180;
  const across = (b.lng - a.lng) * toRadians * Math.cos(((a.lat + b.lat) / 2) * toRadians);
  const down = (b.lat - a.lat) * toRadians;
  return Math.hypot(across, down) * EARTH_RADIUS_M;
}

/**
 * The place text of the point under the pin. While the map stands where the search put a named place
 * ("Grage Mall"), the name comes first, then the address's parts that are there and say something more:
 * "Grage Mall, Jalan Tentara Pelajar, Cirebon"; a place whose name is its whole text is that text. Anywhere
 * else it is the address's own place text.
 */
export function placeTextAt(address: Address, centre: LatLng, named: NamedPlace | undefined): string {
  const name = named?.name.trim() ?? "";
  if (!named || name === "" || metresBetween(centre, named.at) > NAMED_PLACE_RADIUS_M) {
    return placeText(address);
  }
  if (named.whole) return name;
  const parts = [address.thoroughfare, address.locality]
    .map((part) => part?.trim() ?? "")
    .filter((part) => part !== "" && part.toLowerCase() !== name.toLowerCase());
  return [name, ...parts].join(", ");
}
