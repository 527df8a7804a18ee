import { commonPasswords } from "./common-passwords.js";

/** The fewest characters a new password may have. */
export const minimumPasswordLength = 8;

/** Why a new password is refused, as the customer is told; `undefined` when it will do. */
export function newPasswordProblem(password: string, phone?: string): string | undefined {
  if ([...password].length < minimumPasswordLength)
    return `Password minimal ${minimumPasswordLength} karakter.`;
  const lower = password.toLowerCase();
  const isThePhone =
    phone !== undefined &&
    /^[\d\s+-]+$/.test(password) &&
    password.replace(/\D/g, "").endsWith(phone.slice(1));
  if (commonPasswords.has(lower) || isThePhone) {
    return "Password ini terlalu mudah ditebak. Pilih password lain.";
  }
  return undefined;
}

/** Why a new password typed twice is refused: the two differ, or the password will not do. */
export function typedTwiceProblem(password: string, again: string, phone: string): string | undefined {
  return password === again ? newPasswordProblem(password, phone) : "Password tidak sama!";
}
