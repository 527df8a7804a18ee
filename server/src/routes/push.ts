import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { bearerToken, type SessionCustomer } from "../auth/sessions.js";
import { digest } from "../auth/tokens.js";
import { readForm } from "../http/form.js";
import { refuse } from "../http/refusal.js";
import { requestLimitHook, type RequestLimit } from "../http/request-limit.js";
import { endpointUrl, resolvesReachable } from "../push/endpoint-check.js";
import { removeSubscription, saveSubscription } from "../stores/push.js";

// The app's own JSON routes for notifications while it is closed, beside the contract's endpoints (an app
// that never calls them works as before): the key it subscribes with, and adding and removing the phone's
// subscription, which belongs to the session that added it.

/** A key of a subscription: URL-safe base64 of so many bytes (a P-256 point, an auth secret). */
function keyOfBytes(text: string, bytes: number): boolean {
  return /^[A-Za-z0-9_-]+={0,2}$/.test(text) && Buffer.from(text, "base64url").length === bytes;
}

/** Subscriptions a session, and an address, may add or remove in a minute. */
const subscriptionLimit: RequestLimit = { perSubject: 30, perAddress: 300 };

export const pushRoutes: FastifyPluginAsync = async (app) => {
  const limit = { preHandler: requestLimitHook(app, subscriptionLimit) };
  const allowLocal = app.settings.push.allowLocalEndpoints;

  async function signedIn(
    request: FastifyRequest,
  ): Promise<{ token: string; customer: SessionCustomer } | undefined> {
    const token = bearerToken(request.headers.authorization);
    const customer = token === undefined ? undefined : await app.sessions.find(token);
    return token && customer ? { token, customer } : undefined;
  }

  const done = (reply: FastifyReply) => reply.header("cache-control", "no-store").send({ status: "sukses" });

  // A POST too: the app's requests all go through one form-posting client.
  app.route({
    method: ["GET", "POST"],
    url: "/push/key",
    handler: async (_request, reply) =>
      reply.header("cache-control", "no-cache").send({ publicKey: app.vapidPublicKey }),
  });

  app.post("/push/subscription", limit, async (request, reply) => {
    const session = await signedIn(request);
    if (!session) return refuse(reply, 401);
    const form = readForm(request.body, ["endpoint", "p256dh", "auth"] as const, []);
    if (!form || !keyOfBytes(form.p256dh, 65) || !keyOfBytes(form.auth, 16)) return refuse(reply, 400);
    const url = endpointUrl(form.endpoint, allowLocal);
    if (!url || !(await resolvesReachable(url, allowLocal))) return refuse(reply, 400);
    const kept = await saveSubscription(app.db, digest(session.token), {
      endpoint: form.endpoint,
      p256dh: form.p256dh,
      auth: form.auth,
    });
    return kept ? done(reply) : refuse(reply, 401);
  });

  app.post("/push/subscription/remove", limit, async (request, reply) => {
    const session = await signedIn(request);
    if (!session) return refuse(reply, 401);
    const form = readForm(request.body, ["endpoint"] as const, []);
    if (!form) return refuse(reply, 400);
    await removeSubscription(app.db, session.customer.id, form.endpoint);
    return done(reply);
  });
};
