// The fare rule of distance-priced orders, kept apart from any screen so it is tested on its own.

/** A tariff as the server gives it: base fare, distance included in it, amount per further unit. */
export interface Tariff {
  harga: number;
  minJarak: number;
  rate: number;
}

const leadingDigits = /^\d+/;
// A distance written in metres: a number (digit groups may be split by dots) and the unit "m" alone.
const metresText = /^(\d[\d.]*)\s*m$/i;

/**
 * The whole number of distance units a distance text stands for: the digits at its start, read up to
 * the first other character ("5,9 km" gives 5, "12 km" gives 12). A text in metres counts whole
 * kilometres ("850 m" gives 0). A text that does not begin with a digit gives undefined.
 */
export function distanceNumber(text: string): number | undefined {
  const trimmed = text.trim();
  const metres = metresText.exec(trimmed);
  if (metres) return Math.floor(Number((metres[1] ?? "").replaceAll(".", "")) / 1000);
  const digits = leadingDigits.exec(trimmed);
  return digits ? Number(digits[0]) : undefined;
}

/**
 * The fare of a distance: the base fare, plus one rate for each whole unit above the included
 * distance. A distance text without a number gets the base fare.
 */
export function fareFor(distanceText: string, tariff: Tariff): number {
  const units = distanceNumber(distanceText);
  if (units === undefined || units <= tariff.minJarak) return tariff.harga;
  return tariff.harga + (units - tariff.minJarak) * tariff.rate;
}
