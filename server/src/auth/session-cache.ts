import type { Queryable } from "../db/database.js";
import { customerOfToken, type SessionCustomer } from "./sessions.js";

/** Finds the customer of a session token, remembering answers for a few seconds. */
export interface SessionLookup {
  find(token: string): Promise<SessionCustomer | undefined>;
  /** Drops what is remembered of a customer, after the customer's sessions or account changed here. */
  forget(customerId: number): void;
}

/** How long a looked-up session is trusted without asking the database again. */
export const sessionCacheMs = 5000;
const maxEntries = 10_000;

/**
 * A short-lived cache in front of the session table: a busy customer costs one database round trip per request
 * instead of two. A change made through another server instance shows here within `sessionCacheMs`.
 */
export function cachedSessionLookup(db: Queryable, ttlMs = sessionCacheMs): SessionLookup {
  const remembered = new Map<string, { customer: SessionCustomer; until: number }>();
  // Counts the calls of `forget`: an answer whose query was under way during one may be stale, so is not kept.
  let generation = 0;
  return {
    async find(token) {
      const now = Date.now();
      const hit = remembered.get(token);
      if (hit && hit.until > now) return hit.customer;
      const startedIn = generation;
      const customer = await customerOfToken(db, token);
      if (startedIn !== generation) return customer;
      if (remembered.size >= maxEntries) remembered.clear();
      if (customer) remembered.set(token, { customer, until: now + ttlMs });
      else remembered.delete(token);
      return customer;
    },
    forget(customerId) {
      generation += 1;
      for (const [token, entry] of remembered) {
        if (entry.customer.id === customerId) remembered.delete(token);
      }
    },
  };
}
