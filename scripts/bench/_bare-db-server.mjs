// The floor of the throughput benchmark: a bare node:http server that reads the form and answers "his" and
// "dr" with the server's own query and reply rows (the same statements through the same database layer, pg
// pool or embedded PGlite, and the same JSON), with no framework, no session check and no hooks.
// Run with `--import tsx`.
import http from "node:http";
import { openDatabase } from "../../server/src/db/open.ts";
import { historyEntries } from "../../server/src/orders/history-list.ts";
import { onlineDrivers } from "../../server/src/orders/nearby-drivers.ts";

const db = await openDatabase({
  databaseUrl: process.env.DATABASE_URL ?? "",
  dataDir: process.env.DATA_DIR ?? "",
  // The server's defaults: the statement time limit, named prepared statements.
  timeoutMs: 5000,
  preparedStatements: true,
});
const answers = {
  "/user/his": async (form) => {
    const entries = await historyEntries(db, Number(form.get("i")));
    return entries.length > 0 ? entries : { status: "salah" };
  },
  "/user/dr": async (form) => {
    const position = { lat: Number(form.get("lat")), lng: Number(form.get("lng")) };
    const data = await onlineDrivers(db, form.get("driver"), position);
    return { status: "sukses", data, jml: data.length };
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
