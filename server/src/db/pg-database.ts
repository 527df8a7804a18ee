import { createHash } from "node:crypto";
import pg from "pg";
import type { Database } from "./database.js";

const statementNames = new Map<string, string>();

// Statements with parameters are prepared once per connection under a name made from their text.
function statement(sql: string, params: readonly unknown[]): pg.QueryConfig {
  if (params.length === 0) return { text: sql };
  let name = statementNames.get(sql);
  if (name === undefined) {
    name = `s${createHash("sha1").update(sql).digest("hex").slice(0, 20)}`;
    statementNames.set(sql, name);
  }
  return { name, text: sql, values: [...params] };
}

/** Connects to a PostgreSQL server; `schema`, when given, is made and used for every statement. */
export async function openPgDatabase(url: string, schema?: string): Promise<Database> {
  if (schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(schema)) {
    throw new Error(`bad schema name "${schema}"`);
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: 20,
    // A statement that hangs must not hold a request, or a connection, for ever.
    statement_timeout: 15_000,
    ...(schema === undefined ? {} : { options: `-c search_path=${schema}` }),
  });
  // An idle connection that breaks is replaced by the pool; without a listener the error would end the process.
  pool.on("error", () => undefined);
  if (schema !== undefined) await pool.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
  return {
    async query<T>(sql: string, params: readonly unknown[] = []) {
      return (await pool.query(statement(sql, params))).rows as T[];
    },
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query("BEGIN");
        const result = await work({
          async query<T>(sql: string, params: readonly unknown[] = []) {
            return (await client.query(statement(sql, params))).rows as T[];
          },
        });
        await client.query("COMMIT");
        return result;
      } catch (error) {
        await client.query("ROLLBACK").catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    async close() {
      await pool.end();
    },
  };
}
