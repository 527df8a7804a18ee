/**
 * A phone number as stored: its digits, an Indonesian number in its national form "08…" whether typed so or
 * as "+62 8…", any other international number with its leading "+"; `undefined` when it is not a phone number.
 */
export function normalisePhone(typed: string): string | undefined {
  const compact = typed.replace(/[\s.()-]/g, "");
  if (!/^\+?\d{8,15}$/.test(compact)) return undefined;
  return compact.startsWith("+62") ? `0${compact.slice(3)}` : compact;
}
