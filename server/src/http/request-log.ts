import type { FastifyInstance } from "fastify";

/** Which requests get a log line: a share of them at random, and always the failed and the slow ones. */
export interface RequestLogRule {
  /** From 0 (none) to 1 (every request). */
  share: number;
  slowMs: number;
}

/**
 * Writes one line per logged request when its reply has gone: "request completed" (info) for the sampled
 * ones and server failures, "slow request" (warn) for those slower than `slowMs`. A position stream is
 * long by nature and counts as slow only by its start, which is logged like any request.
 */
export function logRequests(app: FastifyInstance, rule: RequestLogRule): void {
  app.addHook("onResponse", async (request, reply) => {
    const responseTime = reply.elapsedTime;
    const streamed = String(reply.getHeader("content-type") ?? "").startsWith("text/event-stream");
    const fields = { req: request, res: reply, responseTime };
    if (!streamed && responseTime >= rule.slowMs) request.log.warn(fields, "slow request");
    else if (reply.statusCode >= 500 || Math.random() < rule.share)
      request.log.info(fields, "request completed");
  });
}
