import type { Queryable } from "../db/database.js";

/** How long each stage of a demo order lasts, in seconds. */
export const dispatchTimeline = { waiting: 10, toPickup: 60, toDestination: 90 } as const;

/**
 * The most one step does, however many orders are open: orders moved on to their next status (the longest
 * overdue first) and drivers given a fix (those with an open order, in turn by id, so with more of them than
 * this each gets one every few steps), in statements of at most `chunk` rows, so that on the embedded
 * database, which runs one statement at a time, requests wait for one chunk at most, never for a whole step.
 */
export const dispatchBatch: DispatchBatch = { orders: 500, drivers: 100, chunk: 50 };

/** How much one step does at most, and in pieces of how many rows. */
export interface DispatchBatch {
  orders: number;
  drivers: number;
  chunk: number;
}

/** What one step did: orders moved on, drivers given a fix. */
export interface DispatchStep {
  orders: number;
  drivers: number;
}

// The open statuses, as the partial indexes on orders name them.
const open = "('tunda', 'proses', 'terambil')";

/** An order whose driver is shown on his way: it has a driver, where he started and a pick-up. */
function driven(order: string): string {
  return `${order}.driver_id IS NOT NULL AND ${order}.driver_start_lat IS NOT NULL AND ${order}.driver_start_lng IS NOT NULL
    AND ${order}.pickup_lat IS NOT NULL AND ${order}.pickup_lng IS NOT NULL`;
}

// $1 now, $2 the age at which an order is taken, $3 picked up, $4 delivered (seconds), $5 how many. Each
// stage is found by an index range on its age, so orders not yet due cost nothing, and the due ones are
// written through the primary key. An order whose driver is not shown stays "proses" until it is delivered.
const moveOrdersSql = `
  WITH due AS (
    SELECT id FROM (
      (SELECT id, created_at + make_interval(secs => $2) AS due_at FROM orders o
        WHERE status = 'tunda' AND created_at <= $1::timestamptz - make_interval(secs => $2)
        ORDER BY created_at LIMIT $5)
      UNION ALL
      (SELECT id, created_at + make_interval(secs => $3) FROM orders o
        WHERE status = 'proses' AND ${driven("o")} AND created_at <= $1::timestamptz - make_interval(secs => $3)
        ORDER BY created_at LIMIT $5)
      UNION ALL
      (SELECT id, created_at + make_interval(secs => $4) FROM orders o
        WHERE status IN ('proses', 'terambil') AND created_at <= $1::timestamptz - make_interval(secs => $4)
        ORDER BY created_at LIMIT $5)
    ) AS stages
    GROUP BY id ORDER BY min(due_at) LIMIT $5
  ), moved AS (
    UPDATE orders o SET status = CASE
        WHEN o.created_at > $1::timestamptz - make_interval(secs => $3) THEN 'proses'
        WHEN o.created_at > $1::timestamptz - make_interval(secs => $4) AND ${driven("o")} THEN 'terambil'
        WHEN o.created_at > $1::timestamptz - make_interval(secs => $4) THEN 'proses'
        ELSE 'terkirim'
      END
    -- The status condition keeps an order cancelled meanwhile from coming back.
    WHERE o.id = ANY (ARRAY(SELECT id FROM due)) AND o.status IN ${open}
    RETURNING 1
  )
  SELECT count(*)::int AS n FROM moved`;

// $1 now, $2 the drivers' ids, $3 $4 $5 the stages' lengths (seconds). Each driver follows his newest open
// order, so a driver taken by two is in one place. Waiting for the order to be taken, he stands where he
// is, his phone still reporting it. A cancel that lands while this statement runs may see its driver moved
// by it once more, 2 s along his way; the next step leaves him.
const moveDriversSql = `
  WITH moved AS (
    UPDATE drivers d SET lat = way.lat, lng = way.lng, position_at = $1
    FROM unnest($2::int[]) AS pick (id)
    CROSS JOIN LATERAL (
      SELECT * FROM orders o WHERE o.driver_id = pick.id AND o.status IN ${open}
      ORDER BY o.created_at DESC, o.id DESC LIMIT 1
    ) AS o
    CROSS JOIN LATERAL (
      SELECT extract(epoch FROM $1::timestamptz - o.created_at)::float8 AS age,
        CASE WHEN o.destination_lat IS NULL OR o.destination_lng IS NULL THEN o.pickup_lat ELSE o.destination_lat END AS end_lat,
        CASE WHEN o.destination_lat IS NULL OR o.destination_lng IS NULL THEN o.pickup_lng ELSE o.destination_lng END AS end_lng
    ) AS t
    CROSS JOIN LATERAL (
      SELECT
        CASE WHEN t.age < $3 THEN o.driver_start_lat
          WHEN t.age < $3 + $4 THEN o.driver_start_lat + (o.pickup_lat - o.driver_start_lat) * ((t.age - $3) / $4)
          WHEN t.age < $3 + $4 + $5 THEN o.pickup_lat + (t.end_lat - o.pickup_lat) * ((t.age - $3 - $4) / $5)
          ELSE t.end_lat END AS lat,
        CASE WHEN t.age < $3 THEN o.driver_start_lng
          WHEN t.age < $3 + $4 THEN o.driver_start_lng + (o.pickup_lng - o.driver_start_lng) * ((t.age - $3) / $4)
          WHEN t.age < $3 + $4 + $5 THEN o.pickup_lng + (t.end_lng - o.pickup_lng) * ((t.age - $3 - $4) / $5)
          ELSE t.end_lng END AS lng
    ) AS way
    WHERE d.id = pick.id AND ${driven("o")}
    RETURNING 1
  )
  SELECT count(*)::int AS n FROM moved`;

// The largest id an integer column holds.
const largestId = 2_147_483_647;

// $1 after, $2 up to, $3 how many: the drivers with an open order, each found by one probe of the index of
// open orders by driver, however many orders each has.
const nextDriversSql = `
  WITH RECURSIVE next (id, n) AS (
    (SELECT driver_id, 1 FROM orders WHERE status IN ${open} AND driver_id > $1 AND driver_id <= $2
      ORDER BY driver_id LIMIT 1)
    UNION ALL
    SELECT (SELECT o.driver_id FROM orders o WHERE o.status IN ${open} AND o.driver_id > next.id
        AND o.driver_id <= $2 ORDER BY o.driver_id LIMIT 1), n + 1
    FROM next WHERE next.id IS NOT NULL AND n < $3
  )
  SELECT id FROM next WHERE id IS NOT NULL`;

/**
 * The demo dispatch: each step moves the open orders on to where their age puts them (status, and the
 * position of their drivers) in statements whose cost is set by the batch, not by how many orders are open.
 * The positions are computed from the time along each leg, so a step that comes late catches up. Each
 * statement stands alone: a step cut short leaves every order and driver in a state a later step goes on
 * from.
 */
export class DemoDispatch {
  // The last driver given a fix, where the next step goes on from.
  private lastDriver = 0;

  constructor(
    private readonly db: Queryable,
    private readonly batch: DispatchBatch = dispatchBatch,
  ) {}

  /**
   * One step at `now`: the drivers are moved first, so an order delivered in it leaves its driver there. Once
   * `stopping` is aborted no further statement is sent: a closing instance does not wait for a whole step.
   */
  async advance(now: Date = new Date(), stopping?: AbortSignal): Promise<DispatchStep> {
    const { waiting, toPickup, toDestination } = dispatchTimeline;
    const ids = await this.nextDrivers();
    let drivers = 0;
    for (let from = 0; from < ids.length && stopping?.aborted !== true; from += this.batch.chunk) {
      const chunk = ids.slice(from, from + this.batch.chunk);
      drivers += await this.count(moveDriversSql, [now, chunk, waiting, toPickup, toDestination]);
    }
    const ends = [waiting, waiting + toPickup, waiting + toPickup + toDestination];
    let orders = 0;
    while (orders < this.batch.orders && stopping?.aborted !== true) {
      const limit = Math.min(this.batch.chunk, this.batch.orders - orders);
      const moved = await this.count(moveOrdersSql, [now, ...ends, limit]);
      orders += moved;
      if (moved < limit) break;
    }
    return { orders, drivers };
  }

  /** The next drivers with an open order in turn, going round to the first ones after the last. */
  private async nextDrivers(): Promise<number[]> {
    const limit = this.batch.drivers;
    const ids = await this.driversWithOrders(this.lastDriver, largestId, limit);
    if (ids.length < limit && this.lastDriver > 0)
      ids.push(...(await this.driversWithOrders(0, this.lastDriver, limit - ids.length)));
    this.lastDriver = ids.at(-1) ?? 0;
    return ids;
  }

  /** Up to `limit` drivers with an open order, by id, after `after` and up to `upTo`. */
  private async driversWithOrders(after: number, upTo: number, limit: number): Promise<number[]> {
    const rows = await this.db.query<{ id: number }>(nextDriversSql, [after, upTo, limit]);
    return rows.map((row) => row.id);
  }

  private async count(sql: string, params: unknown[]): Promise<number> {
    const [row] = await this.db.query<{ n: number }>(sql, params);
    return row?.n ?? 0;
  }
}
