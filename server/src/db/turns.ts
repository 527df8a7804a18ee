import type { Queryable } from "./database.js";

/**
 * Waits for the turn of `key` and holds it until the caller's transaction ends: work on one key (a phone
 * number, an address) runs one at a time across every instance, so that none reads a count another is
 * about to change.
 */
export async function takeTurn(tx: Queryable, key: string): Promise<void> {
  await tx.query("SELECT pg_advisory_xact_lock(hashtext($1))", [key]);
}
