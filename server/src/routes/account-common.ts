import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { attemptSubjects, startAttempt } from "../auth/attempt-limit.js";
import { sendCode, type CodePurpose, type CodeRefusal, type CodeSender } from "../auth/confirmation.js";
import { verifyPassword } from "../auth/passwords.js";
import type { Database, Queryable } from "../db/database.js";
import { refuse, type TextRefusal } from "../http/refusal.js";
import { addressGroup } from "../http/address-group.js";
import type { RequestLimit } from "../http/request-limit.js";
import { smsRefusalText } from "../sms/budget.js";
import { passwordHashOf } from "../stores/account.js";

/** Whether a database error is a unique key refusing a second row with the same value. */
export function isUniqueViolation(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { code?: unknown }).code === "23505";
}

/** A refusal with a text the app shows, answered with status 200 as the app reads it. */
export function refuseWith(reply: FastifyReply, text: string): TextRefusal {
  return refuse(reply, 200, { status: "salah", text });
}

/** A refusal about one field of the request, which it names (`field`) so the app tells it beside that input. */
export function refuseField(
  reply: FastifyReply,
  field: string,
  text: string,
): TextRefusal & { field: string } {
  return refuse(reply, 200, { status: "salah", text, field });
}

/** What the customer is told when no code was sent. */
function codeRefusalText(refusal: CodeRefusal): string {
  return refusal === "account"
    ? "Batas kode untuk akun ini sudah tercapai. Silakan coba lagi nanti."
    : smsRefusalText[refusal];
}

/** What sending a code asks: the app's gateway and budget, the address of the request and whether it is vouched for. */
function codeSender(app: FastifyInstance, request: FastifyRequest, trusted: boolean): CodeSender {
  return { sms: app.sms, budget: app.settings.smsBudget, address: addressGroup(request.ip), trusted };
}

/** A customer a code goes to: the account, and the number the SMS goes to. */
export interface CodeReceiver {
  id: number;
  phone: string;
}

/**
 * How a code is asked for: what it is for, whether the customer asks for it again, and whether the account
 * vouches for the request (a confirmed account's session, or a phone that logged in to it): such codes have a
 * share of the SMS budget strangers cannot use up.
 */
export interface CodeRequest {
  purpose?: CodePurpose;
  resend?: boolean;
  trusted?: boolean;
}

/**
 * Sends a code to the customer inside the caller's transaction, within every limit (the account's hour, the
 * number's, the address's and the service's SMS); what the customer is told when none was sent.
 */
export async function sendCodeFor(
  app: FastifyInstance,
  request: FastifyRequest,
  tx: Queryable,
  customer: CodeReceiver,
  { purpose = "confirm", resend = false, trusted = false }: CodeRequest = {},
): Promise<string | undefined> {
  const refusal = await sendCode(tx, codeSender(app, request, trusted), customer, purpose, resend);
  return refusal === undefined ? undefined : codeRefusalText(refusal);
}

/** No code could be sent, so the change that needed it is rolled back; the message is the customer's text. */
export class CodeNotSent extends Error {}

/** Sends a code inside a change that must not stand without it: throws `CodeNotSent` to roll the change back. */
export async function sendCodeOrRollBack(
  app: FastifyInstance,
  request: FastifyRequest,
  tx: Queryable,
  customer: CodeReceiver,
  options: CodeRequest = {},
): Promise<void> {
  const refusal = await sendCodeFor(app, request, tx, customer, options);
  if (refusal !== undefined) throw new CodeNotSent(refusal);
}

/** The request limit of the account endpoints, per phone and per address. */
export function accountLimit(app: FastifyInstance): RequestLimit {
  return { perSubject: app.settings.authLimitPerMinute, perAddress: app.settings.authLimitPerAddressMinute };
}

/**
 * Checks the customer's password under the guessing limit of the account's password (the same for changing
 * it, moving the number and removing the account); "held" when held off, without checking it at all.
 */
export async function passwordMatches(
  db: Database,
  customerId: number,
  typed: string,
  address: string,
): Promise<boolean | "held"> {
  const subject = attemptSubjects.password(customerId);
  const attempt = await startAttempt(db, subject, { address });
  if (!attempt.allowed) return "held";
  const stored = await passwordHashOf(db, customerId);
  const matches = stored !== undefined && (await verifyPassword(typed, stored));
  await attempt.verdict(matches);
  return matches;
}
