import type { LatLng } from "../platform/types";

// The pickers hand the place chosen to the order being composed, whose code lies above them: its module
// names itself here when it is evaluated, and main.ts says how to fetch it, so it comes with the pickers.

/** What takes a picker's choice: the point and its place text, as the pick-up or the destination. */
export interface PlaceTaker {
  pickup: (point: LatLng) => void;
  pickupPlace: (text: string) => void;
  destination: (point: LatLng) => void;
  destinationPlace: (text: string) => void;
}

let taker: PlaceTaker | undefined;
let fetchTaker: () => Promise<unknown> = () => Promise.resolve();

/** Names the taker of the pickers' choices; its module calls this when it is evaluated. */
export function takePickedPlaces(given: PlaceTaker): void {
  taker = given;
}

/** Says how the taker's code is fetched; main.ts gives the pending order's. */
export function fetchPlaceTakerWith(fetch: () => Promise<unknown>): void {
  fetchTaker = fetch;
}

/** Fetches the taker's code, together with the pickers' screens. */
export function placeTakerFetched(): Promise<unknown> {
  return fetchTaker();
}

/** The taker of the pickers' choices; it comes with the pickers' screens. */
export function placeTaker(): PlaceTaker {
  if (!taker) throw new Error("nothing takes the places picked on the map");
  return taker;
}
