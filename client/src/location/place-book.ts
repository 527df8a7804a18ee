import {
  placeRefusals,
  recentPlacesLimit,
  samePlace,
  savedPlacesLimit,
  type PlaceKind,
} from "@velori/contract";
import { platform } from "../platform/registry";
import type { LatLng } from "../platform/types";

// The customer's places on the phone: those he saved ("Rumah", "Kantor", his own names) and the last few
// his orders went from and to. The server keeps them with the account where it can; the phone keeps its
// copy for a start without a network and for a server that does not keep places, which then are the
// phone's alone. The rules of the book are plain functions on it; this module alone reads and writes it.

/** The storage key of the book, which belongs to one customer. */
export const PLACE_BOOK_KEY = "veloriTempat";

/** A saved place; `id` is the server's, absent while the place is on the phone only. */
export interface SavedPlace {
  id?: string;
  kind: PlaceKind;
  name: string;
  address: string;
  at: LatLng;
}

/** A place an order went from or to. */
export interface RecentPlace {
  address: string;
  at: LatLng;
}

/** The places of one customer. */
export interface PlaceBook {
  saved: readonly SavedPlace[];
  recent: readonly RecentPlace[];
}

/** The book of a customer with no places yet. */
export const emptyBook: PlaceBook = { saved: [], recent: [] };

const sameName = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

const kindOrder: Record<PlaceKind, number> = { rumah: 0, kantor: 1, lain: 2 };

/** "Rumah" first, then "Kantor", then the customer's own places in the order given (newest first). */
function inShownOrder(saved: readonly SavedPlace[]): SavedPlace[] {
  return [...saved].sort((a, b) => kindOrder[a.kind] - kindOrder[b.kind]);
}

/** The recent places, newest first, each place once (two pins a few metres apart are one place). */
export function distinctRecent(places: readonly RecentPlace[]): RecentPlace[] {
  const kept: RecentPlace[] = [];
  for (const place of places) {
    if (place.address.trim() === "" || kept.some((known) => samePlace(known.at, place.at))) continue;
    kept.push(place);
    if (kept.length === recentPlacesLimit) break;
  }
  return kept;
}

/**
 * The book once the server's list has come: the server's places stand (one removed on another phone is
 * gone here too), and beside them the places saved on this phone only, unless the server has one of that
 * name; recent places of the phone's own orders first, then the server's.
 */
export function mergeServerPlaces(phone: PlaceBook, server: PlaceBook): PlaceBook {
  const onPhoneOnly = phone.saved.filter(
    (place) => place.id === undefined && !server.saved.some((known) => sameName(known.name, place.name)),
  );
  return {
    saved: inShownOrder([...server.saved, ...onPhoneOnly]).slice(0, savedPlacesLimit),
    recent: distinctRecent([...phone.recent, ...server.recent]),
  };
}

/** The places an order went from and to join the recent ones, first. */
export function withRecent(book: PlaceBook, places: readonly RecentPlace[]): PlaceBook {
  return { ...book, recent: distinctRecent([...places, ...book.recent]) };
}

/**
 * The book with a place saved, replacing the one of the same name; the refusal's text when the book is full.
 * A place saved anew keeps the server's id only when the server gave one for it.
 */
export function withSaved(book: PlaceBook, place: SavedPlace): PlaceBook | string {
  const others = book.saved.filter((known) => !sameName(known.name, place.name));
  if (others.length >= savedPlacesLimit) return placeRefusals.full;
  return { ...book, saved: inShownOrder([place, ...others]) };
}

/** The book without the saved place of that name. */
export function withoutSaved(book: PlaceBook, name: string): PlaceBook {
  return { ...book, saved: book.saved.filter((known) => !sameName(known.name, name)) };
}

/** A place the customer is offered: a saved one by its name, a recent one by its address. */
export interface OfferedPlace {
  /** The saved place's kind, or "terakhir" for a recent one. */
  kind: PlaceKind | "terakhir";
  name: string;
  address: string;
  at: LatLng;
}

/**
 * The places to offer, saved ones first, then the recent ones that are no saved place. With a typed
 * text, only those whose name or address holds it.
 */
export function offeredPlaces(book: PlaceBook, typed = ""): OfferedPlace[] {
  const saved: OfferedPlace[] = book.saved.map(({ kind, name, address, at }) => ({
    kind,
    name,
    address,
    at,
  }));
  const recent: OfferedPlace[] = book.recent
    .filter((place) => !book.saved.some((known) => samePlace(known.at, place.at)))
    .map(({ address, at }) => ({ kind: "terakhir", name: address, address, at }));
  const wanted = typed.trim().toLowerCase();
  const all = [...saved, ...recent];
  if (wanted === "") return all;
  return all.filter((place) => `${place.name} ${place.address}`.toLowerCase().includes(wanted));
}

interface Stored extends PlaceBook {
  customer: string;
}

function isPoint(value: unknown): value is LatLng {
  const point = value as Partial<LatLng> | null;
  return typeof point?.lat === "number" && typeof point.lng === "number";
}

/** The customer's book as the phone keeps it; an empty one for another customer's or unreadable storage. */
export function storedBook(customer: string | undefined): PlaceBook {
  const text = platform().storage.get(PLACE_BOOK_KEY);
  if (customer === undefined || text === null) return emptyBook;
  try {
    const stored = JSON.parse(text) as Partial<Stored> | null;
    if (stored?.customer !== customer || !Array.isArray(stored.saved) || !Array.isArray(stored.recent))
      return emptyBook;
    return {
      saved: stored.saved.filter((place) => typeof place.name === "string" && isPoint(place.at)),
      recent: stored.recent.filter((place) => typeof place.address === "string" && isPoint(place.at)),
    };
  } catch {
    // Storage written by something else, or cut short: no places are known.
    return emptyBook;
  }
}

/** Keeps the customer's book on the phone. */
export function storeBook(customer: string, book: PlaceBook): void {
  try {
    platform().storage.set(PLACE_BOOK_KEY, JSON.stringify({ customer, ...book }));
  } catch {
    // A full storage keeps what it had: the places are offered from the server alone.
  }
}
