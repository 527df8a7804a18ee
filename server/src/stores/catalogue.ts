import type { Queryable } from "../db/database.js";
import { distanceKmSql } from "../db/nearby.js";
import type { LatLng } from "../geo/distance.js";

// What the service offers: tariffs, restaurants and their dishes, the massage choices and the travel offer.
// Rows whose columns are selected under the reply's own names go out as they are read.

/** A restaurant as the restaurant list shows one. */
export interface RestaurantEntry {
  resto_id: number;
  resto_gbr: string;
  resto_nama: string;
  resto_alamat: string;
  resto_jam: string;
}

/** A restaurant as its menu shows it, with the place it cooks at. */
export type RestaurantHeading = Omit<RestaurantEntry, "resto_id"> & LatLng;

/** A dish as the menu shows one. */
export interface MenuDish {
  makanan_id: number;
  makanan_img: string;
  makanan_nama: string;
  makanan_harga: number;
}

/** A dish and its price, as an order's dishes are priced. */
export interface DishPrice {
  name: string;
  price: number;
}

/** A listed restaurant as an order names it. */
export interface OrderedRestaurant {
  id: number;
  openingHours: string;
}

/** A service's tariff as the "harga" endpoint gives it. */
export interface Tariff {
  baseFare: number;
  includedKm: number;
  ratePerKm: number;
}

const restaurantColumns =
  "id AS resto_id, picture AS resto_gbr, name AS resto_nama, address AS resto_alamat, opening_hours AS resto_jam";

/** Every restaurant, in the order they were listed. */
export function allRestaurants(db: Queryable): Promise<RestaurantEntry[]> {
  return db.query<RestaurantEntry>(`SELECT ${restaurantColumns} FROM restaurants ORDER BY id`);
}

/** The restaurants within `radiusKm` of a position, nearest first. */
export function restaurantsWithin(
  db: Queryable,
  position: LatLng,
  radiusKm: number,
): Promise<RestaurantEntry[]> {
  return db.query<RestaurantEntry>(
    `SELECT ${restaurantColumns} FROM restaurants WHERE ${distanceKmSql(1, 2)} <= $3
           ORDER BY ${distanceKmSql(1, 2)}, id`,
    [position.lat, position.lng, radiusKm],
  );
}

/** The heading of one restaurant's menu; `undefined` for an unknown restaurant. */
export async function restaurantHeading(db: Queryable, id: number): Promise<RestaurantHeading | undefined> {
  const rows = await db.query<RestaurantHeading>(
    `SELECT picture AS resto_gbr, name AS resto_nama, address AS resto_alamat, opening_hours AS resto_jam, lat, lng
       FROM restaurants WHERE id = $1`,
    [id],
  );
  return rows[0];
}

/** One restaurant's dishes, in the order they were listed. */
export function menuDishes(db: Queryable, restaurantId: number): Promise<MenuDish[]> {
  return db.query<MenuDish>(
    `SELECT id AS makanan_id, picture AS makanan_img, name AS makanan_nama, price AS makanan_harga
       FROM dishes WHERE restaurant_id = $1 ORDER BY id`,
    [restaurantId],
  );
}

/** One restaurant's dishes with their prices. */
export function dishPrices(db: Queryable, restaurantId: number): Promise<DishPrice[]> {
  return db.query<DishPrice>("SELECT name, price FROM dishes WHERE restaurant_id = $1", [restaurantId]);
}

/**
 * The listed restaurant a food order is from: the one of that name nearest the pick-up (the client sends the
 * restaurant's own position); `undefined` when none has that name.
 */
export async function orderedRestaurant(
  db: Queryable,
  order: { shop: string; pickup: LatLng },
): Promise<OrderedRestaurant | undefined> {
  const restaurants = await db.query<{ id: number; opening_hours: string }>(
    `SELECT id, opening_hours FROM restaurants WHERE name = $1
     ORDER BY power(lat - $2::float8, 2) + power(lng - $3::float8, 2), id LIMIT 1`,
    [order.shop, order.pickup.lat, order.pickup.lng],
  );
  const restaurant = restaurants[0];
  return restaurant && { id: restaurant.id, openingHours: restaurant.opening_hours };
}

/** The tariff of a service; `undefined` for a service without one. */
export async function tariffOf(db: Queryable, service: string): Promise<Tariff | undefined> {
  // The included distance is a decimal column, which the database driver gives as its text.
  const rows = await db.query<{ base_fare: number; included_km: string; rate_per_km: number }>(
    "SELECT base_fare, included_km, rate_per_km FROM tariffs WHERE service = $1",
    [service],
  );
  const row = rows[0];
  return row && { baseFare: row.base_fare, includedKm: Number(row.included_km), ratePerKm: row.rate_per_km };
}

/** A city as the massage booking lists one. */
export interface CityEntry {
  kota_id: number;
  kota_nama: string;
}

/** A massage service as the massage booking lists one. */
export interface MassageServiceEntry {
  type_id: number;
  type_nama: string;
}

/** A region of a city. */
export interface RegionEntry {
  wilayah_id: number;
  wilayah_nama: string;
}

/** An area of a region. */
export interface AreaEntry {
  area_id: number;
  area_nama: string;
}

/** Every city the massage service comes to. */
export function cities(db: Queryable): Promise<CityEntry[]> {
  return db.query<CityEntry>("SELECT id AS kota_id, name AS kota_nama FROM cities ORDER BY id");
}

/** Every massage service on offer. */
export function massageServices(db: Queryable): Promise<MassageServiceEntry[]> {
  return db.query<MassageServiceEntry>(
    "SELECT id AS type_id, name AS type_nama FROM massage_services ORDER BY id",
  );
}

/** The regions of a city. */
export function regionsOf(db: Queryable, cityId: number): Promise<RegionEntry[]> {
  return db.query<RegionEntry>(
    "SELECT id AS wilayah_id, name AS wilayah_nama FROM regions WHERE city_id = $1 ORDER BY id",
    [cityId],
  );
}

/** The areas of a region. */
export function areasOf(db: Queryable, regionId: number): Promise<AreaEntry[]> {
  return db.query<AreaEntry>(
    "SELECT id AS area_id, name AS area_nama FROM areas WHERE region_id = $1 ORDER BY id",
    [regionId],
  );
}

/** The price of a massage for a customer of that gender; `undefined` for a gender without a price. */
export async function massagePrice(db: Queryable, customerGender: string): Promise<number | undefined> {
  const rows = await db.query<{ price: number }>(
    "SELECT price FROM massage_prices WHERE customer_gender = $1",
    [customerGender],
  );
  return rows[0]?.price;
}

/** A travel operator as the travel screen lists one. */
export interface TravelOperatorEntry {
  travel_id: number;
  travel_gbr: string;
  travel_nama: string;
  travel_rating: number;
}

/** A travel destination with its fare. */
export interface TravelDestinationEntry {
  destinasi_id: number;
  destinasi_nama: string;
  destinasi_tarif: number;
}

/** Every travel operator, in the order they were listed. */
export async function travelOperators(db: Queryable): Promise<TravelOperatorEntry[]> {
  // The rating is a decimal column, which the database driver gives as its text.
  const rows = await db.query<Omit<TravelOperatorEntry, "travel_rating"> & { travel_rating: string }>(
    "SELECT id AS travel_id, picture AS travel_gbr, name AS travel_nama, rating AS travel_rating FROM travel_operators ORDER BY id",
  );
  return rows.map((row) => ({ ...row, travel_rating: Number(row.travel_rating) }));
}

/** Every travel destination, in the order they were listed. */
export function travelDestinations(db: Queryable): Promise<TravelDestinationEntry[]> {
  return db.query<TravelDestinationEntry>(
    "SELECT id AS destinasi_id, name AS destinasi_nama, fare AS destinasi_tarif FROM travel_destinations ORDER BY id",
  );
}

/** The name of a travel operator; `undefined` for an unknown one. */
export async function travelOperatorName(db: Queryable, operatorId: number): Promise<string | undefined> {
  const rows = await db.query<{ name: string }>("SELECT name FROM travel_operators WHERE id = $1", [
    operatorId,
  ]);
  return rows[0]?.name;
}

/** The fare to a travel destination named so; `undefined` for an unknown one. */
export async function destinationFare(db: Queryable, name: string): Promise<number | undefined> {
  const rows = await db.query<{ fare: number }>("SELECT fare FROM travel_destinations WHERE name = $1", [
    name,
  ]);
  return rows[0]?.fare;
}
