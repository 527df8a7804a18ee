import {
  customerFieldOf,
  optionalFieldsOf,
  requestFields,
  type Endpoint,
  type FieldName,
  type SentReply,
} from "@velori/contract";
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from "fastify";
import { bearerToken, type SessionCustomer } from "../auth/sessions.js";
import { readForm, wholeNumber } from "./form.js";
import { refuse } from "./refusal.js";
import { requestLimitHook, type RequestLimit } from "./request-limit.js";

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

/** Which endpoint is served, and how often one phone and one address may call it. */
export interface EndpointOptions<E extends Endpoint> {
  endpoint: E;
  limit?: RequestLimit;
}

/**
 * For a reply worth it (a list of rows), also how the handler's answer is written as JSON: the same text
 * JSON.stringify gives, written faster.
 */
export interface WrittenEndpointOptions<
  E extends Endpoint,
  R extends SentReply<E>,
> extends EndpointOptions<E> {
  json: (answer: R) => string;
}

const jsonType = "application/json; charset=utf-8";

/** What a handler's answer is sent as: the object itself, or the endpoint's own JSON of it. */
function written<R>(reply: FastifyReply, answer: R, json: ((answer: R) => string) | undefined): R | string {
  if (json === undefined) return answer;
  void reply.type(jsonType);
  return json(answer);
}

function routeOptions(app: FastifyInstance, limit: RequestLimit | undefined): RouteShorthandOptions {
  return limit ? { preHandler: requestLimitHook(app, limit) } : {};
}

/** Serves `POST /user/<endpoint>` to anyone, with the form checked against the endpoint's fields. */
export function publicEndpoint<E extends Endpoint>(
  app: FastifyInstance,
  options: EndpointOptions<E>,
  handler: (context: PublicContext<FieldName<E>>) => Promise<SentReply<E>>,
): void {
  const fields = requestFields(options.endpoint);
  const optional = optionalFieldsOf(options.endpoint);
  app.post(`/user/${options.endpoint}`, routeOptions(app, options.limit), async (request, reply) => {
    const form = readForm(request.body, fields, optional);
    if (!form) return refuse(reply, 400);
    return handler({ form, request, reply });
  });
}

/**
 * Serves `POST /user/<endpoint>` to a signed-in customer only. Where the endpoint has a field that carries
 * the customer's user id, the form's id there must be the session's customer.
 */
export function customerEndpoint<E extends Endpoint>(
  app: FastifyInstance,
  options: EndpointOptions<E>,
  handler: (context: CustomerContext<FieldName<E>>) => Promise<SentReply<E>>,
): void;
export function customerEndpoint<E extends Endpoint, R extends SentReply<E>>(
  app: FastifyInstance,
  options: WrittenEndpointOptions<E, R>,
  handler: (context: CustomerContext<FieldName<E>>) => Promise<R>,
): void;
export function customerEndpoint<E extends Endpoint, R extends SentReply<E>>(
  app: FastifyInstance,
  options: EndpointOptions<E> & { json?: (answer: R) => string },
  handler: (context: CustomerContext<FieldName<E>>) => Promise<R>,
): void {
  const fields = requestFields(options.endpoint);
  const optional = optionalFieldsOf(options.endpoint);
  const customerField = customerFieldOf(options.endpoint);
  app.post(`/user/${options.endpoint}`, routeOptions(app, options.limit), async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    // A session looked up lately answers at once, sparing the busy customer a wait for a promise.
    const customer =
      token === undefined ? undefined : (app.sessions.remembered(token) ?? (await app.sessions.find(token)));
    if (!token || !customer) return refuse(reply, 401);
    const form = readForm(request.body, fields, optional);
    if (!form) return refuse(reply, 400);
    if (customerField !== undefined && wholeNumber(form[customerField]) !== customer.id)
      return refuse(reply, 403);
    try {
      return written(reply, await handler({ form, request, reply, customer, token }), options.json);
    } catch (error) {
      if (await accountGone(app, error, customer.id, token)) return refuse(reply, 401);
      throw error;
    }
  });
}

// PostgreSQL's foreign_key_violation: a row written for a customer whose account is no more.
const isForeignKeyViolation = (error: unknown): boolean =>
  (error as { code?: unknown } | null)?.code === "23503";

/**
 * Whether a request failed because its account was removed meanwhile: through another instance, whose removal
 * this instance's session cache has not seen yet. Its session is gone too, so it is answered as one.
 */
async function accountGone(
  app: FastifyInstance,
  error: unknown,
  customerId: number,
  token: string,
): Promise<boolean> {
  if (!isForeignKeyViolation(error)) return false;
  app.sessions.forget(customerId);
  return (await app.sessions.find(token)) === undefined;
}
