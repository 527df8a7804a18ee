import type { Queryable } from "../db/database.js";
import { customerOfToken, type SessionCustomer } from "./sessions.js";

/** Finds the customer of a session token, remembering answers for a few seconds. */
export interface SessionLookup {
  find(token: string): Promise<SessionCustomer | undefined>;
  /** The customer of a token looked up lately and still trusted, at once; `undefined` when `find` must ask. */
  remembered(token: string): SessionCustomer | undefined;
  /** Drops what is remembered of a customer, after the customer's sessions or account changed here. */
  forget(customerId: number): void;
}

/** How long a looked-up session is trusted without asking the database again. */
export const sessionCacheMs = 5000;
const maxEntries = 10_000;

/**
 * A short-lived cache in front of the session table: a busy customer costs one database round trip per request
 * instead of two. A change made through another server instance shows here within `sessionCacheMs`. When a
 * remembered answer runs out, the requests of that token that come meanwhile share one lookup, instead of
 * all of them asking the database at once.
 */
export function cachedSessionLookup(db: Queryable, ttlMs = sessionCacheMs): SessionLookup {
  const remembered = new Map<string, { customer: SessionCustomer; until: number }>();
  const underWay = new Map<string, Promise<SessionCustomer | undefined>>();
  // Counts the calls of `forget`: an answer whose query was under way during one may be stale, so is not kept.
  let generation = 0;
  const lookUp = async (token: string, now: number): Promise<SessionCustomer | undefined> => {
    const startedIn = generation;
    try {
      const customer = await customerOfToken(db, token);
      if (startedIn !== generation) return customer;
      if (remembered.size >= maxEntries) remembered.clear();
      if (customer) remembered.set(token, { customer, until: now + ttlMs });
      else remembered.delete(token);
      return customer;
    } finally {
      if (startedIn === generation) underWay.delete(token);
    }
  };
  const trusted = (token: string, now: number): SessionCustomer | undefined => {
    const hit = remembered.get(token);
    return hit && hit.until > now ? hit.customer : undefined;
  };
  return {
    remembered: (token) => trusted(token, Date.now()),
    find(token) {
      const now = Date.now();
      const hit = trusted(token, now);
      if (hit) return Promise.resolve(hit);
      let lookup = underWay.get(token);
      if (!lookup) {
        lookup = lookUp(token, now);
        underWay.set(token, lookup);
      }
      return lookup;
    },
    forget(customerId) {
      generation += 1;
      // A lookup under way may be stale now: whoever asks next asks the database again.
      underWay.clear();
      for (const [token, entry] of remembered) {
        if (entry.customer.id === customerId) remembered.delete(token);
      }
    },
  };
}
