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
  /** The name is the whole place text (a recent place's address, as its order had it). */
  whole?: boolean;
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
 * A place the customer keeps, picked in the search: the picker moves to its point without a lookup. While
 * the map stands there, a saved place's name leads its place text ("Rumah, Jalan Kartini, Cirebon"), and a
 * recent place's text is its address as its order had it.
 */
export function choosePlace(text: string, at: LatLng, saved: boolean): void {
  state.alamatTerpilih = text;
  state.titikTerpilih = at;
  state.namedPlace = saved ? { name: text, at } : { name: text, at, whole: true };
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
