import { createHash, randomBytes, randomInt } from "node:crypto";

/** A fresh session token: 32 random bytes, written URL-safe. */
export function newSessionToken(): string {
  return randomBytes(32).toString("base64url");
}

/** A confirmation code of six digits from a secure random source. */
export function newConfirmationCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

/** The stored form of a token or code; only this digest is kept, never the secret itself. */
export function digest(secret: string): string {
  return createHash("sha256").update(secret).digest("hex");
}
