import type { Queryable } from "../db/database.js";
import { digest, newSessionToken } from "./tokens.js";

/** The customer a session token stands for. */
export interface SessionCustomer {
  id: number;
  banned: boolean;
  phoneConfirmed: boolean;
}

/** Opens a session for a customer and returns its token, which is given out once and stored only hashed. */
export async function openSession(db: Queryable, customerId: number): Promise<string> {
  const token = newSessionToken();
  await db.query("INSERT INTO sessions (token_hash, customer_id) VALUES ($1, $2)", [
    digest(token),
    customerId,
  ]);
  return token;
}

/** The customer of a bearer token, or `undefined` for an unknown token. */
export async function customerOfToken(db: Queryable, token: string): Promise<SessionCustomer | undefined> {
  const rows = await db.query<{ id: number; banned: boolean; phone_confirmed: boolean }>(
    `SELECT c.id, c.banned, c.phone_confirmed FROM sessions s JOIN customers c ON c.id = s.customer_id
     WHERE s.token_hash = $1`,
    [digest(token)],
  );
  const row = rows[0];
  return row && { id: row.id, banned: row.banned, phoneConfirmed: row.phone_confirmed };
}

/** Ends every session of a customer except the one given (after a password change). */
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
