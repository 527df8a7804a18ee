/** One row of a query result, keyed by column name. */
export type Row = Record<string, unknown>;

/**
 * Runs one parameterised statement; `$1`, `$2`… in the text stand for the parameters. The row type is named
 * where the statement is written, never taken from where the rows go: without it a row is a plain `Row`.
 */
export interface Queryable {
  query<T = Row>(sql: string, params?: readonly unknown[]): Promise<NoInfer<T>[]>;
}

/**
 * Runs one parameterised statement and gives each row as the list of its values, in the order selected:
 * cheaper to read than rows keyed by column name, for the lists read on every screen.
 */
export interface ListQueryable {
  queryLists<T extends readonly unknown[] = readonly unknown[]>(
    sql: string,
    params?: readonly unknown[],
  ): Promise<NoInfer<T>[]>;
}

/** The database as the rest of the server sees it, whichever engine serves it. */
export interface Database extends Queryable, ListQueryable {
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /** Whether the database refuses writes now, for want of disk space: the server is then not ready. */
  refusesWrites(): boolean;
  /** Whether the database server has stopped answering lately; the embedded database never has. */
  isDown?(): boolean;
  /** A pool's connections to the database server, for the metrics; none for the embedded database. */
  connections?(): PoolConnections;
  close(): Promise<void>;
}

/** A pool's connections: open ones, idle among them, and requests waiting for one. */
export interface PoolConnections {
  total: number;
  idle: number;
  waiting: number;
}

/** The database could not be reached, dropped the connection or did not answer in time. */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super(`database unavailable: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = "DatabaseUnavailable";
  }
}
