import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { PGlite } from "@electric-sql/pglite";
import type { Database } from "./database.js";
import { freeBytes, isOutOfSpace, leastFreeBytes, WriteRefusals } from "./disk-full.js";
import { acquireLock } from "./lock-file.js";

// The embedded database needs room for its files and its log to start (about 16 MB more on a fresh folder).
const roomToStartBytes = 32 * 1024 * 1024;

/** A failure to open the data folder, told as what to do when the disk is full (the likely cause then). */
function startFailure(dataDir: string, error: unknown): Error {
  const free = freeBytes(dataDir);
  if (isOutOfSpace(error) || (free !== undefined && free < roomToStartBytes)) {
    const megabytes = free === undefined ? "unknown" : (free / 1024 / 1024).toFixed(1);
    return new Error(
      `the disk holding ${dataDir} is full (${megabytes} MB free); the embedded database needs about ${roomToStartBytes / 1024 / 1024} MB to start: free some space and start again`,
    );
  }
  return error instanceof Error
    ? error
    : new Error(`the embedded database did not open: ${JSON.stringify(error)}`);
}

/** Opens the embedded database whose files live in `dataDir`, one process per folder. */
export async function openPgliteDatabase(dataDir: string): Promise<Database> {
  let release: () => void;
  try {
    mkdirSync(dataDir, { recursive: true });
    release = acquireLock(join(dataDir, "server.lock"));
  } catch (error) {
    throw startFailure(dataDir, error);
  }
  let db: PGlite;
  try {
    db = await PGlite.create(join(dataDir, "pg"));
  } catch (error) {
    release();
    throw startFailure(dataDir, error);
  }
  return pgliteDatabase(db, release, dataDir);
}

/**
 * The database interface over an open PGlite instance; `release` runs once it has closed. With its data
 * folder, writes are refused while that folder's disk is nearly full.
 */
export function pgliteDatabase(
  db: PGlite,
  release: () => void = () => undefined,
  dataDir?: string,
): Database {
  // A full disk answers 503 like an outage, and keeps the server out of service while it lasts.
  const refusals = new WriteRefusals();
  return {
    async query<T>(sql: string, params: readonly unknown[] = []) {
      try {
        return (await db.query<T>(sql, [...params])).rows;
      } catch (error) {
        throw refusals.failure(error);
      }
    },
    async queryLists<T extends readonly unknown[]>(sql: string, params: readonly unknown[] = []) {
      try {
        return (await db.query<T>(sql, [...params], { rowMode: "array" })).rows;
      } catch (error) {
        throw refusals.failure(error);
      }
    },
    async transaction(work) {
      try {
        return await db.transaction((tx) =>
          work({
            async query<T>(sql: string, params: readonly unknown[] = []) {
              return (await tx.query<T>(sql, [...params])).rows;
            },
          }),
        );
      } catch (error) {
        throw refusals.failure(error);
      }
    },
    refusesWrites() {
      const free = dataDir === undefined ? undefined : freeBytes(dataDir);
      return refusals.recent() || (free !== undefined && free < leastFreeBytes);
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
