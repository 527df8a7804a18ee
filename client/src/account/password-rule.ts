/** The fewest characters a new password may have; the server refuses common ones as well. */
export const MIN_PASSWORD_LENGTH = 8;

/** Shown before anything is sent when a new password is too short. */
export const PASSWORD_TOO_SHORT_TEXT = `Password minimal ${MIN_PASSWORD_LENGTH} karakter.`;

/** Whether a new password is too short, counted in characters as typed. */
export function isTooShort(password: string): boolean {
  return [...password].length < MIN_PASSWORD_LENGTH;
}
