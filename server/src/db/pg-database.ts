import { createHash } from "node:crypto";
import pg from "pg";
import { DatabaseUnavailable, type Database, type Queryable } from "./database.js";
import { DatabaseWatch, watchTiming } from "./database-watch.js";
import { WriteRefusals } from "./disk-full.js";

const statementNames = new Map<string, string>();

// Statements with parameters are prepared once per connection under a name made from their text, unless
// connections are shared between clients statement by statement (a pooler in transaction mode).
function statement(sql: string, params: readonly unknown[], prepared: boolean): pg.QueryConfig {
  if (params.length === 0) return { text: sql };
  if (!prepared) return { text: sql, values: [...params] };
  let name = statementNames.get(sql);
  if (name === undefined) {
    name = `s${createHash("sha1").update(sql).digest("hex").slice(0, 20)}`;
    statementNames.set(sql, name);
  }
  return { name, text: sql, values: [...params] };
}

// The same statement, its rows read as lists of values.
function listStatement(sql: string, params: readonly unknown[], prepared: boolean): pg.QueryArrayConfig {
  return { ...statement(sql, params, prepared), rowMode: "array" };
}

/**
 * Whether an error means that PostgreSQL cannot be reached or has dropped the connection: no SQLSTATE at all
 * (a read timeout, a connection that ended or was refused), a connection exception (08…) or an operator's
 * intervention such as a shutdown (57P…).
 */
export function isConnectionFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== "string" || !/^[0-9A-Z]{5}$/.test(code)) return true;
  return code.startsWith("08") || code.startsWith("57P");
}

// A statement cancelled by its time limit leaves the connection usable, but the request still failed for want
// of the database, as does everything above.
function unavailable(error: unknown): unknown {
  if (error instanceof DatabaseUnavailable) return error;
  const code = (error as { code?: unknown } | null)?.code;
  return isConnectionFailure(error) || code === "57014" ? new DatabaseUnavailable(error) : error;
}

/** How to talk to PostgreSQL: time limits in milliseconds, and whether statements are prepared by name. */
export interface PgOptions {
  /** To open a connection, or to wait for a free one of the pool. */
  connectMs: number;
  /** For one statement; the server cancels it first, the client gives up a moment later. */
  statementMs: number;
  /**
   * Named prepared statements live in one server connection: off behind a pooler that hands a connection to
   * another client after each transaction. There the time limit goes unsent too, and the pooler sets it.
   */
  prepared: boolean;
}

function connectionPool(url: string, options: PgOptions): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: 20,
    connectionTimeoutMillis: options.connectMs,
    // A statement that hangs must not hold a request, or a connection, for long.
    ...(options.prepared ? { statement_timeout: options.statementMs } : {}),
    // A server that stops answering altogether cannot cancel anything: the client stops waiting itself.
    query_timeout: options.statementMs + 1000,
  });
  // An idle connection that breaks is replaced by the pool; without a listener the error would end the process.
  pool.on("error", () => undefined);
  return pool;
}

// Whether the server answers a statement on a new connection of its own, so a pool that is all taken does not
// make it look down; a refusal with a SQLSTATE of its own (too many connections) is an answer too.
async function probe(url: string): Promise<"up" | "down"> {
  const { probeMs } = watchTiming;
  const client = new pg.Client({
    connectionString: url,
    connectionTimeoutMillis: probeMs,
    query_timeout: probeMs,
  });
  client.on("error", () => undefined);
  try {
    await client.connect();
    await client.query("SELECT 1");
    return "up";
  } catch (error) {
    return isConnectionFailure(error) ? "down" : "up";
  } finally {
    void client.end().catch(() => undefined);
  }
}

const downError = new Error("the database does not answer");

/** Connects to a PostgreSQL server. */
export async function openPgDatabase(url: string, options: PgOptions): Promise<Database> {
  let pool = connectionPool(url, options);
  // Once the server is back, the connections kept from before its outage may all be broken: a new pool
  // serves at once, instead of each old one failing a request first.
  const watch = new DatabaseWatch(
    () => probe(url),
    () => {
      const old = pool;
      pool = connectionPool(url, options);
      void old.end().catch(() => undefined);
    },
  );
  watch.start();
  const available = () => {
    if (watch.isDown()) throw new DatabaseUnavailable(downError);
  };
  // A full disk answers 503 like an outage, and keeps the server out of service for a while.
  const refusals = new WriteRefusals();
  return {
    async query<T>(sql: string, params: readonly unknown[] = []) {
      available();
      try {
        return (await pool.query(statement(sql, params, options.prepared))).rows as T[];
      } catch (error) {
        throw unavailable(refusals.failure(error));
      }
    },
    async queryLists<T extends readonly unknown[]>(sql: string, params: readonly unknown[] = []) {
      available();
      try {
        return (await pool.query(listStatement(sql, params, options.prepared))).rows as unknown as T[];
      } catch (error) {
        throw unavailable(refusals.failure(error));
      }
    },
    async transaction(work) {
      available();
      // While checked out the client has no pool listener: a connection ended by the server (a restart,
      // pg_terminate_backend) is reported here instead of as an unhandled error event. The pool may hand over
      // a client in the middle of reading its socket, so the listener goes on in the callback, before any
      // further message of that socket is read.
      let broken: unknown;
      const onError = (error: unknown) => {
        broken ??= error;
      };
      const client = await new Promise<pg.PoolClient>((checkedOut, failed) => {
        pool.connect((error, given) => {
          if (error || !given) failed(new DatabaseUnavailable(error));
          else checkedOut(given.on("error", onError));
        });
      });
      const tx: Queryable = {
        async query<T>(sql: string, params: readonly unknown[] = []) {
          try {
            return (await client.query(statement(sql, params, options.prepared))).rows as T[];
          } catch (error) {
            if (isConnectionFailure(error)) broken ??= error;
            throw unavailable(refusals.failure(error));
          }
        },
      };
      try {
        await tx.query("BEGIN");
        const result = await work(tx);
        await tx.query("COMMIT");
        return result;
      } catch (error) {
        if (broken === undefined) await tx.query("ROLLBACK").catch(() => undefined);
        throw error;
      } finally {
        client.off("error", onError);
        // A broken connection is closed, not handed to the next request.
        client.release(broken === undefined ? undefined : (broken as Error));
      }
    },
    refusesWrites: () => refusals.recent(),
    isDown: () => watch.isDown(),
    connections: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
    async close() {
      watch.stop();
      await pool.end();
    },
  };
}
