import {
  placeKindOf,
  placeRefusal,
  placesReply,
  removePlaceReply,
  savePlaceReply,
  type ReplyOf,
} from "@velori/contract";
import { customerId } from "../account/login-keys";
import { CONNECTION_FAILURE_TEXT } from "../api/request";
import type { LatLng } from "../platform/types";
import { showAlert } from "../shell/banner";
import * as late from "./late-work";
import type { Visit } from "../shell/visit";
import {
  mergeServerPlaces,
  storedBook,
  storeBook,
  withoutSaved,
  withRecent,
  withSaved,
  type PlaceBook,
  type RecentPlace,
  type SavedPlace,
} from "./place-book";

// The customer's places between the phone and the server: the server's list is merged into the phone's
// book when it comes, a place is saved and removed on both, and a server that does not keep places
// (no such endpoint, or no answer) leaves them on the phone alone, as they were before it was asked.

/** Said when a place is saved. */
export const SAVED_TEXT = "Tempat disimpan.";

/** Said when the server did not take a place: the phone keeps it. */
export const SAVED_ON_PHONE_TEXT = "Tempat disimpan di ponsel ini.";

/** Said when a saved place was removed. */
export const REMOVED_TEXT = "Tempat dihapus.";

/** The logged-in customer's places as the phone knows them; none while nobody is logged in. */
export function placeBook(): PlaceBook {
  return storedBook(customerId());
}

function change(update: (book: PlaceBook) => PlaceBook): void {
  const customer = customerId();
  if (customer !== undefined) storeBook(customer, update(storedBook(customer)));
}

function pointOf(place: { lat: number | undefined; lng: number | undefined }): LatLng | undefined {
  return place.lat === undefined || place.lng === undefined ? undefined : { lat: place.lat, lng: place.lng };
}

/** The server's list as a book; places without a point cannot be offered and are left out. */
function serverBook(reply: Extract<ReplyOf<"tempat">, { status: "sukses" }>): PlaceBook {
  return {
    saved: reply.tempat.flatMap((place) => {
      const at = pointOf(place);
      if (!at) return [];
      const kind = placeKindOf(place.tempat_jenis);
      return [
        { id: String(place.tempat_id), kind, name: place.tempat_nama, address: place.tempat_alamat, at },
      ];
    }),
    recent: reply.terakhir.flatMap((place) => {
      const at = pointOf(place);
      return at ? [{ address: place.tempat_alamat, at }] : [];
    }),
  };
}

/** Sends a place saved on the phone alone to the server; once taken, it has the server's id. */
function upload(visit: Visit, place: SavedPlace): void {
  visit.request(late.placeUpload, {
    endpoint: "simpanTempat",
    values: { i: customerId(), jenis: place.kind, nama: place.name, alamat: place.address, ...place.at },
    read: savePlaceReply,
    offerRetry: false,
    onReply: (reply) => {
      if (reply.status === "sukses" && reply.tempat_id !== "")
        change((book) => withSavedOrSame(book, { ...place, id: String(reply.tempat_id) }));
    },
    // The place stays on the phone; the next list that comes tries again.
    onFailure: () => undefined,
  });
}

const withSavedOrSame = (book: PlaceBook, place: SavedPlace): PlaceBook => {
  const saved = withSaved(book, place);
  return typeof saved === "string" ? book : saved;
};

/**
 * Asks the server for the customer's places and merges them into the phone's book; `shown` then runs
 * while the screen that asked is shown. Places saved on the phone alone go to the server once it lists.
 */
export function loadPlaces(visit: Visit, shown: () => void): void {
  if (customerId() === undefined) return;
  visit.request(
    late.placeList,
    {
      endpoint: "tempat",
      values: { i: customerId() },
      read: placesReply,
      offerRetry: false,
      onReply: (reply) => {
        if (reply.status !== "sukses") return;
        change((book) => mergeServerPlaces(book, serverBook(reply)));
        for (const place of placeBook().saved) if (place.id === undefined) upload(visit, place);
      },
      // Without the server the phone's places are offered as they are.
      onFailure: () => undefined,
    },
    { onReplyShown: shown },
  );
}

/** A place to save from the picker: its kind, the name it goes by, its address and point. */
export type PlaceToSave = Omit<SavedPlace, "id">;

/**
 * Saves a place: refused at once with the server's words when its name or point cannot be (or the phone's
 * book is full); else on the server and the phone, or on the phone alone when the server cannot take it.
 * `saved` runs once it is kept.
 */
export function savePlace(visit: Visit, place: PlaceToSave, saved: () => void): void {
  const refusal = placeRefusal({ name: place.name, ...place.at });
  const customer = customerId();
  if (refusal !== undefined || customer === undefined) {
    showAlert(refusal ?? "Anda belum login.", 3000);
    return;
  }
  const keep = (kept: SavedPlace, text: string): void => {
    const book = withSaved(storedBook(customer), kept);
    if (typeof book === "string") {
      showAlert(book, 3000);
      return;
    }
    storeBook(customer, book);
    showAlert(text, 3000);
    saved();
  };
  visit.request(late.placeSave, {
    endpoint: "simpanTempat",
    values: { i: customer, jenis: place.kind, nama: place.name, alamat: place.address, ...place.at },
    waitingText: "Tunggu...",
    read: savePlaceReply,
    offerRetry: false,
    onReply: (reply) => {
      if (reply.status === "sukses") keep({ ...place, id: String(reply.tempat_id) }, SAVED_TEXT);
      else if (reply.text !== undefined) showAlert(reply.text, 3000);
      // A refusal that says nothing is a server without places (its answer to a path it does not know).
      else keep(place, SAVED_ON_PHONE_TEXT);
    },
    onFailure: () => keep(place, SAVED_ON_PHONE_TEXT),
  });
}

/** Removes a saved place, on the server first where it is kept there; `removed` runs once it is gone. */
export function removePlace(visit: Visit, name: string, removed: () => void): void {
  const place = placeBook().saved.find((known) => known.name === name);
  if (!place) return;
  const forget = (): void => {
    change((book) => withoutSaved(book, name));
    showAlert(REMOVED_TEXT, 3000);
    removed();
  };
  if (place.id === undefined) {
    forget();
    return;
  }
  visit.request(late.placeRemoval, {
    endpoint: "hapusTempat",
    values: { i: customerId(), t: place.id },
    waitingText: "Tunggu...",
    read: removePlaceReply,
    offerRetry: false,
    // A refusal: the server no longer has the place (removed on another phone), so it goes here too.
    onReply: forget,
    onFailure: () => showAlert(CONNECTION_FAILURE_TEXT, 3000),
  });
}

/** The places of an order just made join the recent ones on the phone; the server reads its own orders. */
export function rememberRecentPlaces(places: readonly RecentPlace[]): void {
  change((book) => withRecent(book, places));
}
