import type { Queryable } from "../db/database.js";

/** Forgets every failure counted on the subjects, from any address or device. */
export async function forgetFailures(db: Queryable, subjects: readonly string[]): Promise<void> {
  await db.query("DELETE FROM auth_failures WHERE subject = ANY($1)", [subjects]);
}
