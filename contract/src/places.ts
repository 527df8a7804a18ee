import { amount, entries, givenId, ifUsable, member, members, shown, text, type Lenient } from "./read.js";
import { statusOnly } from "./reply-decoders.js";

// The places a customer keeps: "Rumah", "Kantor" and places of his own naming, saved on the server with
// his account, and the places his last orders went from and to. The rules are here so that the app
// refuses what the server would, with the same words, also while it cannot reach the server.

/** What kind of place a saved place is: the home, the office, or one the customer named. */
export type PlaceKind = "rumah" | "kantor" | "lain";

export const placeKinds: readonly PlaceKind[] = ["rumah", "kantor", "lain"];

/** The name each of the two fixed places goes by. */
export const fixedPlaceNames: Readonly<Record<Exclude<PlaceKind, "lain">, string>> = {
  rumah: "Rumah",
  kantor: "Kantor",
};

/** The longest name a saved place may have, in characters. */
export const placeNameLimit = 100;

/** How many places one account may save, "Rumah" and "Kantor" among them. */
export const savedPlacesLimit = 20;

/** How many recent places are offered: the last few the customer's orders went from or to. */
export const recentPlacesLimit = 5;

/**
 * The area the service works in: Indonesia, from Sabang to Merauke and from the Talaud islands to Rote,
 * as a box of degrees. A point outside it is no place an order can start or end at.
 */
export const serviceArea = { south: -11.2, north: 6.3, west: 94.7, east: 141.2 } as const;

/** Whether a point lies in the service's area. */
export function inServiceArea(point: { lat: number; lng: number }): boolean {
  const { south, north, west, east } = serviceArea;
  return point.lat >= south && point.lat <= north && point.lng >= west && point.lng <= east;
}

/** How close two points may lie and still be one place: the same door, as two map centres give it. */
export const samePlaceMetres = 30;

/** Whether two points are one place (within `samePlaceMetres`; a flat approximation, right at this scale). */
export function samePlace(a: { lat: number; lng: number }, b: { lat: number; lng: number }): boolean {
  const metresPerDegree = 111_320;
  const north = (a.lat - b.lat) * metresPerDegree;
  const east = (a.lng - b.lng) * metresPerDegree * Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180));
  return Math.hypot(north, east) <= samePlaceMetres;
}

/** The refusals of a place that cannot be saved, in the customer's words. */
export const placeRefusals = {
  noName: "Nama tempat tidak boleh kosong.",
  longName: `Nama tempat terlalu panjang, paling banyak ${placeNameLimit} karakter.`,
  outsideArea: "Lokasi ini di luar area layanan Velori.",
  full: `Tempat tersimpan sudah ${savedPlacesLimit}. Hapus salah satu dulu.`,
} as const;

/** The name a place is saved under: the fixed name of "Rumah" and "Kantor", else the name typed, trimmed. */
export function savedPlaceName(kind: PlaceKind, typed: string): string {
  return kind === "lain" ? typed.trim() : fixedPlaceNames[kind];
}

/** Why a place cannot be saved, or undefined when it can (the number of places is the store's to count). */
export function placeRefusal(place: { name: string; lat: number; lng: number }): string | undefined {
  const name = place.name.trim();
  if (name === "") return placeRefusals.noName;
  // Counted in characters as the customer sees them, so that an emoji counts as one.
  if ([...name].length > placeNameLimit) return placeRefusals.longName;
  if (!inServiceArea(place)) return placeRefusals.outsideArea;
  return undefined;
}

const givenAmount = /* @__PURE__ */ ifUsable(amount);

/** The kind a saved place's `tempat_jenis` names; any other text is a place of the customer's naming. */
export function placeKindOf(jenis: string): PlaceKind {
  return jenis === "rumah" || jenis === "kantor" ? jenis : "lain";
}

/**
 * The places of the account: those saved (`tempat`) and the recent ones (`terakhir`), newest first. A
 * place without a point cannot be offered; the app leaves it out.
 */
export const placesReply: Lenient<
  | { status: "salah" }
  | {
      status: "sukses";
      tempat: {
        tempat_id: number | string;
        tempat_jenis: string;
        tempat_nama: string;
        tempat_alamat: string;
        lat: number | undefined;
        lng: number | undefined;
      }[];
      terakhir: { tempat_alamat: string; lat: number | undefined; lng: number | undefined }[];
    }
> = (value) => {
  if (member(value, "status") === "salah") return { status: "salah" };
  return {
    status: "sukses",
    ...members({
      tempat: entries(
        members({
          tempat_id: givenId,
          tempat_jenis: shown,
          tempat_nama: shown,
          tempat_alamat: shown,
          lat: givenAmount,
          lng: givenAmount,
        }),
      ),
      terakhir: entries(members({ tempat_alamat: shown, lat: givenAmount, lng: givenAmount })),
    })(value),
  };
};

/** A place saved, under the id the server gave it; or refused, with why where the server says. */
export const savePlaceReply: Lenient<
  { status: "sukses"; tempat_id: number | string } | { status: "salah"; text: string | undefined }
> = (value) => {
  if (member(value, "status") === "salah")
    return { status: "salah", text: ifUsable(text)(member(value, "text")) };
  return { status: "sukses", tempat_id: givenId(member(value, "tempat_id")) };
};

/** A saved place removed; refused when the account has no such place. */
export const removePlaceReply = /* @__PURE__ */ statusOnly("salah");
