import { platform } from "../platform/registry";

// The five stored keys that say who is logged in. They survive restarts; only logout removes them.

/** The login keys, in the order in which logout removes them. */
export const loginKeys = ["turstWho", "loginWho", "sesiWho", "namaWho", "telWho"] as const;

/** One of the stored login keys. */
export type LoginKey = (typeof loginKeys)[number];

/** The stored text of a login key, or undefined when the key is absent. */
export function storedKey(key: LoginKey): string | undefined {
  return platform().storage.get(key) ?? undefined;
}

/** Stores a reply value under a key; a value that is neither text nor number removes the key. */
export function storeKey(key: LoginKey, value: unknown): void {
  if (typeof value === "string" || (typeof value === "number" && Number.isFinite(value))) {
    platform().storage.set(key, String(value));
  } else {
    platform().storage.remove(key);
  }
}

/** The logged-in customer's user id, as requests that concern the customer carry it. */
export function customerId(): string | undefined {
  return storedKey("loginWho");
}

/** The session token that proves the customer's identity; only while logged in. */
export function sessionToken(): string | undefined {
  if (customerId() === undefined) return undefined;
  const token = storedKey("sesiWho");
  return token === "" ? undefined : token;
}

/** Removes all login keys, in their fixed order. */
export function forgetLogin(): void {
  for (const key of loginKeys) platform().storage.remove(key);
}
