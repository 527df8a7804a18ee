// The history list ("his") of one customer with 1 000 orders, with 20 saved places and without any, on
// PostgreSQL: the places are kept apart from the orders and read only by "tempat", so they may cost the
// history nothing (budget: the median of the paired rounds' p50 ratios at most 1.2). The two take turns
// (the customer's places removed and saved again between them, each round in the other order). The
// places' own list ("tempat", the saved places and those of the last orders) is printed beside it.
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

const ORDERS = 1_000;
const PLACES = 20;
const FACTOR = 1.2;
const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 7));

if (!postgresUrl) {
  console.log("server places: PostgreSQL figures skipped (set BENCH_DATABASE_URL or TEST_DATABASE_URL)");
  process.exit(0);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const folder = mkdtempSync(join(tmpdir(), "velori-bench-"));
const database = await freshSchema();
const db = new pg.Client({ connectionString: database.url });
await db.connect();
let server;
try {
  const smsLog = join(folder, "sms.log");
  server = await startServer({ DATABASE_URL: database.url, DATA_DIR: join(folder, "data"), SMS_LOG: smsLog });
  const customer = await signUp(server.base, smsLog);
  await db.query(
    `INSERT INTO orders (customer_id, service, price, pickup_text, pickup_lat, pickup_lng, destination_text,
       destination_lat, destination_lng)
     SELECT $1, 'bike', 12000, 'Jl. Siliwangi ' || n, -6.73 + n * 0.0001, 108.55, 'Stasiun Cirebon', -6.7056, 108.5554
     FROM generate_series(1, $2) AS n`,
    [customer.id, ORDERS],
  );
  await db.query("ANALYZE orders");
  const savePlaces = async () => {
    for (let n = 1; n <= PLACES; n += 1) {
      const kind = n === 1 ? "rumah" : n === 2 ? "kantor" : "lain";
      const fields = {
        i: String(customer.id),
        jenis: kind,
        nama: `Tempat ${n}`,
        alamat: `Jl. Tempat ${n}, Cirebon`,
        lat: String(-6.7 - n * 0.001),
        lng: "108.55",
      };
      const saved = JSON.parse((await post(server.base, "simpanTempat", fields, customer.auth)).text);
      if (saved.status !== "sukses") throw new Error(`a place was refused: ${JSON.stringify(saved)}`);
    }
  };
  // Saved once through the endpoint, then put back between rounds as the rows it wrote (the endpoint's
  // own rate limit would hold off saving 20 places every round).
  await savePlaces();
  await db.query("CREATE TEMP TABLE kept_places AS SELECT * FROM saved_places");
  const restorePlaces = () => db.query("INSERT INTO saved_places SELECT * FROM kept_places");
  const removePlaces = () => db.query("DELETE FROM saved_places WHERE customer_id = $1", [customer.id]);
  const fields = { i: String(customer.id) };
  const history = () => load(server.base, "his", fields, customer.auth, { connections: 8, seconds: 2 });
  // Warm both paths before the rounds that count.
  await history();
  await load(server.base, "tempat", fields, customer.auth, { connections: 8, seconds: 1 });

  const ratios = [];
  const withPlaces = [];
  const without = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const measure = async (places) => {
      await removePlaces();
      if (places) await restorePlaces();
      const run = await history();
      (places ? withPlaces : without).push(run);
      return run;
    };
    const placesFirst = round % 2 === 0;
    const first = await measure(placesFirst);
    const second = await measure(!placesFirst);
    const [withRun, withoutRun] = placesFirst ? [first, second] : [second, first];
    ratios.push(withRun.p50 / withoutRun.p50);
  }
  await removePlaces();
  await restorePlaces();
  const listed = JSON.parse((await post(server.base, "tempat", fields, customer.auth)).text);
  const places = await load(server.base, "tempat", fields, customer.auth, { connections: 8, seconds: 2 });
  const p50Of = (runs) => median(runs.map((run) => run.p50));
  console.log(
    `  his with ${ORDERS} orders: p50 ${p50Of(without).toFixed(2)} ms without places,` +
      ` ${p50Of(withPlaces).toFixed(2)} ms with ${PLACES} (median of ${ROUNDS} rounds)`,
  );
  console.log(
    `  tempat with ${listed.tempat.length} saved and ${listed.terakhir.length} recent: ${places.rps.toFixed(0)} req/s,` +
      ` p50 ${places.p50.toFixed(2)} ms, p99 ${places.p99.toFixed(2)} ms`,
  );
  const factor = median(ratios);
  const failed = [...withPlaces, ...without, places].some((run) => run.failed > 0);
  report(
    `his p50 with ${PLACES} saved places vs none, ${ORDERS} orders`,
    factor.toFixed(2),
    `<= ${FACTOR}`,
    factor <= FACTOR && !failed,
  );
} finally {
  await server?.stop();
  await db.end();
  await database.drop();
  rmSync(folder, { recursive: true, force: true });
}
