import type { Queryable } from "../db/database.js";

interface CountRow {
  hits: number;
  ttl: number;
}

/**
 * Counts one request under `key` in a window of `windowMs` in one statement: a new or elapsed window starts
 * at 1, a running one goes up by one. Concurrent counts of one key queue on its row, so no two read the same
 * figure, whichever server instance sends them.
 */
export async function countRequest(db: Queryable, key: string, windowMs: number): Promise<CountRow> {
  const rows = await db.query<CountRow>(
    `INSERT INTO request_counts AS c (key, hits, resets_at)
       VALUES ($1, 1, now() + make_interval(secs => $2::float8 / 1000))
     ON CONFLICT (key) DO UPDATE SET
       hits = CASE WHEN c.resets_at <= now() THEN 1 ELSE c.hits + 1 END,
       resets_at = CASE WHEN c.resets_at <= now() THEN EXCLUDED.resets_at ELSE c.resets_at END
     RETURNING hits, greatest(0, ceil(extract(epoch FROM c.resets_at - now()) * 1000))::int AS ttl`,
    [key, windowMs],
  );
  const row = rows[0];
  if (!row) throw new Error(`no count came back for ${key}`);
  return row;
}

/** Removes the counts whose window has ended; resolves with how many went. */
export async function sweepRequestCounts(db: Queryable): Promise<number> {
  const gone = await db.query<{ n: number }>(
    `WITH gone AS (DELETE FROM request_counts WHERE resets_at <= now() RETURNING 1)
     SELECT count(*)::int AS n FROM gone`,
  );
  return gone[0]?.n ?? 0;
}
