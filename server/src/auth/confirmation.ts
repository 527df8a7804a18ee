import type { Queryable } from "../db/database.js";
import type { SmsGateway } from "../sms/gateway.js";
import { digest, newConfirmationCode } from "./tokens.js";

/** How long a confirmation code holds and how many wrong tries it takes. */
export const codeRules = { validMinutes: 10, tries: 5 } as const;

/** How many codes one customer may be sent in an hour (a number change or a login each can send one). */
export const codeSendLimit = { count: 3, windowMinutes: 60 } as const;

/** Whether the customer may be sent another code now. */
export async function mayReceiveCode(db: Queryable, customerId: number): Promise<boolean> {
  const rows = await db.query<{ n: number }>(
    "SELECT count(*)::int AS n FROM code_sends WHERE customer_id = $1 AND sent_at > now() - make_interval(mins => $2)",
    [customerId, codeSendLimit.windowMinutes],
  );
  return (rows[0]?.n ?? 0) < codeSendLimit.count;
}

/**
 * Makes a fresh code for a customer (replacing any earlier one) and sends it to the phone by SMS;
 * `false`, with nothing sent, when the customer has had the hour's codes already.
 */
export async function sendConfirmationCode(
  db: Queryable,
  sms: SmsGateway,
  customerId: number,
  phone: string,
): Promise<boolean> {
  if (!(await mayReceiveCode(db, customerId))) return false;
  await db.query("INSERT INTO code_sends (customer_id) VALUES ($1)", [customerId]);
  const code = newConfirmationCode();
  await db.query(
    `INSERT INTO confirmation_codes (customer_id, code_hash, expires_at, tries_left)
     VALUES ($1, $2, now() + make_interval(mins => $3), $4)
     ON CONFLICT (customer_id) DO UPDATE
       SET code_hash = EXCLUDED.code_hash, expires_at = EXCLUDED.expires_at, tries_left = EXCLUDED.tries_left`,
    [customerId, digest(code), codeRules.validMinutes, codeRules.tries],
  );
  await sms.send(phone, `Kode konfirmasi VELORI Anda: ${code}. Berlaku ${codeRules.validMinutes} menit.`);
  return true;
}

/** Whether the customer holds a code that is still valid and has tries left. */
export async function hasLiveCode(db: Queryable, customerId: number): Promise<boolean> {
  const rows = await db.query(
    "SELECT 1 FROM confirmation_codes WHERE customer_id = $1 AND expires_at > now() AND tries_left > 0",
    [customerId],
  );
  return rows.length > 0;
}

/** Checks a typed code; a right one confirms the phone and is used up, a wrong one costs a try. */
export async function confirmPhone(db: Queryable, customerId: number, typed: string): Promise<boolean> {
  const rows = await db.query<{ code_hash: string }>(
    `UPDATE confirmation_codes SET tries_left = tries_left - 1
     WHERE customer_id = $1 AND expires_at > now() AND tries_left > 0
     RETURNING code_hash`,
    [customerId],
  );
  const stored = rows[0];
  if (!stored || !/^\d{6}$/.test(typed) || digest(typed) !== stored.code_hash) return false;
  await db.query("DELETE FROM confirmation_codes WHERE customer_id = $1", [customerId]);
  await db.query("UPDATE customers SET phone_confirmed = true WHERE id = $1", [customerId]);
  return true;
}
