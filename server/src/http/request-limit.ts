import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { digest } from "../auth/tokens.js";
import { countRequest } from "../cluster/request-count-store.js";
import { countRefusal } from "../metrics/refusal-counts.js";
import { addressGroup } from "./address-group.js";
import { tooManyAttempts } from "./refusal.js";

/**
 * How often the account endpoints may be called in a minute: by one session or one phone's device token, and
 * from one address (an IPv6 /64). Many customers of a mobile carrier reach the service from a few addresses,
 * so the address's count is sized for a shared address and the strict one is kept for the phone.
 */
export interface RequestLimit {
  perSubject: number;
  perAddress: number;
}

const windowMs = 60_000;

/** The phone a request names itself by: its session, else the device token of its form; none for a stranger. */
function subjectOf(request: FastifyRequest): string | undefined {
  const authorization = request.headers.authorization;
  if (authorization !== undefined && authorization !== "") return `session:${digest(authorization)}`;
  const device = (request.body as Record<string, unknown> | undefined)?.perangkat;
  return typeof device === "string" && device !== "" ? `device:${digest(device)}` : undefined;
}

function refuseFor(reply: FastifyReply, ttlMs: number): FastifyReply {
  return reply
    .code(429)
    .header("retry-after", String(Math.max(1, Math.ceil(ttlMs / 1000))))
    .send(tooManyAttempts);
}

/**
 * Counts a request of a limited route, once its form is read: under its address group and, when it names a
 * phone, under that too. A name made up for each request gains nothing: the address still counts it. Counts
 * are kept in the database, so every instance counts against the same limit.
 */
export function requestLimitHook(
  app: FastifyInstance,
  limit: RequestLimit,
): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined> {
  return async (request, reply) => {
    const route = `${request.method} ${request.routeOptions.url ?? ""} `;
    const address = await countRequest(app.db, `${route}${addressGroup(request.ip)}`, windowMs);
    if (address.hits > limit.perAddress) {
      countRefusal("account requests per address");
      return refuseFor(reply, address.ttl);
    }
    const subject = subjectOf(request);
    if (subject === undefined) return undefined;
    const own = await countRequest(app.db, `${route}${subject}`, windowMs);
    if (own.hits <= limit.perSubject) return undefined;
    countRefusal("account requests per phone");
    return refuseFor(reply, own.ttl);
  };
}
