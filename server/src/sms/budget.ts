import type { Queryable } from "../db/database.js";

/** How many text messages may go out: to one number, asked from one address, and by the whole service. */
export interface SmsBudget {
  perNumberHour: number;
  perNumberDay: number;
  perAddressHour: number;
  perHour: number;
}

/** The least time between a message to a number and a code asked again for it, so that the first can arrive. */
export const resendGapMs = 60_000;

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;

/** Why a message was not sent: the number had its share (or one a moment ago), the address, or the service. */
export type SmsRefusal = "soon" | "number" | "address" | "service";

/** What the customer is told for each refusal. */
export const smsRefusalText: Record<SmsRefusal, string> = {
  soon: "Kode baru bisa diminta 1 menit setelah kode sebelumnya.",
  number: "Batas SMS ke nomor ini sudah tercapai. Silakan coba lagi nanti.",
  address: "Terlalu banyak permintaan SMS dari jaringan Anda. Silakan coba lagi nanti.",
  service: "Layanan SMS sedang sibuk. Silakan coba lagi nanti.",
};

/**
 * Takes one message from the budget of a destination number and of the address asking, or says why not; runs
 * inside the caller's transaction. A `resend` (a code asked for again) also waits `resendGapMs` after the
 * number's last message. Requests for one number, and from one address, take turns, so messages
 * asked at once cannot all pass before the first is counted; the service-wide count may pass its bound by the
 * requests in flight at that moment.
 */
export async function spendSms(
  tx: Queryable,
  budget: SmsBudget,
  destination: string,
  address: string,
  options: { resend?: boolean } = {},
): Promise<SmsRefusal | undefined> {
  // Always the number before the address, so that two requests never wait for each other's lock.
  await tx.query("SELECT pg_advisory_xact_lock(hashtext($1))", [`sms-number:${destination}`]);
  await tx.query("SELECT pg_advisory_xact_lock(hashtext($1))", [`sms-address:${address}`]);
  // Read once the turn has come, so that no message counted before it looks later than this one.
  const now = new Date();
  const at = now.getTime();
  await tx.query("DELETE FROM sms_sends WHERE sent_at <= $1", [new Date(at - dayMs)]);
  const rows = await tx.query<{ last: Date | null; hour: number; day: number; here: number; total: number }>(
    `SELECT
       (SELECT max(sent_at) FROM sms_sends WHERE destination = $1) AS last,
       (SELECT count(*)::int FROM sms_sends WHERE destination = $1 AND sent_at > $3) AS hour,
       (SELECT count(*)::int FROM sms_sends WHERE destination = $1) AS day,
       (SELECT count(*)::int FROM sms_sends WHERE address = $2 AND sent_at > $3) AS here,
       (SELECT count(*)::int FROM sms_sends WHERE sent_at > $3) AS total`,
    [destination, address, new Date(at - hourMs)],
  );
  const counted = rows[0];
  if (!counted) throw new Error("the SMS count answered no row");
  if (options.resend && counted.last !== null && new Date(counted.last).getTime() > at - resendGapMs) {
    return "soon";
  }
  if (counted.hour >= budget.perNumberHour || counted.day >= budget.perNumberDay) return "number";
  if (counted.here >= budget.perAddressHour) return "address";
  if (counted.total >= budget.perHour) return "service";
  await tx.query("INSERT INTO sms_sends (destination, address, sent_at) VALUES ($1, $2, $3)", [
    destination,
    address,
    now,
  ]);
  return undefined;
}
