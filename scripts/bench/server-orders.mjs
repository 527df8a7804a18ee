// Time to create an order ("oor" with an idempotency key) for a customer who already has 10, 1 000 or
// 10 000 orders (each made with a key of its own), on PostgreSQL and on the embedded database. The three
// customers share one database and take turns, one order each a round, so the three sizes are measured
// side by side; medians of the rounds.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freshSchema, orderFields, post, postgresUrl, startServer } from "../../server/bench/harness.mjs";
import { list, median } from "./_browser.mjs";

const SIZES = [10, 1_000, 10_000];
const ROUNDS = Math.max(31, Number(process.env.BENCH_ROUNDS ?? 31));
const WARM_UP = 5;
const FACTOR = 1.2;
const SEED_PARALLEL = 8;

async function signUp(base, smsLog, phone) {
  await post(base, "rr", { user: "Budi", pass: "rahasia123", cpass: "rahasia123", phone });
  const login = JSON.parse((await post(base, "l", { user: phone, pass: "rahasia123" })).text);
  const auth = { authorization: `Bearer ${login.sesi}` };
  const sent = readFileSync(smsLog, "utf8")
    .split("\n")
    .filter((line) => line.includes(phone));
  const code = (sent.join("\n").match(/\b\d{6}\b/g) ?? []).at(-1);
  await post(base, "t", { id: String(login.id), kode: code }, auth);
  return { id: login.id, auth };
}

async function order(base, customer, key, n) {
  const headers = { ...customer.auth, "idempotency-key": key };
  const before = performance.now();
  const reply = await post(base, "oor", orderFields(customer.id, n), headers);
  const took = performance.now() - before;
  if (reply.status !== 200 || JSON.parse(reply.text).status !== "sukses")
    throw new Error(`order refused: ${reply.text}`);
  return took;
}

async function measure(engine, databaseUrl, folder) {
  mkdirSync(folder, { recursive: true });
  const smsLog = join(folder, "sms.log");
  const server = await startServer({
    DATABASE_URL: databaseUrl,
    DATA_DIR: join(folder, "data"),
    SMS_LOG: smsLog,
  });
  try {
    const customers = [];
    for (const [index, size] of SIZES.entries()) {
      const customer = await signUp(server.base, smsLog, `08123456789${index}`);
      let next = 0;
      await Promise.all(
        Array.from({ length: SEED_PARALLEL }, async () => {
          while (next < size) {
            const n = next++;
            await order(server.base, customer, `seed-${n}`, n);
          }
        }),
      );
      customers.push({ size, customer, times: [] });
    }
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      for (const entry of customers) {
        const took = await order(server.base, entry.customer, `measured-${round}`, round);
        if (round >= WARM_UP) entry.times.push(took);
      }
    }
    const base = median(customers[0].times);
    for (const { size, times } of customers) {
      console.log(`  ${engine}, ${size} orders: ${list(times.slice(0, 12))}… ms`);
    }
    for (const { size, times } of customers.slice(1)) {
      const ratio = median(times) / base;
      const budget =
        size === 10_000 ? `(budget ${FACTOR}x) ${ratio <= FACTOR ? "ok" : "OVER"}` : "(no budget)";
      console.log(
        `create order on ${engine} at ${size} orders: ${median(times).toFixed(2)} ms vs ${base.toFixed(2)} ms at 10 = ${ratio.toFixed(2)}x ${budget}`,
      );
    }
    return base;
  } finally {
    await server.stop();
  }
}

const folder = mkdtempSync(join(tmpdir(), "velori-bench-"));
const database = postgresUrl ? await freshSchema() : undefined;
try {
  const embedded = await measure("the embedded database", "", join(folder, "embedded"));
  if (database) {
    const postgres = await measure("PostgreSQL", database.url, join(folder, "postgres"));
    console.log(
      `  create order at 10 orders: embedded ${embedded.toFixed(2)} ms vs PostgreSQL ${postgres.toFixed(2)} ms = ${(embedded / postgres).toFixed(2)}x`,
    );
  } else {
    console.log("server orders: PostgreSQL figures skipped (set BENCH_DATABASE_URL or TEST_DATABASE_URL)");
  }
} finally {
  await database?.drop();
  rmSync(folder, { recursive: true, force: true });
}
