import type { Database } from "./database.js";
import { openPgDatabase } from "./pg-database.js";
import { openPgliteDatabase } from "./pglite-database.js";

/** Where the data lives: a PostgreSQL address, or else an embedded data folder. */
export interface DatabaseTarget {
  databaseUrl: string;
  dataDir: string;
  /** How long PostgreSQL may take to give a connection or to answer one statement. */
  timeoutMs: number;
  /** Whether statements may be prepared by name: not behind a pooler in transaction mode. */
  preparedStatements: boolean;
}

/** Opens PostgreSQL when an address is given, the embedded database otherwise. */
export function openDatabase(target: DatabaseTarget): Promise<Database> {
  return target.databaseUrl === ""
    ? openPgliteDatabase(target.dataDir)
    : openPgDatabase(target.databaseUrl, {
        connectMs: target.timeoutMs,
        statementMs: target.timeoutMs,
        prepared: target.preparedStatements,
      });
}
