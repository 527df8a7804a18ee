// Time of the history list ("his") of one customer with 10, 1 000 and 10 000 orders on PostgreSQL: the
// reply is bounded and read along an index, so its cost stays flat as the orders grow: 10 000 orders may cost
// at most 1.5 times what 1 000 cost (both answer a full list). An older page (`sebelum`, 5 000 orders back)
// is read from the same index at its own starting point, so it may cost at most 1.5 times the first page.
// A first page half of which is rides booked for later (each with its pick-up time) may cost at most 1.2
// times the same page without them, measured in turns on the same orders.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import {
  freshSchema,
  load,
  post,
  postgresUrl,
  report,
  signUp,
  startServer,
} from "../../server/bench/harness.mjs";

const SIZES = [10, 1_000, 10_000];
const FACTOR = 1.5;
const LISTED = 100;
const BOOKED_FACTOR = 1.2;
const BOOKED = 50;
const BOOKED_ROUNDS = 5;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

if (!postgresUrl) {
  console.log("server history: PostgreSQL figures skipped (set BENCH_DATABASE_URL or TEST_DATABASE_URL)");
  process.exit(0);
}

const folder = mkdtempSync(join(tmpdir(), "velori-bench-"));
const database = await freshSchema();
const db = new pg.Client({ connectionString: database.url });
await db.connect();
let server;
try {
  const smsLog = join(folder, "sms.log");
  server = await startServer({ DATABASE_URL: database.url, DATA_DIR: join(folder, "data"), SMS_LOG: smsLog });
  const customer = await signUp(server.base, smsLog);
  // Another customer's orders share the table, as in a real one.
  const other = await db.query(
    "INSERT INTO customers (name, phone, password_hash) VALUES ('Lain', '081200000999', '-') RETURNING id",
  );
  await db.query(
    "INSERT INTO orders (customer_id, service, price) SELECT $1, 'bike', 12000 FROM generate_series(1, 20000)",
    [other.rows[0].id],
  );
  const figures = [];
  let held = 0;
  for (const size of SIZES) {
    await db.query(
      "INSERT INTO orders (customer_id, service, price) SELECT $1, 'bike', 12000 FROM generate_series(1, $2)",
      [customer.id, size - held],
    );
    held = size;
    await db.query("ANALYZE orders");
    const fields = { i: String(customer.id) };
    const reply = await post(server.base, "his", fields, customer.auth);
    const listed = JSON.parse(reply.text).length;
    const run = await load(server.base, "his", fields, customer.auth, { connections: 8, seconds: 3 });
    figures.push({ size, ...run, listed, bytes: reply.text.length });
    console.log(
      `  his with ${size} orders: ${listed} listed, ${reply.text.length} bytes, ${run.rps.toFixed(0)} req/s,` +
        ` p50 ${run.p50.toFixed(2)} ms, p99 ${run.p99.toFixed(2)} ms${run.failed ? `, ${run.failed} failed` : ""}`,
    );
  }
  const deep = await db.query(
    "SELECT id FROM orders WHERE customer_id = $1 ORDER BY id DESC OFFSET 5000 LIMIT 1",
    [customer.id],
  );
  const older = { i: String(customer.id), sebelum: String(deep.rows[0].id) };
  const olderListed = JSON.parse((await post(server.base, "his", older, customer.auth)).text).length;
  const olderRun = await load(server.base, "his", older, customer.auth, { connections: 8, seconds: 3 });
  console.log(
    `  his 5000 orders back: ${olderListed} listed, ${olderRun.rps.toFixed(0)} req/s,` +
      ` p50 ${olderRun.p50.toFixed(2)} ms, p99 ${olderRun.p99.toFixed(2)} ms`,
  );
  // Compared where both lists are full, so that only the orders behind them differ.
  const first = figures[1];
  const last = figures[2];
  const factor = last.p50 / first.p50;
  report(
    `his p50 at ${last.size} orders vs ${first.size}`,
    factor.toFixed(2),
    `<= ${FACTOR}`,
    factor <= FACTOR,
  );
  report(
    `his entries at ${last.size} orders`,
    last.listed,
    `<= ${LISTED}`,
    last.listed <= LISTED && figures.every((figure) => figure.failed === 0),
  );
  const olderFactor = olderRun.p50 / last.p50;
  report(
    `his p50 of a page 5000 orders back vs the first, at ${last.size} orders`,
    olderFactor.toFixed(2),
    `<= ${FACTOR}`,
    olderFactor <= FACTOR && olderListed === LISTED && olderRun.failed === 0,
  );

  // The same newest orders in turns as orders for now and as rides booked for an hour ahead.
  const newest = `SELECT id FROM orders WHERE customer_id = $1 ORDER BY id DESC LIMIT ${BOOKED}`;
  const asBooked = `UPDATE orders SET status = 'terjadwal', scheduled_at = now() + interval '1 hour' WHERE id IN (${newest})`;
  const asNow = `UPDATE orders SET status = 'tunda', scheduled_at = NULL WHERE id IN (${newest})`;
  const fields = { i: String(customer.id) };
  const p50s = { now: [], booked: [] };
  let bookedFailed = 0;
  for (let round = 0; round < BOOKED_ROUNDS; round++) {
    for (const kind of ["now", "booked"]) {
      await db.query(kind === "booked" ? asBooked : asNow, [customer.id]);
      const run = await load(server.base, "his", fields, customer.auth, { connections: 8, seconds: 3 });
      p50s[kind].push(run.p50);
      bookedFailed += run.failed;
    }
  }
  const bookedRows = JSON.parse((await post(server.base, "his", fields, customer.auth)).text).filter(
    (row) => row.order_jadwal !== "",
  ).length;
  const bookedFactor = median(p50s.booked) / median(p50s.now);
  console.log(
    `  his with ${BOOKED} of its ${LISTED} rows booked for later: p50 ${median(p50s.booked).toFixed(2)} ms` +
      ` beside ${median(p50s.now).toFixed(2)} ms without (medians of ${BOOKED_ROUNDS} turns)`,
  );
  report(
    `his p50 with ${BOOKED} rides booked for later vs none, at ${last.size} orders`,
    bookedFactor.toFixed(2),
    `<= ${BOOKED_FACTOR}`,
    bookedFactor <= BOOKED_FACTOR && bookedRows === BOOKED && bookedFailed === 0,
  );
} finally {
  await server?.stop();
  await db.end();
  await database.drop();
  rmSync(folder, { recursive: true, force: true });
}
