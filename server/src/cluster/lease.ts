import type { Queryable } from "../db/database.js";

/**
 * Takes the lease `name` for `holder`, or renews it, for `leaseMs`; `true` when `holder` has it now. A lease
 * passes to another holder only once it has run out, so at most one holder has it at any moment (by the
 * database's clock) however many ask at once. Plain statements, no session state: it works through a
 * transaction-pooling proxy too.
 */
export async function holdLease(
  db: Queryable,
  name: string,
  holder: string,
  leaseMs: number,
): Promise<boolean> {
  const rows = await db.query(
    `INSERT INTO work_leases AS l (name, holder, expires_at)
       VALUES ($1, $2, now() + make_interval(secs => $3::float8 / 1000))
     ON CONFLICT (name) DO UPDATE SET holder = EXCLUDED.holder, expires_at = EXCLUDED.expires_at
       WHERE l.holder = EXCLUDED.holder OR l.expires_at <= now()
     RETURNING 1`,
    [name, holder, leaseMs],
  );
  return rows.length > 0;
}

/** Gives the lease up at once, so another instance takes over without waiting for it to run out. */
export async function releaseLease(db: Queryable, name: string, holder: string): Promise<void> {
  await db.query("DELETE FROM work_leases WHERE name = $1 AND holder = $2", [name, holder]);
}
