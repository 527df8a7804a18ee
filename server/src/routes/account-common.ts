import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { CodeRefusal, CodeSender } from "../auth/confirmation.js";
import type { Queryable } from "../db/database.js";
import { refuse, type Refusal } from "../http/refusal.js";
import { smsRefusalText } from "../sms/budget.js";

/** Whether a database error is a unique key refusing a second row with the same value. */
export function isUniqueViolation(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { code?: unknown }).code === "23505";
}

/** A refusal with a text the app shows, answered with status 200 as the app reads it. */
export function refuseWith(reply: FastifyReply, text: string): Refusal {
  return refuse(reply, 200, { status: "salah", text });
}

/** What the customer is told when no code was sent. */
export function codeRefusalText(refusal: CodeRefusal): string {
  return refusal === "account"
    ? "Batas kode untuk akun ini sudah tercapai. Silakan coba lagi nanti."
    : smsRefusalText[refusal];
}

/** What sending a code asks: the app's gateway and budget, and the address of the request. */
export function codeSender(app: FastifyInstance, request: FastifyRequest): CodeSender {
  return { sms: app.sms, budget: app.settings.smsBudget, address: request.ip };
}

/** The per-address request limit of the account endpoints. */
export function accountLimit(app: FastifyInstance): { max: number; timeWindow: string } {
  return { max: app.settings.authLimitPerMinute, timeWindow: "1 minute" };
}

/** The customer row the account endpoints read. */
export interface CustomerRow {
  id: number;
  name: string;
  phone: string;
  password_hash: string;
  phone_confirmed: boolean;
}

/** The live account of a phone number: an unconfirmed one past its day counts as gone. */
export async function customerOfPhone(
  db: Queryable,
  phone: string,
  now = new Date(),
): Promise<CustomerRow | undefined> {
  const rows = await db.query<CustomerRow>(
    `SELECT id, name, phone, password_hash, phone_confirmed FROM customers
     WHERE phone = $1 AND (unconfirmed_until IS NULL OR unconfirmed_until > $2)`,
    [phone, now],
  );
  return rows[0];
}
