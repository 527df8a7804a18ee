import type { Queryable } from "../db/database.js";
import { takeTurn } from "../db/turns.js";

// The customers' accounts: found by phone number, registered, and their name, number and password changed.
// Sessions, codes, known phones and removal keep their own modules in auth/.

/** An account as signing in and the codes read it. */
export interface Account {
  id: number;
  name: string;
  phone: string;
  passwordHash: string;
  phoneConfirmed: boolean;
}

/** A new registration: its number is to be confirmed before `unconfirmedUntil`, or the account goes. */
export interface NewAccount {
  name: string;
  phone: string;
  passwordHash: string;
  unconfirmedUntil: Date;
}

/** The live account of a phone number: an unconfirmed one past its day counts as gone. */
export async function accountOfPhone(
  db: Queryable,
  phone: string,
  now = new Date(),
): Promise<Account | undefined> {
  const rows = await db.query<{
    id: number;
    name: string;
    phone: string;
    password_hash: string;
    phone_confirmed: boolean;
  }>(
    `SELECT id, name, phone, password_hash, phone_confirmed FROM customers
     WHERE phone = $1 AND (unconfirmed_until IS NULL OR unconfirmed_until > $2)`,
    [phone, now],
  );
  const row = rows[0];
  return (
    row && {
      id: row.id,
      name: row.name,
      phone: row.phone,
      passwordHash: row.password_hash,
      phoneConfirmed: row.phone_confirmed,
    }
  );
}

/** The stored hash of a customer's password; `undefined` for an account that is gone. */
export async function passwordHashOf(db: Queryable, customerId: number): Promise<string | undefined> {
  const rows = await db.query<{ password_hash: string }>(
    "SELECT password_hash FROM customers WHERE id = $1",
    [customerId],
  );
  return rows[0]?.password_hash;
}

/** A customer's phone number; `undefined` for an account that is gone. */
export async function phoneOf(db: Queryable, customerId: number): Promise<string | undefined> {
  const rows = await db.query<{ phone: string }>("SELECT phone FROM customers WHERE id = $1", [customerId]);
  return rows[0]?.phone;
}

/**
 * Holds a customer's row until the caller's transaction ends, so that no other change of the account runs
 * meanwhile; the phone number it has then, `undefined` for an account that is gone.
 */
export async function holdAccount(tx: Queryable, customerId: number): Promise<string | undefined> {
  const rows = await tx.query<{ phone: string }>("SELECT phone FROM customers WHERE id = $1 FOR UPDATE", [
    customerId,
  ]);
  return rows[0]?.phone;
}

/**
 * Holds the account row of a phone number, live or not, until the caller's transaction ends. `replaceable`
 * for a registration that was never confirmed (a confirmation or a reset ends its `unconfirmed_until`): the
 * number may still be someone else's.
 */
export async function holdAccountOfPhone(
  tx: Queryable,
  phone: string,
): Promise<{ id: number; replaceable: boolean } | undefined> {
  const rows = await tx.query<{ id: number; replaceable: boolean }>(
    `SELECT id, (NOT phone_confirmed AND unconfirmed_until IS NOT NULL) AS replaceable
     FROM customers WHERE phone = $1 FOR UPDATE`,
    [phone],
  );
  const row = rows[0];
  return row && { id: row.id, replaceable: row.replaceable };
}

/**
 * Makes the registrations of one phone number take turns until the caller's transaction ends, so that two
 * sent at once cannot both find it free.
 */
export async function takePhoneTurn(tx: Queryable, phone: string): Promise<void> {
  await takeTurn(tx, `customer-phone:${phone}`);
}

/** Writes a new, unconfirmed account; resolves with its id. */
export async function createAccount(tx: Queryable, account: NewAccount): Promise<number> {
  const rows = await tx.query<{ id: number }>(
    `INSERT INTO customers (name, phone, password_hash, unconfirmed_until)
         VALUES ($1, $2, $3, $4) RETURNING id`,
    [account.name, account.phone, account.passwordHash, account.unconfirmedUntil],
  );
  const id = rows[0]?.id;
  if (id === undefined) throw new Error("a new customer row answered no id");
  return id;
}

/** Whether a phone number belongs to an account other than the customer's. */
export async function isPhoneTaken(tx: Queryable, phone: string, customerId: number): Promise<boolean> {
  const taken = await tx.query("SELECT 1 FROM customers WHERE phone = $1 AND id <> $2", [phone, customerId]);
  return taken.length > 0;
}

/**
 * Saves a customer's name and number. A confirmed number stays the account's until the new one's code comes
 * back (the new one waits as `pending_phone`), so that a mistyped or stranger's number never takes the
 * account; a number never confirmed is simply replaced. Saving the number the account has drops a waiting
 * one. Whether the number the customer typed is confirmed now.
 */
export async function saveProfile(
  tx: Queryable,
  customerId: number,
  profile: { name: string; phone: string; phoneChanged: boolean },
): Promise<boolean> {
  const saved = await tx.query<{ phone_confirmed: boolean }>(
    `UPDATE customers SET name = $2,
       phone = CASE WHEN $4 AND phone_confirmed THEN phone ELSE $3 END,
       pending_phone = CASE WHEN $4 AND phone_confirmed THEN $3 END
     WHERE id = $1 RETURNING phone_confirmed AND NOT $4 AS phone_confirmed`,
    [customerId, profile.name, profile.phone, profile.phoneChanged],
  );
  return saved[0]?.phone_confirmed ?? false;
}

/** The number a customer's codes go to: one waiting for its code, else the account's; `undefined` when gone. */
export async function codePhoneOf(db: Queryable, customerId: number): Promise<string | undefined> {
  const rows = await db.query<{ phone: string }>(
    "SELECT coalesce(pending_phone, phone) AS phone FROM customers WHERE id = $1",
    [customerId],
  );
  return rows[0]?.phone;
}

/** Holds a customer's row and reads the number waiting for its code, if any. */
export async function holdPendingPhone(tx: Queryable, customerId: number): Promise<string | undefined> {
  const rows = await tx.query<{ pending_phone: string | null }>(
    "SELECT pending_phone FROM customers WHERE id = $1 FOR UPDATE",
    [customerId],
  );
  return rows[0]?.pending_phone ?? undefined;
}

/**
 * Makes a confirmed number the account's: the waiting one when there is one. Other accounts waiting for that
 * number lose the change and its code, as the number is taken now.
 */
export async function markPhoneConfirmed(tx: Queryable, customerId: number): Promise<void> {
  const rows = await tx.query<{ phone: string }>(
    `UPDATE customers SET phone = coalesce(pending_phone, phone), pending_phone = NULL, phone_confirmed = true,
       unconfirmed_until = NULL WHERE id = $1 RETURNING phone`,
    [customerId],
  );
  const phone = rows[0]?.phone;
  if (phone === undefined) return;
  const waiting = await tx.query<{ id: number }>(
    "UPDATE customers SET pending_phone = NULL WHERE pending_phone = $1 RETURNING id",
    [phone],
  );
  await tx.query("DELETE FROM confirmation_codes WHERE purpose = 'confirm' AND customer_id = ANY($1)", [
    waiting.map((row) => row.id),
  ]);
}

/** Drops a number waiting for its code: another account has confirmed it first. */
export async function dropPendingPhone(tx: Queryable, customerId: number): Promise<void> {
  await tx.query("UPDATE customers SET pending_phone = NULL WHERE id = $1", [customerId]);
}

/** Replaces a customer's password. */
export async function setPassword(db: Queryable, customerId: number, passwordHash: string): Promise<void> {
  await db.query("UPDATE customers SET password_hash = $2 WHERE id = $1", [customerId, passwordHash]);
}

/**
 * Replaces a forgotten password with a code that came to the phone: the number is then the customer's,
 * confirmed, and kept from expiring.
 */
export async function resetPassword(tx: Queryable, customerId: number, passwordHash: string): Promise<void> {
  await tx.query(
    "UPDATE customers SET password_hash = $2, phone_confirmed = true, unconfirmed_until = NULL WHERE id = $1",
    [customerId, passwordHash],
  );
}
