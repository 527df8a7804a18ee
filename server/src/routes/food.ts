/*
 * Answers food requests from the restaurants and dishes tables, without a signed-in customer. One
 * endpoint lists restaurants, and the id it gives out comes back to the other as `idR` to fetch
 * that restaurant's menu. The SQL aliases are already the reply's field names, so rows go out as
 * they are read and renaming an alias changes what the app receives.
 */
import type { FastifyPluginAsync } from "fastify";
import { distanceKmSql } from "../db/nearby.js";
import { publicEndpoint } from "../http/endpoint.js";
import { coordinates, wholeNumber } from "../http/form.js";
import { refuse } from "../http/refusal.js";

// Restaurants farther than this from the customer are not offered: the delivery would take too long.
const restaurantRadiusKm = 10;
interface RestaurantRow {
  resto_id: number;
  resto_gbr: string;
  resto_nama: string;
  resto_alamat: string;
  resto_jam: string;
}

/**
 * Shared by both list queries, so near and full lists have the same shape; the aliases must match
 * `RestaurantRow`, since the type is only asserted.
 */
const restaurantColumns =
  "id AS resto_id, picture AS resto_gbr, name AS resto_nama, address AS resto_alamat, opening_hours AS resto_jam";

/** Restaurants near the customer and the menu of one of them. */
export const foodRoutes: FastifyPluginAsync = async (app) => {
  publicEndpoint(app, { endpoint: "res" }, async ({ form, reply }) => {
    // One filled field is enough to demand a valid pair; only when both are empty is the full list
    // given.
    const known = form.lat !== "" || form.lng !== "";
    const position = known ? coordinates(form.lat, form.lng) : undefined;
    if (known && !position) return refuse(reply, 400);
    const rows = position
      ? await app.db.query<RestaurantRow>(
          `SELECT ${restaurantColumns} FROM restaurants WHERE ${distanceKmSql(1, 2)} <= $3
           ORDER BY ${distanceKmSql(1, 2)}, id`,
          [position.lat, position.lng, restaurantRadiusKm],
        )
      : await app.db.query<RestaurantRow>(`SELECT ${restaurantColumns} FROM restaurants ORDER BY id`);
    return rows.length > 0 ? rows : refuse(reply);
  });

  publicEndpoint(app, { endpoint: "mak" }, async ({ form, reply }) => {
    const id = wholeNumber(form.idR);
    if (id === undefined) return refuse(reply, 400);
    const restaurants = await app.db.query<Omit<RestaurantRow, "resto_id"> & { lat: number; lng: number }>(
      `SELECT picture AS resto_gbr, name AS resto_nama, address AS resto_alamat, opening_hours AS resto_jam, lat, lng
       FROM restaurants WHERE id = $1`,
      [id],
    );
    const resto = restaurants[0];
    if (!resto) return refuse(reply);
    const list = await app.db.query<{
      makanan_id: number;
      makanan_img: string;
      makanan_nama: string;
      makanan_harga: number;
    }>(
      `SELECT id AS makanan_id, picture AS makanan_img, name AS makanan_nama, price AS makanan_harga
       FROM dishes WHERE restaurant_id = $1 ORDER BY id`,
      [id],
    );
    // A restaurant without dishes still succeeds, with an empty `list`.
    return { status: "sukses", resto, list };
  });
};
