import { hookTable } from "../shell/hooks";

// One idempotency key per composed order: every attempt to send the same order carries the same key,
// so the server makes one order however often it is sent; the next order gets a fresh key.

let key: string | undefined;

// randomUUID exists only in secure contexts; a page served over plain http still has getRandomValues.
function randomKey(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The key of the order now being composed, made on first use. */
export function orderKey(): string {
  key ??= randomKey();
  return key;
}

/** Forgets the key, so that the next composed order gets a new one. */
export function renewOrderKey(): void {
  key = undefined;
}

/** Renews the key whenever the hash enters a screen whose entry resets the pending order (home and the like). */
export function watchOrderResets(target: Window): void {
  target.addEventListener("hashchange", () => {
    if (!Object.hasOwn(hookTable, target.location.hash)) renewOrderKey();
  });
}
