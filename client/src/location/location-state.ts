import type { LatLng } from "../platform/types";

const state: {
  alamatTerpilih: string | undefined;
  titikTerpilih: LatLng | undefined;
  namedPlace: NamedPlace | undefined;
  pickerTitle: string | undefined;
} = { alamatTerpilih: undefined, titikTerpilih: undefined, namedPlace: undefined, pickerTitle: undefined };

/** A place found by its name in the search: the name, and where the search put the map. */
export interface NamedPlace {
  name: string;
  at: LatLng;
}

/**
 * Location choices that outlive a screen: the address picked in the search, unset when there is none, and
 * its point when it is a place the customer keeps; the named place the map was moved to; the title of the picker the last location row opened, when it is not the
 * picker's own.
 */
export const LocationState: Readonly<typeof state> = state;

/** The address the customer picked in the place search, for the picker to move to. */
export function chooseAddress(address: string): void {
  state.alamatTerpilih = address;
  state.titikTerpilih = undefined;
  state.namedPlace = undefined;
}

/**
 * A place the customer keeps, picked in the search: the picker moves to its point without a lookup. A
 * saved place keeps its name ("Rumah") while the map stands there; a recent one is its address only.
 */
export function choosePlace(text: string, at: LatLng, named: boolean): void {
  state.alamatTerpilih = text;
  state.titikTerpilih = at;
  state.namedPlace = named ? { name: text, at } : undefined;
}

/** The map was moved to the named place the customer picked in the search. */
export function reachNamedPlace(place: NamedPlace): void {
  state.namedPlace = place;
}

/** Forgets the picked address, so the next picker opens at the phone. */
export function forgetChosenAddress(): void {
  state.alamatTerpilih = undefined;
  state.titikTerpilih = undefined;
  state.namedPlace = undefined;
}

/** The title the next picker shows instead of its own ("Lokasi Restoran" for a shop's place), or none. */
export function titlePicker(title: string | undefined): void {
  state.pickerTitle = title;
}
