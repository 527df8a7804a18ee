import type { FastifyInstance } from "fastify";
import type { Readiness } from "./readiness.js";

/**
 * Ready (`/healthz`, what a balancer checks): 503 while the process cannot serve, or its disk refuses writes;
 * with a database that does not answer, 200 with `database` "down", as every instance shares that database:
 * taking them all out would leave the app the balancer's own error page in place of its 503 at once.
 * Answered from what the process knows, without a statement, so it is quick whatever the database does.
 * Live (`/livez`): the process answers at all.
 */
export function healthRoutes(app: FastifyInstance, readiness: Readiness): void {
  app.get("/healthz", async (_request, reply) => {
    const notServing = readiness.whyNotServing();
    if (notServing !== undefined) {
      return reply.code(503).send({ ok: false, serving: false, reason: notServing });
    }
    if (app.db.refusesWrites()) return reply.code(503).send({ ok: false });
    if (app.db.isDown?.() === true) return { ok: false, database: "down" };
    return { ok: true };
  });
  app.get("/livez", async () => ({ ok: true }));
}
