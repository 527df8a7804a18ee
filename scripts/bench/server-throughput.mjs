// Requests per second and p99 latency of "his" and "dr" on PostgreSQL, beside a bare node:http server
// answering the same JSON, measured in one run.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  freshSchema,
  load,
  post,
  postgresUrl,
  report,
  signUp,
  startProcess,
  startServer,
} from "../../server/bench/harness.mjs";

const RPS_SHARE = 0.8;
const P99_FACTOR = 1.5;

if (!postgresUrl) {
  console.log("server throughput: PostgreSQL figures skipped (set BENCH_DATABASE_URL or TEST_DATABASE_URL)");
  process.exit(0);
}

const folder = mkdtempSync(join(tmpdir(), "velori-bench-"));
const database = await freshSchema();
const stops = [];
try {
  const smsLog = join(folder, "sms.log");
  const server = await startServer({
    DATABASE_URL: database.url,
    DATA_DIR: join(folder, "data"),
    SMS_LOG: smsLog,
  });
  stops.push(server.stop);
  const customer = await signUp(server.base, smsLog);
  const order = {
    i: String(customer.id),
    type: "bike",
    driver: "1",
    toko: "",
    item: "",
    koorDariLat: "-6.73202181",
    koorDariLng: "108.55231476",
    textDari: "Jl. Siliwangi No. 7",
    textDetailDari: "",
    koorTujuan: "-6.7401,108.5602",
    textTujuan: "Stasiun Cirebon",
    textDetailTujuan: "",
    harga: "12000",
    jarak: "5,9 km",
    hargaKet: "",
    telpDari: "0",
    telpTujuan: "0",
    keteranganHarga: "",
    v: "1.0.5",
  };
  for (let n = 0; n < 10; n += 1) await post(server.base, "oor", order, customer.auth);

  const cases = [
    ["his", { i: String(customer.id) }],
    ["dr", { lat: "-6.7318", lng: "108.5515", jasa: "12000", driver: "bike" }],
  ];
  const replies = {};
  for (const [endpoint, fields] of cases) {
    replies[`/user/${endpoint}`] = (await post(server.base, endpoint, fields, customer.auth)).text;
  }
  const bare = await startProcess(["bench/bare-server.mjs"], { BARE_REPLIES: JSON.stringify(replies) });
  stops.push(bare.stop);

  for (const [endpoint, fields] of cases) {
    // Warm both up, then measure them one after the other on the same machine.
    await load(bare.base, endpoint, fields, customer.auth, { seconds: 1 });
    await load(server.base, endpoint, fields, customer.auth, { seconds: 1 });
    const yardstick = await load(bare.base, endpoint, fields, customer.auth);
    const measured = await load(server.base, endpoint, fields, customer.auth);
    const share = measured.rps / yardstick.rps;
    const factor = measured.p99 / yardstick.p99;
    console.log(
      `  ${endpoint}: server ${measured.rps.toFixed(0)} req/s p99 ${measured.p99.toFixed(2)} ms` +
        ` (${measured.failed} failed); bare ${yardstick.rps.toFixed(0)} req/s p99 ${yardstick.p99.toFixed(2)} ms`,
    );
    report(
      `"${endpoint}" requests per second vs bare node:http`,
      share.toFixed(2),
      `>= ${RPS_SHARE}`,
      share >= RPS_SHARE,
    );
    report(
      `"${endpoint}" p99 latency vs bare node:http`,
      factor.toFixed(2),
      `<= ${P99_FACTOR}`,
      factor <= P99_FACTOR,
    );
  }
} finally {
  for (const stop of stops.reverse()) await stop();
  await database.drop();
  rmSync(folder, { recursive: true, force: true });
}
