import type { Queryable } from "../db/database.js";
import { takeTurn } from "../db/turns.js";
import { countRefusal } from "../metrics/refusal-counts.js";
import { dropSendsBefore, recordSend, sendCounts, type SendCounts } from "../stores/limits.js";

/**
 * How many text messages may go out: to one number, asked from one address, and by the whole service. The
 * number's counts hold for each share apart (strangers together, and each account for itself), so strangers
 * cannot use up what an account's own requests get; the address's count holds for strangers only. Strangers
 * get `strangerShare` of the service's hour: when it runs short they are the first refused.
 */
export interface SmsBudget {
  perNumberHour: number;
  perNumberDay: number;
  perAddressHour: number;
  perHour: number;
  strangerShare: number;
}

/** The share of a stranger's request: one no account vouches for. */
export const strangerShare = "";

/** The share of an account's own request: its confirmed session, or a phone that logged in to it. */
export function accountShare(customerId: number): string {
  return `account:${customerId}`;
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
  options: { resend?: boolean; share?: string } = {},
): Promise<SmsRefusal | undefined> {
  const share = options.share ?? strangerShare;
  const stranger = share === strangerShare;
  // Always the number before the address, so that two requests never wait for each other's lock.
  await takeTurn(tx, `sms-number:${destination}`);
  await takeTurn(tx, `sms-address:${address}`);
  // Read once the turn has come, so that no message counted before it looks later than this one.
  const now = new Date();
  const at = now.getTime();
  await dropSendsBefore(tx, new Date(at - dayMs));
  const counted = await sendCounts(tx, { destination, address, share }, new Date(at - hourMs));
  const refusal = smsRefusal(budget, counted, stranger, options.resend === true, at);
  if (refusal !== undefined) {
    countRefusal(refusal === "soon" ? "sms resend gap" : `sms per ${refusal}`);
    return refusal;
  }
  await recordSend(tx, { destination, address, share }, now);
  return undefined;
}

function smsRefusal(
  budget: SmsBudget,
  counted: SendCounts,
  stranger: boolean,
  resend: boolean,
  at: number,
): SmsRefusal | undefined {
  if (resend && counted.last !== null && counted.last.getTime() > at - resendGapMs) return "soon";
  if (counted.hour >= budget.perNumberHour || counted.day >= budget.perNumberDay) return "number";
  if (stranger && counted.here >= budget.perAddressHour) return "address";
  if (counted.total >= budget.perHour) return "service";
  if (stranger && counted.strangers >= Math.floor(budget.perHour * budget.strangerShare)) return "service";
  return undefined;
}
