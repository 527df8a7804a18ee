// What the detail screen offers for an order, by its status (the cancel rule is in order-tables.ts).

/** The one-tap reasons of the cancel sheet; the last one asks for the customer's own words. */
export const cancelReasons = [
  "Driver terlalu lama",
  "Salah memasukkan lokasi",
  "Ingin mengubah pesanan",
  "Lainnya",
] as const;

/** One of the one-tap reasons. */
export type CancelReason = (typeof cancelReasons)[number];

/** The stars a customer gave an order, 1 to 5; undefined when none were given (absent, empty or zero). */
export function starsGiven(value: unknown): number | undefined {
  const stars = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof stars === "number" && Number.isInteger(stars) && stars >= 1 && stars <= 5 ? stars : undefined;
}

/** Whether the driver may be rated: only a delivered order, and only once. */
export function isRatable(orderStatus: unknown, given: number | undefined): boolean {
  return orderStatus === "terkirim" && given === undefined;
}

/**
 * The reason sent with a cancellation: the reason tapped, with the customer's words after it when there
 * are any ("Lainnya" sends the words alone); empty when there is neither.
 */
export function cancelText(reason: CancelReason | undefined, words: string): string {
  const own = words.trim();
  if (reason === undefined || reason === "Lainnya") return own;
  return own === "" ? reason : `${reason}: ${own}`;
}
