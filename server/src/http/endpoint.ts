import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { bearerToken, type SessionCustomer } from "../auth/sessions.js";
import { readForm, wholeNumber } from "./form.js";
import { refused } from "./refusal.js";

/** What a public endpoint's handler gets: the checked form. */
export interface PublicContext<K extends string> {
  form: Record<K, string>;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** What a customer endpoint's handler gets: also the customer of the session. */
export interface CustomerContext<K extends string> extends PublicContext<K> {
  customer: SessionCustomer;
  token: string;
}

/** Per-address request limit of an endpoint, for the ones worth guessing at. */
export interface AddressLimit {
  max: number;
  timeWindow: string;
}

function refuse(reply: FastifyReply, code: number): typeof refused {
  void reply.code(code);
  return refused;
}

/** Serves `POST /user/<name>` to anyone, with the form checked against its fields. */
export function publicEndpoint<K extends string>(
  app: FastifyInstance,
  name: string,
  fields: readonly K[],
  handler: (context: PublicContext<K>) => Promise<unknown>,
  limit?: AddressLimit,
): void {
  app.post(`/user/${name}`, { config: limit ? { rateLimit: limit } : {} }, async (request, reply) => {
    const form = readForm(request.body, fields);
    if (!form) return refuse(reply, 400);
    return handler({ form, request, reply });
  });
}

/**
 * Serves `POST /user/<name>` to a signed-in customer only. When `customerField` is named, the form's
 * user id there must be the session's customer.
 */
export function customerEndpoint<K extends string>(
  app: FastifyInstance,
  name: string,
  fields: readonly K[],
  customerField: K | undefined,
  handler: (context: CustomerContext<K>) => Promise<unknown>,
  limit?: AddressLimit,
): void {
  app.post(`/user/${name}`, { config: limit ? { rateLimit: limit } : {} }, async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    const customer = token === undefined ? undefined : await app.sessions.find(token);
    if (!token || !customer) return refuse(reply, 401);
    const form = readForm(request.body, fields);
    if (!form) return refuse(reply, 400);
    if (customerField !== undefined && wholeNumber(form[customerField]) !== customer.id)
      return refuse(reply, 403);
    return handler({ form, request, reply, customer, token });
  });
}
