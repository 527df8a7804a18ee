// One idempotency key per composed order: every attempt to send the same order carries the same key,
// so the server makes one order however often it is sent. An order whose content changed (another
// driver after a refusal, an edited note) is another request and gets a fresh key, because the server
// refuses a key that comes back with a different request; so does the next order after a reset.

let current: { key: string; content: string } | undefined;

// randomUUID exists only in secure contexts; a page served over plain http still has getRandomValues.
function randomKey(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The key of the order with this content (its request body), kept while the content stays the same. */
export function orderKey(content: string): string {
  if (current?.content !== content) current = { key: randomKey(), content };
  return current.key;
}

/** Forgets the key, so that the next attempt gets a new one. */
export function renewOrderKey(): void {
  current = undefined;
}
