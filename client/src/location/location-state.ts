import type { LatLng } from "../platform/types";

const state: {
  alamatTerpilih: string | undefined;
  namedPlace: NamedPlace | undefined;
  pickerTitle: string | undefined;
} = { alamatTerpilih: undefined, namedPlace: undefined, pickerTitle: undefined };

/** A place found by its name in the search: the name, and where the search put the map. */
export interface NamedPlace {
  name: string;
  at: LatLng;
}

/**
 * Location choices that outlive a screen: the address picked in the search, unset when there is none; the
 * named place the map was moved to; the title of the picker the last location row opened, when it is not the
 * picker's own.
 */
export const LocationState: Readonly<typeof state> = state;

/** The address the customer picked in the place search, for the picker to move to. */
export function chooseAddress(address: string): void {
  state.alamatTerpilih = address;
  state.namedPlace = undefined;
}

/** The map was moved to the named place the customer picked in the search. */
export function reachNamedPlace(place: NamedPlace): void {
  state.namedPlace = place;
}

/** Forgets the picked address, so the next picker opens at the phone. */
export function forgetChosenAddress(): void {
  state.alamatTerpilih = undefined;
  state.namedPlace = undefined;
}

/** The title the next picker shows instead of its own ("Lokasi Restoran" for a shop's place), or none. */
export function titlePicker(title: string | undefined): void {
  state.pickerTitle = title;
}
