import type { Address } from "../platform/maps/types";

/** The place text of an address: thoroughfare, a comma and a blank, locality; a missing part is empty. */
export function placeText(address: Address): string {
  return `${address.thoroughfare ?? ""}, ${address.locality ?? ""}`;
}
