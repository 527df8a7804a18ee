import type { Queryable } from "../db/database.js";

/** How many failures a subject (such as one phone number) may have in the window before it is held off. */
export const failureLimit = { count: 5, windowMinutes: 15 } as const;

/** Whether a subject has used up its failures within the window. */
export async function isHeldOff(db: Queryable, subject: string): Promise<boolean> {
  const rows = await db.query<{ n: number }>(
    `SELECT count(*)::int AS n FROM auth_failures
     WHERE subject = $1 AND failed_at > now() - make_interval(mins => $2)`,
    [subject, failureLimit.windowMinutes],
  );
  return (rows[0]?.n ?? 0) >= failureLimit.count;
}

/** Counts one failure against a subject, and forgets failures older than the window. */
export async function recordFailure(db: Queryable, subject: string): Promise<void> {
  await db.query("INSERT INTO auth_failures (subject) VALUES ($1)", [subject]);
  await db.query(
    "DELETE FROM auth_failures WHERE subject = $1 AND failed_at < now() - make_interval(mins => $2)",
    [subject, failureLimit.windowMinutes],
  );
}

/** Forgets the failures of a subject after a success. */
export async function clearFailures(db: Queryable, subject: string): Promise<void> {
  await db.query("DELETE FROM auth_failures WHERE subject = $1", [subject]);
}
