import type { Queryable } from "../db/database.js";
import { digest, newSessionToken } from "./tokens.js";

/** The customer a session token stands for. */
export interface SessionCustomer {
  id: number;
  banned: boolean;
  phoneConfirmed: boolean;
}

/**
 * How long a session holds: it ends when left unused for `idleDays`, and `absoluteDays` after the login
 * whatever its use. Its last use is written at most once in `touchHours`, not on every request.
 */
export const sessionLifetime = { idleDays: 60, absoluteDays: 365, touchHours: 1 } as const;

const dayMs = 24 * 60 * 60 * 1000;

// Times are the server's clock, not the database's, so that both limits are read against one clock.
function limits(now: number): { createdAfter: Date; usedAfter: Date; touchBefore: Date } {
  return {
    createdAfter: new Date(now - sessionLifetime.absoluteDays * dayMs),
    usedAfter: new Date(now - sessionLifetime.idleDays * dayMs),
    touchBefore: new Date(now - sessionLifetime.touchHours * 60 * 60 * 1000),
  };
}

/** Opens a session for a customer and returns its token, which is given out once and stored only hashed. */
export async function openSession(db: Queryable, customerId: number): Promise<string> {
  const token = newSessionToken();
  const now = Date.now();
  const { createdAfter, usedAfter } = limits(now);
  // The customer's sessions that have ended are let go here.
  await db.query("DELETE FROM sessions WHERE customer_id = $1 AND (created_at <= $2 OR last_used_at <= $3)", [
    customerId,
    createdAfter,
    usedAfter,
  ]);
  await db.query(
    "INSERT INTO sessions (token_hash, customer_id, created_at, last_used_at) VALUES ($1, $2, $3, $3)",
    [digest(token), customerId, new Date(now)],
  );
  return token;
}

/** The customer of a bearer token, or `undefined` for an unknown token or a session that has ended. */
export async function customerOfToken(db: Queryable, token: string): Promise<SessionCustomer | undefined> {
  const now = Date.now();
  const { createdAfter, usedAfter, touchBefore } = limits(now);
  const tokenHash = digest(token);
  // A registration left unconfirmed past its day has ended, and its sessions with it.
  const rows = await db.query<{ id: number; banned: boolean; phone_confirmed: boolean; last_used_at: Date }>(
    `SELECT c.id, c.banned, c.phone_confirmed, s.last_used_at FROM sessions s JOIN customers c ON c.id = s.customer_id
     WHERE s.token_hash = $1 AND s.created_at > $2 AND s.last_used_at > $3
       AND (c.unconfirmed_until IS NULL OR c.unconfirmed_until > $4)`,
    [tokenHash, createdAfter, usedAfter, new Date(now)],
  );
  const row = rows[0];
  if (!row) return undefined;
  if (new Date(row.last_used_at) < touchBefore) {
    await db.query("UPDATE sessions SET last_used_at = $2 WHERE token_hash = $1", [tokenHash, new Date(now)]);
  }
  return { id: row.id, banned: row.banned, phoneConfirmed: row.phone_confirmed };
}

/** Ends one session: its token answers no more (logout). */
export async function closeSession(db: Queryable, token: string): Promise<void> {
  await db.query("DELETE FROM sessions WHERE token_hash = $1", [digest(token)]);
}

/** Ends every session of a customer (a password set with a code sent to the phone). */
export async function closeAllSessions(db: Queryable, customerId: number): Promise<void> {
  await db.query("DELETE FROM sessions WHERE customer_id = $1", [customerId]);
}

/** Ends every session of a customer except the one given (after a password or number change). */
export async function closeOtherSessions(
  db: Queryable,
  customerId: number,
  keptToken: string,
): Promise<void> {
  await db.query("DELETE FROM sessions WHERE customer_id = $1 AND token_hash <> $2", [
    customerId,
    digest(keptToken),
  ]);
}

/** The token of an `Authorization: Bearer …` header, or `undefined`. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header?.trim() ?? "");
  return match?.[1];
}
