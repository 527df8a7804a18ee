import { recentPlacesLimit, samePlace, savedPlacesLimit, type PlaceKind } from "@velori/contract";
import type { Database, Queryable } from "../db/database.js";

// The places a customer keeps with his account: those he saved, and the recent ones, which are read from
// his last orders rather than written beside them, so that an order costs nothing more to make.

/** A saved place as the app lists it. */
export interface SavedPlaceRow {
  tempat_id: number;
  tempat_jenis: PlaceKind;
  tempat_nama: string;
  tempat_alamat: string;
  lat: number;
  lng: number;
}

/** A place an order went from or to. */
export interface RecentPlaceRow {
  tempat_alamat: string;
  lat: number;
  lng: number;
}

/** A place to save: its kind, the name it goes by, its address text and its point. */
export interface PlaceToSave {
  kind: PlaceKind;
  name: string;
  address: string;
  lat: number;
  lng: number;
}

/** The customer's saved places: "Rumah", "Kantor", then his own, the newest first. */
export function savedPlacesOf(db: Queryable, customerId: number): Promise<SavedPlaceRow[]> {
  return db.query<SavedPlaceRow>(
    `SELECT id AS tempat_id, kind AS tempat_jenis, name AS tempat_nama, address AS tempat_alamat, lat, lng
     FROM saved_places WHERE customer_id = $1
     ORDER BY CASE kind WHEN 'rumah' THEN 0 WHEN 'kantor' THEN 1 ELSE 2 END, saved_at DESC, id DESC`,
    [customerId],
  );
}

/** How many of the last orders are read for the recent places: each gives two, many repeat. */
const recentOrders = 10;

/** The last distinct places the customer's orders went from and to, the newest first. */
export async function recentPlacesOf(db: Queryable, customerId: number): Promise<RecentPlaceRow[]> {
  const rows = await db.query<{
    pickup_text: string;
    pickup_lat: number | null;
    pickup_lng: number | null;
    destination_text: string;
    destination_lat: number | null;
    destination_lng: number | null;
  }>(
    `SELECT pickup_text, pickup_lat, pickup_lng, destination_text, destination_lat, destination_lng
     FROM orders WHERE customer_id = $1 ORDER BY id DESC LIMIT $2`,
    [customerId, recentOrders],
  );
  const places: RecentPlaceRow[] = [];
  const add = (text: string, lat: number | null, lng: number | null): void => {
    if (lat === null || lng === null || text.trim() === "") return;
    const place = { tempat_alamat: text, lat, lng };
    if (places.length < recentPlacesLimit && !places.some((known) => samePlace(known, place)))
      places.push(place);
  };
  for (const row of rows) {
    add(row.destination_text, row.destination_lat, row.destination_lng);
    add(row.pickup_text, row.pickup_lat, row.pickup_lng);
  }
  return places;
}

/**
 * Saves a place, replacing the customer's place of the same name ("Rumah" replaces "Rumah"); `"full"` when
 * it would be one more than an account may keep. Gives the place's id.
 */
export function savePlace(db: Database, customerId: number, place: PlaceToSave): Promise<number | "full"> {
  return db.transaction(async (tx) => {
    // One save of the customer's at a time, so that two at once cannot both take the last free place.
    await tx.query("SELECT id FROM customers WHERE id = $1 FOR UPDATE", [customerId]);
    const counted = await tx.query<{ places: number; same: number }>(
      `SELECT count(*)::int AS places, count(*) FILTER (WHERE lower(name) = lower($2))::int AS same
       FROM saved_places WHERE customer_id = $1`,
      [customerId, place.name],
    );
    const { places = 0, same = 0 } = counted[0] ?? {};
    if (same === 0 && places >= savedPlacesLimit) return "full";
    const rows = await tx.query<{ id: number }>(
      `INSERT INTO saved_places (customer_id, kind, name, address, lat, lng) VALUES ($1, $2, $3, $4, $5, $6)
       ON CONFLICT (customer_id, lower(name)) DO UPDATE
         SET kind = EXCLUDED.kind, name = EXCLUDED.name, address = EXCLUDED.address, lat = EXCLUDED.lat,
           lng = EXCLUDED.lng, saved_at = now()
       RETURNING id`,
      [customerId, place.kind, place.name, place.address, place.lat, place.lng],
    );
    const id = rows[0]?.id;
    if (id === undefined) throw new Error("a saved place came back without its id");
    return id;
  });
}

/** Removes one of the customer's saved places; false when he has no place of that id. */
export async function removePlace(db: Queryable, customerId: number, placeId: number): Promise<boolean> {
  const rows = await db.query("DELETE FROM saved_places WHERE id = $1 AND customer_id = $2 RETURNING id", [
    placeId,
    customerId,
  ]);
  return rows.length > 0;
}
