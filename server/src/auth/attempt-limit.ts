import type { Database, Queryable } from "../db/database.js";

/**
 * How many failures a subject (such as one phone number) may have in the window: from one address before
 * that address is held off, and from all addresses together before the subject itself is. The second is
 * much higher, so that a stranger's guesses cannot lock the owner out, yet guessing from many addresses
 * stays bounded.
 */
export const failureLimit = { perAddress: 5, perSubject: 100, windowMinutes: 15 } as const;

/**
 * Counts an attempt on a subject from an address before it is checked, as a failure until `clearFailures`
 * says otherwise; `false`, with nothing counted, when the address or the subject is held off. Attempts on
 * one subject take turns here, so guesses sent at once cannot all pass before the first of them is counted.
 */
export async function startAttempt(db: Database, subject: string, address: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    await tx.query("SELECT pg_advisory_xact_lock(hashtext($1))", [subject]);
    await tx.query(
      "DELETE FROM auth_failures WHERE subject = $1 AND failed_at < now() - make_interval(mins => $2)",
      [subject, failureLimit.windowMinutes],
    );
    const rows = await tx.query<{ total: number; here: number }>(
      `SELECT count(*)::int AS total, (count(*) FILTER (WHERE address = $2))::int AS here
       FROM auth_failures WHERE subject = $1`,
      [subject, address],
    );
    const counted = rows[0] ?? { total: 0, here: 0 };
    if (counted.here >= failureLimit.perAddress || counted.total >= failureLimit.perSubject) return false;
    await tx.query("INSERT INTO auth_failures (subject, address) VALUES ($1, $2)", [subject, address]);
    return true;
  });
}

/** Forgets the failures of a subject from an address after a success there; other addresses' still count. */
export async function clearFailures(db: Queryable, subject: string, address: string): Promise<void> {
  await db.query("DELETE FROM auth_failures WHERE subject = $1 AND address = $2", [subject, address]);
}
