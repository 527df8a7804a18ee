import type { Database, Queryable } from "../db/database.js";

/** How many failures a subject (such as one phone number) may have in the window before it is held off. */
export const failureLimit = { count: 5, windowMinutes: 15 } as const;

/**
 * Counts an attempt against a subject before it is checked, as a failure until `clearFailures` says otherwise;
 * `false`, with nothing counted, when the subject is held off. Attempts on one subject take turns here, so
 * guesses sent at once cannot all pass before the first of them is counted.
 */
export async function startAttempt(db: Database, subject: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    await tx.query("SELECT pg_advisory_xact_lock(hashtext($1))", [subject]);
    await tx.query(
      "DELETE FROM auth_failures WHERE subject = $1 AND failed_at < now() - make_interval(mins => $2)",
      [subject, failureLimit.windowMinutes],
    );
    const rows = await tx.query<{ n: number }>(
      "SELECT count(*)::int AS n FROM auth_failures WHERE subject = $1",
      [subject],
    );
    if ((rows[0]?.n ?? 0) >= failureLimit.count) return false;
    await tx.query("INSERT INTO auth_failures (subject) VALUES ($1)", [subject]);
    return true;
  });
}

/** Forgets the failures of a subject after a success. */
export async function clearFailures(db: Queryable, subject: string): Promise<void> {
  await db.query("DELETE FROM auth_failures WHERE subject = $1", [subject]);
}
