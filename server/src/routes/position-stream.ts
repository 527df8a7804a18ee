import { PassThrough } from "node:stream";
import type { FastifyPluginAsync } from "fastify";
import { positionStreamCommentMs, positionStreamEvents, positionStreamPath } from "@velori/contract";
import { bearerToken } from "../auth/sessions.js";
import { digest } from "../auth/tokens.js";
import { errorSummary } from "../http/error-summary.js";
import { wholeNumber } from "../http/form.js";
import { refuse } from "../http/refusal.js";
import { PositionFeed } from "../cluster/position-feed.js";
import { isCustomersOrder } from "../stores/orders.js";

/** How soon a stream ended by a closing instance may be opened again. */
const reconnectMs = 1000;

/**
 * The driver's position of one order, pushed as Server-Sent Events: `posisi` with the "koorDriver" reply
 * at the start and whenever the stored position changes, `selesai` when the order is delivered or cancelled.
 * Read with `fetch`, so the session's bearer header goes with it.
 */
export const positionStreamRoutes: FastifyPluginAsync = async (app) => {
  const feed = new PositionFeed(app.db, (error) =>
    app.log.error({ error: errorSummary(error) }, "position feed failed"),
  );
  app.metrics?.watchStreams(() => feed.size);
  // Before the server waits for requests in flight to end: open streams would hold it for its whole grace.
  app.addHook("preClose", () => feed.close());

  app.get<{ Querystring: Record<string, unknown> }>(`/user/${positionStreamPath}`, async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    const customer = token === undefined ? undefined : await app.sessions.find(token);
    if (!token || !customer) return refuse(reply, 401);
    const orderId = typeof request.query.i === "string" ? wholeNumber(request.query.i) : undefined;
    if (orderId === undefined) return refuse(reply, 400);
    if (!(await isCustomersOrder(app.db, orderId, customer.id))) return refuse(reply, 404);

    const events = new PassThrough();
    const heartbeat = setInterval(() => events.write(": hb\n\n"), positionStreamCommentMs);
    const follower = {
      orderId,
      tokenHash: digest(token),
      position: (data: object) =>
        events.write(`event: ${positionStreamEvents.position}\ndata: ${JSON.stringify(data)}\n\n`),
      ended: () => events.end(`event: ${positionStreamEvents.ended}\ndata: {}\n\n`),
      signedOut: () => events.end(),
      // Server-Sent Events' own field: a reader that follows it comes back within a second, elsewhere.
      closing: () => events.end(`retry: ${reconnectMs}\n\n`),
    };
    // The reply closes when the stream has ended or the app has gone: either way nothing more is written.
    reply.raw.once("close", () => {
      clearInterval(heartbeat);
      feed.leave(follower);
      events.destroy();
    });
    feed.follow(follower);
    return reply
      .header("content-type", "text/event-stream; charset=utf-8")
      .header("x-accel-buffering", "no")
      .send(events);
  });
};
