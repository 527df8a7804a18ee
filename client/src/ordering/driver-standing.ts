import { distanceText } from "../platform/maps/distance-text";

// How a driver on offer stands: his rating as the customers gave it, and his way to the pick-up.

/** The stars of a rating (whole stars, a half rounded down: 4,5 is four) and how it is said; none yet says so. */
export function ratingShown(
  rating: number | undefined,
  count: number | undefined,
): { stars: string; label: string } {
  if (rating === undefined || !count) return { stars: "", label: "Belum ada rating" };
  const full = Math.min(5, Math.max(0, Math.floor(rating + 0.25)));
  const number = rating.toFixed(1).replace(".", ",");
  return { stars: "★".repeat(full) + "☆".repeat(5 - full), label: `${number} dari 5 (${count} rating)` };
}

/** The driver's way to the pick-up: its road distance and driving time; empty when the server gave neither. */
export function wayShown(metres: number | undefined, seconds: number | undefined): string {
  const parts = [
    ...(metres === undefined ? [] : [distanceText(metres)]),
    ...(seconds === undefined ? [] : [`± ${Math.max(1, Math.round(seconds / 60))} menit`]),
  ];
  return parts.length === 0 ? "" : `${parts.join(" · ")} ke titik jemput`;
}
