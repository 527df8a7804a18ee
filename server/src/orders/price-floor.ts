import type { Queryable } from "../db/database.js";
import { greatCircleMetres, type LatLng } from "../geo/distance.js";
import { dishPrices, orderedRestaurant, tariffOf, type Tariff } from "../stores/catalogue.js";

/** What of an order its lowest honest price depends on. */
export interface PricedOrder {
  service: string;
  pickup: LatLng;
  destination: LatLng | undefined;
  /** Restaurant or shop name, and the dish text, of a food order. */
  shop: string;
  items: string;
  /** Whether a food order is from a listed restaurant, whose dishes are paid with the order. */
  fromRestaurant: boolean;
}

/** The line-break mark that ends each dish of a food order's dish text. */
const dishSeparator = "</br>";
const dishLine = /^(.+) \((\d{1,4})\)$/;

// The client prices the whole kilometres of the road distance; a road is never shorter than the straight
// line, and the 1 % spared covers the difference between the earth's shapes of two distance services.
const straightLineShare = 0.99;

/** The fare a tariff gives for a distance in whole kilometres, as the client reckons it. */
export function fare(tariff: Tariff, wholeKm: number): number {
  return wholeKm > tariff.includedKm
    ? tariff.baseFare + (wholeKm - tariff.includedKm) * tariff.ratePerKm
    : tariff.baseFare;
}

/** The lowest fare any road between two points can give: the tariff applied to the straight line. */
export function lowestFare(tariff: Tariff, from: LatLng, to: LatLng | undefined): number {
  if (to === undefined) return tariff.baseFare;
  const km = (greatCircleMetres(from, to) / 1000) * straightLineShare;
  return fare(tariff, Math.floor(km));
}

/** The dishes of a dish text with their counts; `undefined` when a line is not "name (count)". */
export function dishCounts(items: string): { name: string; count: number }[] | undefined {
  const lines = items.split(dishSeparator).filter((line) => line.trim() !== "");
  const counted: { name: string; count: number }[] = [];
  for (const line of lines) {
    const match = dishLine.exec(line);
    if (!match?.[1] || !match[2]) return undefined;
    counted.push({ name: match[1], count: Number(match[2]) });
  }
  return counted;
}

// The dishes at the menu's prices; `undefined` when the restaurant or one of the dishes is not on the list.
async function dishTotal(db: Queryable, order: PricedOrder): Promise<number | undefined> {
  const counted = dishCounts(order.items);
  if (!counted || counted.length === 0) return undefined;
  const restaurant = await orderedRestaurant(db, order);
  if (!restaurant) return undefined;
  const menu = await dishPrices(db, restaurant.id);
  const prices = new Map(menu.map((dish) => [dish.name, dish.price]));
  let total = 0;
  for (const { name, count } of counted) {
    const price = prices.get(name);
    if (price === undefined) return undefined;
    total += price * count;
  }
  return total;
}

/**
 * The least an order may cost by this server's own tariff: the fare of the straight line between its points
 * (STNK: the flat fare) and, for a listed restaurant's food, the dishes at the menu's prices. `undefined`
 * when the order cannot be priced: no tariff for the service, or a restaurant order whose restaurant or
 * dishes are not on the list.
 */
export async function priceFloor(db: Queryable, order: PricedOrder): Promise<number | undefined> {
  const tariff = await tariffOf(db, order.service);
  if (!tariff) return undefined;
  const delivery = lowestFare(tariff, order.pickup, order.destination);
  if (order.service !== "food" || !order.fromRestaurant) return delivery;
  const dishes = await dishTotal(db, order);
  return dishes === undefined ? undefined : delivery + dishes;
}
