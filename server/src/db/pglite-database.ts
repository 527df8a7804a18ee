import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { PGlite } from "@electric-sql/pglite";
import type { Database } from "./database.js";
import { acquireLock } from "./lock-file.js";

/** Opens the embedded database whose files live in `dataDir`, one process per folder. */
export async function openPgliteDatabase(dataDir: string): Promise<Database> {
  mkdirSync(dataDir, { recursive: true });
  const release = acquireLock(join(dataDir, "server.lock"));
  let db: PGlite;
  try {
    db = await PGlite.create(join(dataDir, "pg"));
  } catch (error) {
    release();
    throw error;
  }
  return pgliteDatabase(db, release);
}

/** The database interface over an open PGlite instance; `release` runs once it has closed. */
export function pgliteDatabase(db: PGlite, release: () => void = () => undefined): Database {
  return {
    async query<T>(sql: string, params: readonly unknown[] = []) {
      return (await db.query<T>(sql, [...params])).rows;
    },
    transaction(work) {
      return db.transaction((tx) =>
        work({
          async query<T>(sql: string, params: readonly unknown[] = []) {
            return (await tx.query<T>(sql, [...params])).rows;
          },
        }),
      );
    },
    async close() {
      try {
        if (!db.closed) await db.close();
      } finally {
        release();
      }
    },
  };
}
