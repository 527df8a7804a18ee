/**
 * The fields of a form body, each one text; `undefined` when the body is not a form of exactly those texts
 * or a text holds a NUL character. A missing field named in `optional` reads as the empty text.
 */
export function readForm<K extends string>(
  body: unknown,
  fields: readonly K[],
  optional: readonly K[] = [],
): Record<K, string> | undefined {
  const source = body === undefined || body === null ? {} : body;
  if (typeof source !== "object" || Array.isArray(source)) return undefined;
  const record = source as Record<string, unknown>;
  const form = {} as Record<K, string>;
  for (const field of fields) {
    const value = record[field] === undefined && optional.includes(field) ? "" : record[field];
    // A repeated key arrives as a list and is refused like any other value that is not one text.
    if (typeof value !== "string" || value.length > 4000) return undefined;
    // PostgreSQL cannot store the NUL character in text, so a form carrying one is bad input.
    if (value.includes("\u0000")) return undefined;
    form[field] = value;
  }
  return form;
}

/** A positive whole number written in digits, such as an id; `undefined` otherwise. */
export function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,9}$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value > 0 ? value : undefined;
}

/**
 * A finite decimal number (an amount or a coordinate); `undefined` for the empty text or anything else.
 * A map centre's degrees come with up to 17 decimals, which must all be read.
 */
export function decimalNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^-?\d{1,12}(\.\d{1,20})?$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** A latitude and longitude pair from two texts; `undefined` when either is missing or out of range. */
export function coordinates(latText: string, lngText: string): { lat: number; lng: number } | undefined {
  const lat = decimalNumber(latText);
  const lng = decimalNumber(lngText);
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** A coordinate text "latitude,longitude" as the client writes it; `undefined` when it is not one. */
export function coordinateText(text: string): { lat: number; lng: number } | undefined {
  const parts = text.split(",");
  if (parts.length !== 2) return undefined;
  return coordinates(parts[0] ?? "", parts[1] ?? "");
}

/** A non-negative amount of rupiah, rounded to whole rupiah; `undefined` when it is not one. */
export function amount(text: string): number | undefined {
  const value = decimalNumber(text);
  if (value === undefined || value < 0 || value > 1_000_000_000) return undefined;
  return Math.round(value);
}
