import { isOpenAt } from "@velori/contract";

/** Whether a restaurant with these hours ("08:00 - 21:00", or past midnight) is open now, by the phone's clock. */
export function isOpenNow(hours: string | undefined, now: Date = new Date()): boolean {
  return hours === undefined || isOpenAt(hours, now.getHours() * 60 + now.getMinutes());
}

/** The restaurants with those open now first, each group in the order given. */
export function openFirst<R extends { hours: string }>(
  restaurants: readonly R[],
  now: Date = new Date(),
): R[] {
  const open = restaurants.filter((restaurant) => isOpenNow(restaurant.hours, now));
  return [...open, ...restaurants.filter((restaurant) => !open.includes(restaurant))];
}

/** What a restaurant's row says while it is closed. */
export const CLOSED_TEXT = "Tutup";
