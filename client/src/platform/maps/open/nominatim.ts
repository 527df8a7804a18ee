/*
 * Turns positions into addresses and text into positions by asking a web service for JSON. Each
 * lookup builds a query, fetches it through getJson and hands the untyped reply to a reader that
 * checks its shape. A failed request rejects, while a reply without a usable result gives an empty
 * list.
 */
import type { LatLng } from "../../types";
import type { Address, Geocoder } from "../types";
import { field, getJson, textField } from "./get-json";

/**
 * Order is preference: a reply naming both a town and a county yields the town.
 */
const LOCALITY_KEYS = ["city", "town", "village", "municipality", "county"] as const;

function readAddress(reply: unknown): Address[] {
  const address = field(reply, "address");
  if (field(reply, "error") !== undefined || typeof address !== "object" || address === null) return [];
  const locality = LOCALITY_KEYS.map((key) => textField(address, key)).find((text) => text !== undefined);
  return [{ thoroughfare: textField(address, "road"), locality }];
}

function readPositions(reply: unknown): LatLng[] {
  if (!Array.isArray(reply)) return [];
  // Converts coordinates sent as text, so "-6.2" becomes -6.2; a missing one becomes NaN and the
  // filter drops that place.
  return reply
    .map((place) => ({ lat: Number(field(place, "lat")), lng: Number(field(place, "lon")) }))
    .filter((position) => Number.isFinite(position.lat) && Number.isFinite(position.lng));
}

/** Reverse and forward geocoding against a Nominatim-shaped service at the base address. */
export function createNominatimGeocoder(base: string): Geocoder {
  return {
    reverse(position) {
      const query = new URLSearchParams({
        format: "jsonv2",
        lat: String(position.lat),
        lon: String(position.lng),
        "accept-language": "id",
      });
      return getJson(`${base}reverse?${query}`).then(readAddress);
    },
    search(text) {
      const query = new URLSearchParams({ format: "jsonv2", q: text, limit: "5", "accept-language": "id" });
      return getJson(`${base}search?${query}`).then(readPositions);
    },
  };
}
