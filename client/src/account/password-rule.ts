import { EMPTY_FIELD_TEXT } from "./login";

/** The fewest characters a new password may have; the server refuses common ones as well. */
export const MIN_PASSWORD_LENGTH = 8;

/** Shown before anything is sent when a new password is too short. */
export const PASSWORD_TOO_SHORT_TEXT = `Password minimal ${MIN_PASSWORD_LENGTH} karakter.`;

/** Whether a new password is too short, counted in characters as typed. */
export function isTooShort(password: string): boolean {
  return [...password].length < MIN_PASSWORD_LENGTH;
}

/** Shown when a new password and its confirmation differ. */
export const PASSWORDS_DIFFER_TEXT = "Password tidak sama!";

/**
 * Why a form with a new password typed twice cannot be sent yet, the first fault first: a field left
 * empty, the two typings differing, a password too short; undefined when it may be sent.
 */
export function newPasswordFault(
  fields: readonly string[],
  password: string,
  confirmation: string,
): string | undefined {
  if (fields.includes("")) return EMPTY_FIELD_TEXT;
  if (password !== confirmation) return PASSWORDS_DIFFER_TEXT;
  if (isTooShort(password)) return PASSWORD_TOO_SHORT_TEXT;
  return undefined;
}
