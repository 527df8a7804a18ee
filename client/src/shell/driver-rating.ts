// How a driver's rating reads wherever the customer meets the driver: his sheet and row on the driver
// map, and the order's detail. Ratings are one to five stars, so an average of nought means none yet.

/** What a driver without a rating shows. */
export const NO_RATING = "Belum ada rating";

function ratingValue(rating: unknown): number {
  if (typeof rating === "number") return rating;
  if (typeof rating !== "string" || rating.trim() === "") return Number.NaN;
  return Number(rating.trim().replace(",", "."));
}

/**
 * A driver's average as it reads: one decimal with a decimal comma and a star ("4,5 ★"); "Belum ada
 * rating" when it is nought, empty or unreadable, or when the number of ratings is known to be 0.
 */
export function driverRatingText(rating: unknown, count?: number): string {
  const value = ratingValue(rating);
  if (count === 0 || !Number.isFinite(value) || value <= 0) return NO_RATING;
  return `${value.toFixed(1).replace(".", ",")} ★`;
}
