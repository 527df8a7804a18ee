/** A phone number as stored: the digits, with a leading "+" kept; `undefined` when it is not a phone number. */
export function normalisePhone(typed: string): string | undefined {
  const compact = typed.replace(/[\s.()-]/g, "");
  return /^\+?\d{8,15}$/.test(compact) ? compact : undefined;
}
