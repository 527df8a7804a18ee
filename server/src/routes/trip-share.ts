import { sharedTripPath } from "@velori/contract";
import type { FastifyPluginAsync } from "fastify";
import { customerEndpoint } from "../http/endpoint.js";
import { wholeNumber } from "../http/form.js";
import { refuse } from "../http/refusal.js";
import { requestLimitHook, type RequestLimit } from "../http/request-limit.js";
import { sharedTripReply } from "../positions/shared-trip-reply.js";
import { closeTripShares, openTripShare, sharedTrip } from "../stores/trip-shares.js";
import { accountLimit } from "./account-common.js";

/**
 * Requests a minute one address may make for shared trips: a page asks every few seconds, and a family
 * behind one address may follow together; guessing tokens at this pace finds none.
 */
export const sharedTripLimit: RequestLimit = { perSubject: 120, perAddress: 120 };

/** A token as `bagikan` writes it: 32 bytes in URL-safe base64. */
const tokenShape = /^[A-Za-z0-9_-]{43}$/;

/** Giving out and ending links to an order's trip, and the read-only trip those links open. */
export const tripShareRoutes: FastifyPluginAsync = async (app) => {
  const limit = accountLimit(app);

  customerEndpoint(app, { endpoint: "bagikan", limit }, async ({ form, customer, reply }) => {
    const orderId = wholeNumber(form.o);
    const token = orderId === undefined ? undefined : await openTripShare(app.db, orderId, customer.id);
    return token === undefined ? refuse(reply) : { status: "sukses", token };
  });

  customerEndpoint(app, { endpoint: "berhentiBagikan", limit }, async ({ form, customer, reply }) => {
    const orderId = wholeNumber(form.o);
    const closed = orderId !== undefined && (await closeTripShares(app.db, orderId, customer.id));
    return closed ? { status: "sukses" } : refuse(reply);
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    `/user/${sharedTripPath}`,
    { preHandler: requestLimitHook(app, sharedTripLimit) },
    async (request, reply) => {
      const token = request.query.t;
      const trip =
        typeof token === "string" && tokenShape.test(token) ? await sharedTrip(app.db, token) : undefined;
      if (!trip) return refuse(reply, 404);
      const answer = sharedTripReply(trip);
      if (answer.status === "selesai") void reply.code(410);
      return answer;
    },
  );
};
