import type { Database, Queryable } from "../db/database.js";
import { accountShare, spendSms, strangerShare, type SmsBudget, type SmsRefusal } from "../sms/budget.js";
import type { SmsGateway } from "../sms/gateway.js";
import {
  dropPendingPhone,
  holdAccountOfPhone,
  holdPendingPhone,
  markPhoneConfirmed,
  takePhoneTurn,
} from "../stores/account.js";
import { removeAccount } from "./account-removal.js";
import { digest, newConfirmationCode } from "./tokens.js";

/** How long a code holds and how many wrong tries it takes. */
export const codeRules = { validMinutes: 10, tries: 5 } as const;

/** How many codes one customer may be sent in an hour (a number change or a login each can send one). */
export const codeSendLimit = { count: 3, windowMinutes: 60 } as const;

/** What a code is for: confirming the phone number, or setting a forgotten password. */
export type CodePurpose = "confirm" | "reset";

/** Why no code was sent: the SMS budget said no, or the customer has had the hour's codes already. */
export type CodeRefusal = SmsRefusal | "account";

/**
 * What sending a code needs besides the database: the gateway, its budget and the address asking, and
 * whether the account vouches for the request (its confirmed session, or a phone that logged in to it).
 */
export interface CodeSender {
  sms: SmsGateway;
  budget: SmsBudget;
  address: string;
  trusted?: boolean;
}

const messages: Record<CodePurpose, (code: string) => string> = {
  confirm: (code) => `Kode konfirmasi VELORI Anda: ${code}. Berlaku ${codeRules.validMinutes} menit.`,
  reset: (code) =>
    `Kode untuk password baru VELORI Anda: ${code}. Berlaku ${codeRules.validMinutes} menit. Abaikan bila Anda tidak memintanya.`,
};

/**
 * Whether the customer may be sent another code now. Codes the account's own requests asked for (`trusted`)
 * and codes strangers asked for are counted apart, so strangers cannot use up the owner's.
 */
export async function mayReceiveCode(db: Queryable, customerId: number, trusted = false): Promise<boolean> {
  const rows = await db.query<{ n: number }>(
    `SELECT count(*)::int AS n FROM code_sends
     WHERE customer_id = $1 AND trusted = $3 AND sent_at > now() - make_interval(mins => $2)`,
    [customerId, codeSendLimit.windowMinutes, trusted],
  );
  return (rows[0]?.n ?? 0) < codeSendLimit.count;
}

/**
 * Makes a fresh code for a customer (replacing any earlier one of that purpose) and sends it to the phone by
 * SMS, inside the caller's transaction; says why when nothing was sent. A `resend` is one the customer asked
 * for again, which waits a minute after the last message to the number.
 */
export async function sendCode(
  tx: Queryable,
  sender: CodeSender,
  customer: { id: number; phone: string },
  purpose: CodePurpose = "confirm",
  resend = false,
): Promise<CodeRefusal | undefined> {
  const trusted = sender.trusted ?? false;
  if (!(await mayReceiveCode(tx, customer.id, trusted))) return "account";
  const share = trusted ? accountShare(customer.id) : strangerShare;
  const refusal = await spendSms(tx, sender.budget, customer.phone, sender.address, { resend, share });
  if (refusal) return refusal;
  await tx.query("INSERT INTO code_sends (customer_id, trusted) VALUES ($1, $2)", [customer.id, trusted]);
  const code = newConfirmationCode();
  await tx.query(
    `INSERT INTO confirmation_codes (customer_id, purpose, code_hash, expires_at, tries_left)
     VALUES ($1, $2, $3, now() + make_interval(mins => $4), $5)
     ON CONFLICT (customer_id, purpose) DO UPDATE
       SET code_hash = EXCLUDED.code_hash, expires_at = EXCLUDED.expires_at, tries_left = EXCLUDED.tries_left`,
    [customer.id, purpose, digest(code), codeRules.validMinutes, codeRules.tries],
  );
  await sender.sms.send(customer.phone, messages[purpose](code));
  return undefined;
}

/** Whether the customer holds a confirmation code that is still valid and has tries left. */
export async function hasLiveCode(db: Queryable, customerId: number): Promise<boolean> {
  const rows = await db.query(
    "SELECT 1 FROM confirmation_codes WHERE customer_id = $1 AND purpose = 'confirm' AND expires_at > now() AND tries_left > 0",
    [customerId],
  );
  return rows.length > 0;
}

/** Checks a typed code; a right one is used up and answers `true`, a wrong one costs a try. */
export async function useCode(
  db: Queryable,
  customerId: number,
  typed: string,
  purpose: CodePurpose,
): Promise<boolean> {
  const rows = await db.query<{ code_hash: string }>(
    `UPDATE confirmation_codes SET tries_left = tries_left - 1
     WHERE customer_id = $1 AND purpose = $2 AND expires_at > now() AND tries_left > 0
     RETURNING code_hash`,
    [customerId, purpose],
  );
  const stored = rows[0];
  if (!stored || !/^\d{6}$/.test(typed) || digest(typed) !== stored.code_hash) return false;
  await db.query("DELETE FROM confirmation_codes WHERE customer_id = $1 AND purpose = $2", [
    customerId,
    purpose,
  ]);
  return true;
}

/**
 * Checks a typed confirmation code; a right one confirms the phone (and keeps the account from expiring). A
 * number waiting for its code then becomes the account's: a registration of it that was never confirmed goes,
 * as the code proves the phone is this customer's; one confirmed first keeps it, and the change is dropped.
 */
export async function confirmPhone(db: Database, customerId: number, typed: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    const pending = await holdPendingPhone(tx, customerId);
    if (pending !== undefined) await takePhoneTurn(tx, pending);
    if (!(await useCode(tx, customerId, typed, "confirm"))) return false;
    if (pending !== undefined) {
      const holder = await holdAccountOfPhone(tx, pending);
      if (holder !== undefined && !holder.replaceable) {
        await dropPendingPhone(tx, customerId);
        return false;
      }
      if (holder !== undefined) await removeAccount(tx, holder.id);
    }
    await markPhoneConfirmed(tx, customerId);
    return true;
  });
}
