import type { Queryable } from "../db/database.js";
import type { SmsGateway } from "../sms/gateway.js";
import { digest, newConfirmationCode } from "./tokens.js";

/** How long a confirmation code holds and how many wrong tries it takes. */
export const codeRules = { validMinutes: 10, tries: 5 } as const;

/** Makes a fresh code for a customer (replacing any earlier one) and sends it to the phone by SMS. */
export async function sendConfirmationCode(
  db: Queryable,
  sms: SmsGateway,
  customerId: number,
  phone: string,
): Promise<void> {
  const code = newConfirmationCode();
  await db.query(
    `INSERT INTO confirmation_codes (customer_id, code_hash, expires_at, tries_left)
     VALUES ($1, $2, now() + make_interval(mins => $3), $4)
     ON CONFLICT (customer_id) DO UPDATE
       SET code_hash = EXCLUDED.code_hash, expires_at = EXCLUDED.expires_at, tries_left = EXCLUDED.tries_left`,
    [customerId, digest(code), codeRules.validMinutes, codeRules.tries],
  );
  await sms.send(phone, `Kode konfirmasi VELORI Anda: ${code}. Berlaku ${codeRules.validMinutes} menit.`);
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
