import type { FastifyInstance } from "fastify";
import type { Readiness } from "./readiness.js";

/**
 * Ready (`/healthz`, what a balancer checks): the process can serve, the database answers and takes writes.
 * Live (`/livez`): the process answers at all.
 */
export function healthRoutes(app: FastifyInstance, readiness: Readiness): void {
  app.get("/healthz", async (_request, reply) => {
    const notServing = readiness.whyNotServing();
    if (notServing !== undefined)
      return reply.code(503).send({ ok: false, serving: false, reason: notServing });
    try {
      await app.db.query("SELECT 1");
      if (app.db.refusesWrites()) return reply.code(503).send({ ok: false });
      return { ok: true };
    } catch {
      return reply.code(503).send({ ok: false });
    }
  });
  app.get("/livez", async () => ({ ok: true }));
}
