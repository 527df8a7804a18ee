import { createHash } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Database, Queryable } from "../db/database.js";
import { RequestRefused } from "../http/refusal.js";

/** One order submission: who sends it, to which endpoint, with which form. */
export interface Submission {
  customerId: number;
  endpoint: string;
  form: Record<string, string>;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** How long an idempotency key is kept. */
export const keyLifetimeHours = 24;
/** How often expired keys are swept away. */
export const keySweepIntervalMs = 60 * 60 * 1000;

function requestHash(endpoint: string, form: Record<string, string>): string {
  return createHash("sha256")
    .update(JSON.stringify([endpoint, Object.entries(form)]))
    .digest("hex");
}

function idempotencyKey(request: FastifyRequest): string | undefined {
  const header = request.headers["idempotency-key"];
  if (header === undefined) return undefined;
  if (typeof header !== "string" || !/^[\x21-\x7e]{1,200}$/.test(header)) throw new RequestRefused(400);
  return header;
}

/**
 * Creates an order in one transaction. With an `Idempotency-Key` header, a repeat of the same request gets the
 * first answer instead of a second order, and the key sent with another request is refused.
 */
export async function submitOnce<T>(
  db: Database,
  submission: Submission,
  create: (tx: Queryable) => Promise<T>,
): Promise<T> {
  const key = idempotencyKey(submission.request);
  if (key === undefined) return db.transaction(create);
  const hash = requestHash(submission.endpoint, submission.form);
  return db.transaction(async (tx) => {
    // A key guards against repeats for a day: an older one not swept yet is taken over as if new.
    // A concurrent holder of the same key makes this insert wait until it commits, so repeats see its answer.
    const claimed = await tx.query(
      `INSERT INTO idempotency_keys (customer_id, idempotency_key, request_hash, reply) VALUES ($1, $2, $3, '')
       ON CONFLICT (customer_id, idempotency_key) DO UPDATE
         SET request_hash = EXCLUDED.request_hash, reply = '', created_at = now()
         WHERE idempotency_keys.created_at < now() - make_interval(hours => $4)
       RETURNING 1`,
      [submission.customerId, key, hash, keyLifetimeHours],
    );
    if (claimed.length === 0) {
      const rows = await tx.query<{ request_hash: string; reply: string }>(
        "SELECT request_hash, reply FROM idempotency_keys WHERE customer_id = $1 AND idempotency_key = $2",
        [submission.customerId, key],
      );
      const first = rows[0];
      if (!first || first.request_hash !== hash) throw new RequestRefused(422);
      void submission.reply.header("Idempotent-Replayed", "true");
      // The first answer, as `create` gave it.
      return JSON.parse(first.reply) as T;
    }
    const answer = await create(tx);
    await tx.query("UPDATE idempotency_keys SET reply = $3 WHERE customer_id = $1 AND idempotency_key = $2", [
      submission.customerId,
      key,
      JSON.stringify(answer),
    ]);
    return answer;
  });
}

/** Removes every expired key, found through the index on their age; resolves with how many went. */
export async function sweepExpiredKeys(db: Queryable): Promise<number> {
  const gone = await db.query<{ n: number }>(
    `WITH gone AS (DELETE FROM idempotency_keys WHERE created_at < now() - make_interval(hours => $1) RETURNING 1)
     SELECT count(*)::int AS n FROM gone`,
    [keyLifetimeHours],
  );
  return gone[0]?.n ?? 0;
}
