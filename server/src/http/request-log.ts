import { LogController, type FastifyReply, type FastifyRequest } from "fastify";

/** Which requests get a log line: a share of them at random, and always the failed and the slow ones. */
export interface RequestLogRule {
  /** From 0 (none) to 1 (every request). */
  share: number;
  slowMs: number;
}

function streamed(reply: FastifyReply): boolean {
  return String(reply.getHeader("content-type") ?? "").startsWith("text/event-stream");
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
    // A failure's own line (its summary) comes from the error handler; the error itself may carry SQL.
    if (responseTime >= this.rule.slowMs && !streamed(reply)) {
      reply.log.warn({ req: request, res: reply, responseTime }, "slow request");
    } else if (error || reply.statusCode >= 500 || Math.random() < this.rule.share) {
      reply.log.info({ req: request, res: reply, responseTime }, "request completed");
    }
  }
}
