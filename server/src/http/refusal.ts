import type { FastifyReply } from "fastify";

/** The reply of a refused or failed request, as every endpoint writes it. */
export const refused = { status: "salah" } as const;

/** The reply to an order from an account that has been removed. */
export const bannedReply = { status: "banned" } as const;

/** The refusal of a request held off by a limit: answered with 429, it asks the customer to wait. */
export const tooManyAttempts = {
  status: "salah",
  text: "Terlalu banyak percobaan. Silakan coba lagi nanti.",
} as const;

/** A refusal with a text the client shows. */
export interface TextRefusal {
  status: "salah";
  text: string;
}

/** A refusal the client tells the customer about. */
export type Refusal = typeof refused | typeof bannedReply | TextRefusal;

/**
 * Answers a refusal under its HTTP status, and gives the body to send: status 200 where the client reads
 * the refusal from the reply, 400 for bad input, 401 without a session, 403 for another customer's id or
 * a removed account, 422 for an order that cannot be made, 429 for a request held off by a limit.
 */
export function refuse(reply: FastifyReply, code?: number): typeof refused;
export function refuse<A extends Refusal>(reply: FastifyReply, code: number, answer: A): A;
export function refuse(reply: FastifyReply, code = 200, answer: Refusal = refused): Refusal {
  void reply.code(code);
  return answer;
}

/** A refusal from deep inside a handler (a form reader, a transaction), answered by `refuse` on the way out. */
export class RequestRefused extends Error {
  constructor(readonly statusCode: 400 | 422) {
    super(`request refused with ${statusCode}`);
  }
}
