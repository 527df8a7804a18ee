// The floor of the throughput benchmark: a bare node:http server that reads the form and runs the same
// query as the server's "his" and "dr" through the same database layer (pg pool or embedded PGlite),
// with no framework, no session check and no hooks. Run with `--import tsx`.
import http from "node:http";
import { distanceKmSql } from "../../server/src/db/nearby.ts";
import { openDatabase } from "../../server/src/db/open.ts";

const db = await openDatabase({
  databaseUrl: process.env.DATABASE_URL ?? "",
  dataDir: process.env.DATA_DIR ?? "",
  preparedStatements: true,
});
const columns = "id AS driver_id, name AS driver_nama, photo AS driver_photo, lat, lng";
const answers = {
  "/user/his": async (form) => {
    const rows = await db.query(
      "SELECT service AS order_jenis, id AS order_id, status AS order_status FROM orders WHERE customer_id = $1 ORDER BY id DESC",
      [Number(form.get("i"))],
    );
    return rows.length > 0 ? rows : { status: "salah" };
  },
  "/user/dr": async (form) => {
    const rows = await db.query(
      `SELECT ${columns} FROM drivers WHERE service = $3 AND online AND ${distanceKmSql(1, 2)} <= $4
       ORDER BY ${distanceKmSql(1, 2)}, id LIMIT $5`,
      [Number(form.get("lat")), Number(form.get("lng")), form.get("driver"), 15, 20],
    );
    return { status: "sukses", data: rows, jml: rows.length };
  },
  "/healthz": async () => ({ ok: true }),
};

const server = http.createServer((request, response) => {
  let body = "";
  request.on("data", (chunk) => (body += chunk));
  request.on("end", () => {
    const answer = answers[request.url ?? ""];
    if (!answer) return response.writeHead(404).end();
    answer(new URLSearchParams(body)).then(
      (reply) => {
        response.writeHead(200, { "content-type": "application/json; charset=utf-8" });
        response.end(JSON.stringify(reply));
      },
      () => response.writeHead(500).end(),
    );
  });
});
server.keepAliveTimeout = 72_000;
server.listen(Number(process.env.PORT), "127.0.0.1");
process.once("SIGTERM", () => server.close(() => db.close().then(() => process.exit(0))));
