import { emptyFieldFaults, type FormFault } from "../shell/field-faults";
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

/** A new password typed twice: the ids of its two inputs and what was typed in each. */
export interface PasswordPair {
  password: [id: string, typed: string];
  confirmation: [id: string, typed: string];
}

/**
 * Why a new password typed twice cannot be sent: the two typings differing (told with `differText`,
 * beside the confirmation), else the password too short (beside the password); undefined when it may go.
 */
export function passwordPairFault(
  { password: [passwordId, password], confirmation: [confirmationId, confirmation] }: PasswordPair,
  differText = PASSWORDS_DIFFER_TEXT,
): FormFault | undefined {
  if (password !== confirmation) return { banner: differText, fields: { [confirmationId]: differText } };
  if (isTooShort(password)) {
    return { banner: PASSWORD_TOO_SHORT_TEXT, fields: { [passwordId]: PASSWORD_TOO_SHORT_TEXT } };
  }
  return undefined;
}

/**
 * Why a form with a new password typed twice cannot be sent yet, the first fault first: fields left empty
 * (each marked), then the faults of the pair; undefined when it may be sent.
 */
export function newPasswordFault(
  fields: Readonly<Record<string, string>>,
  pair: PasswordPair,
): FormFault | undefined {
  const empty = emptyFieldFaults(fields);
  if (Object.keys(empty).length > 0) return { banner: EMPTY_FIELD_TEXT, fields: empty };
  return passwordPairFault(pair);
}
