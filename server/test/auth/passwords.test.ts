/*
 * Checks password hashing and the making of session tokens, confirmation codes and digests by
 * calling the functions directly, with no app or database.
 */
import { describe, expect, it } from "vitest";
import { hashPassword, verifyPassword } from "../../src/auth/passwords.js";
import { digest, newConfirmationCode, newSessionToken } from "../../src/auth/tokens.js";
import { readSettings } from "../../src/settings.js";

describe("passwords", () => {
  it("hashes with the strong cost the server uses, and verifies", async () => {
    // Empty settings give the default cost, which must then appear as the second part of the
    // stored text.
    const cost = readSettings({}).passwordCost;
    const stored = await hashPassword("rahasia123", cost);
    expect(stored).toMatch(new RegExp(`^scrypt\\$${cost}\\$`));
    expect(await verifyPassword("rahasia123", stored)).toBe(true);
    expect(await verifyPassword("rahasia124", stored)).toBe(false);
  });

  it("salts each hash anew", async () => {
    // The low cost of 4 keeps this quick; the salt does not depend on it.
    expect(await hashPassword("sama", 4)).not.toBe(await hashPassword("sama", 4));
  });

  // Empty text, another scheme, a cost of 99 and a cost that is no number must all answer false
  // rather than throw, or a damaged row would break the login.
  it.each(["", "md5$abc", "scrypt$99$c2FsdA==$a2V5", "scrypt$x$$"])(
    "does not match the stored text %j",
    async (stored) => {
      expect(await verifyPassword("apa saja", stored)).toBe(false);
    },
  );
});

describe("tokens and codes", () => {
  it("makes session tokens of 32 random bytes and six-digit codes", () => {
    const tokens = new Set(Array.from({ length: 50 }, newSessionToken));
    expect(tokens.size).toBe(50);
    for (const token of tokens) expect(Buffer.from(token, "base64url")).toHaveLength(32);
    // The code is matched as text, so one with leading zeros must keep all six digits.
    for (let n = 0; n < 50; n += 1) expect(newConfirmationCode()).toMatch(/^\d{6}$/);
  });

  it("keeps only a digest that differs from the secret", () => {
    expect(digest("123456")).toMatch(/^[0-9a-f]{64}$/);
    expect(digest("123456")).not.toContain("123456");
  });
});
