// The database side of the dispatch benchmark, run with `--conditions=velori-source --import tsx`:
//   seed <data folder> <json>  writes the mixed load's customers (with sessions) and open orders, each
//                              with a driver of its own, into a stopped server's embedded database and
//                              prints the customers as JSON;
//   check <data folder> <ms>   tells, from the embedded database of a server stopped at <ms> (since 1970),
//                              how far its dispatch kept up by then: orders that were to be delivered and
//                              were, orders overdue by more than a step, the oldest fix of a driver on his way;
//   steps <json>               times the dispatch step on fresh databases with 10, 1 000 and 10 000 open
//                              orders (sizes side by side, rounds interleaved) and prints the times as JSON.
import { createHash, randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase } from "../../server/src/db/open.ts";
import { migrate } from "../../server/src/db/migrate.ts";
import { seedDemoData } from "../../server/src/demo/seed.ts";
import { DemoDispatch, dispatchBatch, dispatchTimeline } from "../../server/src/demo/dispatch.ts";

const { waiting, toPickup, toDestination } = dispatchTimeline;
const lifetime = waiting + toPickup + toDestination;

function open(databaseUrl, dataDir) {
  return openDatabase({ databaseUrl, dataDir, timeoutMs: 30_000, preparedStatements: true });
}

// The status an order of `age` seconds has when the dispatch keeps up; one not made yet waits.
const statusOfAge = `CASE WHEN age < ${waiting} THEN 'tunda' WHEN age < ${waiting + toPickup} THEN 'proses'
  ELSE 'terambil' END`;

async function customersWithSessions(db, count, phonePrefix) {
  const tokens = Array.from({ length: count }, () => randomBytes(32).toString("base64url"));
  const ids = (
    await db.query(
      `INSERT INTO customers (name, phone, password_hash, phone_confirmed)
       SELECT 'Bench ' || n, $2 || lpad(n::text, 8, '0'), 'none', true FROM generate_series(1, $1) AS n
       RETURNING id`,
      [count, phonePrefix],
    )
  ).map((row) => row.id);
  await db.query(
    "INSERT INTO sessions (token_hash, customer_id) SELECT * FROM unnest($1::text[], $2::int[])",
    [tokens.map((token) => createHash("sha256").update(token).digest("hex")), ids],
  );
  return ids.map((id, index) => ({ id, token: tokens[index] }));
}

/**
 * `pipeline` orders under way, one made every lifetime/pipeline seconds, and as many more again to be made
 * (dated ahead, waiting till then) for each `aheadSeconds`, so the dispatch has `pipeline` orders moving
 * however long the load runs. Each has a driver of its own (ids from 100 001) and one of the `pipeline`
 * tracked customers; the `ordering` customers have none yet. Prints the customers and the orders by age.
 */
async function seed(dataDir, { pipeline, aheadSeconds, ordering }) {
  const db = await open("", dataDir);
  try {
    const tracked = await customersWithSessions(db, pipeline, "0898");
    const customers = await customersWithSessions(db, ordering, "0899");
    const count = pipeline + Math.ceil((aheadSeconds * pipeline) / lifetime);
    await db.query(
      `INSERT INTO drivers (id, service, name, phone, photo, lat, lng, online)
       SELECT 100000 + n, 'bike', 'Bench ' || n, '0', '', -6.72 + n * 0.00001, 108.54, false
       FROM generate_series(1, $1) AS n`,
      [count],
    );
    await db.query(
      `INSERT INTO orders (customer_id, service, status, driver_id, price, created_at, driver_start_lat,
         driver_start_lng, pickup_lat, pickup_lng, destination_lat, destination_lng, client_version)
       SELECT c.ids[1 + (n - 1) % array_length(c.ids, 1)], 'bike', ${statusOfAge}, 100000 + n, 10000,
         now() - make_interval(secs => age), -6.72 + n * 0.00001, 108.54, -6.7320, 108.5523, -6.7401, 108.5602,
         'bench'
       FROM generate_series(1, $1) AS n,
         LATERAL (SELECT ${lifetime} - (n - 0.5) * ${lifetime}::float8 / $2 AS age) AS a,
         (SELECT $3::int[] AS ids) AS c`,
      [count, pipeline, tracked.map((customer) => customer.id)],
    );
    const orders = await db.query(
      "SELECT customer_id, driver_id, created_at FROM orders WHERE client_version = 'bench' ORDER BY created_at",
    );
    const tokenOf = new Map(tracked.map((customer) => [customer.id, customer.token]));
    return {
      customers,
      tracked,
      orders: orders.map((order) => ({
        driverId: order.driver_id,
        token: tokenOf.get(order.customer_id),
        at: new Date(order.created_at).getTime(),
      })),
    };
  } finally {
    await db.close();
  }
}

async function check(dataDir, stoppedAt) {
  const db = await open("", dataDir);
  try {
    // A step every 2 s: an order is late once a step has passed since its time.
    const [row] = await db.query(
      `SELECT count(*) FILTER (WHERE created_at <= $2::timestamptz - make_interval(secs => $1 + 2))::int AS ended,
         count(*) FILTER (WHERE created_at <= $2::timestamptz - make_interval(secs => $1 + 2)
           AND status = 'terkirim')::int AS delivered,
         count(*) FILTER (WHERE status IN ('tunda', 'proses', 'terambil')
           AND created_at <= $2::timestamptz - make_interval(secs => $1 + 2))::int AS overdue,
         (SELECT extract(epoch FROM $2::timestamptz - min(d.position_at))::float8 FROM drivers d
           WHERE EXISTS (SELECT 1 FROM orders o WHERE o.driver_id = d.id AND o.status IN ('proses', 'terambil')))
           AS oldest_fix
       FROM orders`,
      [lifetime, new Date(stoppedAt)],
    );
    return row;
  } finally {
    await db.close();
  }
}

/** A database with `size` open orders among the demo bike drivers, none due at `now`; `due` is re-armed. */
async function stepTarget(engine, databaseUrl, size, now) {
  const dataDir = databaseUrl ? "" : mkdtempSync(join(tmpdir(), "velori-dispatch-"));
  const db = await open(databaseUrl, dataDir);
  await migrate(db);
  await seedDemoData(db);
  const [customer] = await customersWithSessions(db, 1, "0897");
  // Ages between the stages' ends, each order in the status its age gives: none due at `now`.
  await db.query(
    `INSERT INTO orders (customer_id, service, status, driver_id, price, created_at, driver_start_lat,
       driver_start_lng, pickup_lat, pickup_lng, destination_lat, destination_lng)
     SELECT $1, 'bike', ${statusOfAge}, d.ids[1 + n % array_length(d.ids, 1)], 10000,
       $3::timestamptz - make_interval(secs => age), -6.72, 108.54, -6.7320, 108.5523, -6.7401, 108.5602
     FROM generate_series(1, $2) AS n,
       LATERAL (SELECT (n % ${lifetime - 10}) + 0.5 AS age) AS a,
       (SELECT array_agg(id ORDER BY id) AS ids FROM drivers WHERE service = 'bike') AS d`,
    [customer.id, size, now],
  );
  await db.query("ANALYZE orders");
  const ids = (await db.query("SELECT id FROM orders ORDER BY id LIMIT $1", [dispatchBatch.orders])).map(
    (row) => row.id,
  );
  const dispatch = new DemoDispatch(db);
  return {
    engine,
    size,
    /** One step with `count` orders just due to be taken; its time in ms and what it moved. */
    async step(count) {
      await db.query(
        "UPDATE orders SET status = 'tunda', created_at = $2::timestamptz - make_interval(secs => $3) WHERE id = ANY($1::int[])",
        [ids.slice(0, count), now, waiting + 1],
      );
      const before = performance.now();
      const moved = await dispatch.advance(now);
      return { ms: performance.now() - before, ...moved };
    },
    close: async () => {
      await db.close();
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function steps({ engines, sizes, rounds, warmUp, due }) {
  const now = new Date();
  const targets = [];
  for (const { engine, urls } of engines) {
    for (const [index, size] of sizes.entries())
      targets.push(await stepTarget(engine, urls?.[index] ?? "", size, now));
  }
  try {
    const figures = targets.map((target) => ({
      engine: target.engine,
      size: target.size,
      times: [],
      moved: {},
    }));
    for (let round = 0; round < warmUp + rounds; round += 1) {
      for (const [index, target] of targets.entries()) {
        const result = await target.step(Math.min(due, target.size));
        if (round < warmUp) continue;
        figures[index].times.push(result.ms);
        figures[index].moved = { orders: result.orders, drivers: result.drivers };
      }
    }
    // A full batch due at once, at the largest size: the most a step does.
    const full = [];
    for (const target of targets.filter((target) => target.size === Math.max(...sizes))) {
      const times = [];
      for (let round = 0; round < 5; round += 1) times.push((await target.step(dispatchBatch.orders)).ms);
      full.push({ engine: target.engine, size: target.size, batch: dispatchBatch.orders, times });
    }
    return { figures, full };
  } finally {
    for (const target of targets) await target.close();
  }
}

const [mode, ...args] = process.argv.slice(2);
const modes = {
  seed: () => seed(args[0], JSON.parse(args[1])),
  check: () => check(args[0], Number(args[1])),
  steps: () => steps(JSON.parse(args[0])),
};
const result = await modes[mode]();
console.log(JSON.stringify(result));
