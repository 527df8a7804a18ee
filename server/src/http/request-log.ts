import { LogController, type FastifyReply, type FastifyRequest } from "fastify";

/** Which requests get a log line: a share of them at random, and always the failed and the slow ones. */
export interface RequestLogRule {
  /** From 0 (none) to 1 (every request). */
  share: number;
  slowMs: number;
}

/**
 * One line per logged request once its reply has gone, none on its arrival: "request completed" (info) for
 * the sampled ones and server failures, "slow request" (warn) for those slower than `slowMs`. A position
 * stream is long by nature and is never counted as slow.
 */
export class SampledRequestLog extends LogController {
  constructor(private readonly rule: RequestLogRule) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const responseTime = reply.elapsedTime;
    const streamed = String(reply.getHeader("content-type") ?? "").startsWith("text/event-stream");
    // A failure's own line (its summary) comes from the error handler; the error itself may carry SQL.
    const fields = { req: request, res: reply, responseTime };
    if (!streamed && responseTime >= this.rule.slowMs) reply.log.warn(fields, "slow request");
    else if (error || reply.statusCode >= 500 || Math.random() < this.rule.share) {
      reply.log.info(fields, "request completed");
    }
  }
}
