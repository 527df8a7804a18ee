import type { Queryable } from "../db/database.js";
import { digest, newSessionToken } from "./tokens.js";

/** How many phones an account remembers; the one unused longest is forgotten first. */
const devicesPerAccount = 10;

/** The digest of a device token when it is one the customer's phone was given at a login, else `undefined`. */
export async function knownDevice(
  db: Queryable,
  customerId: number,
  token: string,
): Promise<string | undefined> {
  if (!/^[A-Za-z0-9_-]{16,128}$/.test(token)) return undefined;
  const hash = digest(token);
  const rows = await db.query("SELECT 1 FROM known_devices WHERE token_hash = $1 AND customer_id = $2", [
    hash,
    customerId,
  ]);
  return rows.length > 0 ? hash : undefined;
}

/**
 * Remembers the phone of a successful login and gives the token it keeps: the one it sent when that was
 * known, a new one otherwise. Stored only as a digest, like a session token.
 */
export async function rememberDevice(
  db: Queryable,
  customerId: number,
  sent: { token: string; known: boolean },
  now = new Date(),
): Promise<string> {
  const token = sent.known ? sent.token : newSessionToken();
  await db.query(
    `INSERT INTO known_devices (token_hash, customer_id, last_login_at) VALUES ($1, $2, $3)
     ON CONFLICT (token_hash) DO UPDATE SET last_login_at = EXCLUDED.last_login_at`,
    [digest(token), customerId, now],
  );
  await db.query(
    `DELETE FROM known_devices WHERE customer_id = $1 AND token_hash NOT IN
       (SELECT token_hash FROM known_devices WHERE customer_id = $1 ORDER BY last_login_at DESC LIMIT $2)`,
    [customerId, devicesPerAccount],
  );
  return token;
}
