// The yardstick of the throughput benchmark: a bare node:http server answering fixed JSON per path.
import http from "node:http";

const replies = JSON.parse(process.env.BARE_REPLIES ?? "{}");

const server = http.createServer((request, response) => {
  let body = "";
  request.on("data", (chunk) => (body += chunk));
  request.on("end", () => {
    const reply = request.url === "/healthz" ? '{"ok":true}' : (replies[request.url ?? ""] ?? "{}");
    response.writeHead(200, { "content-type": "application/json; charset=utf-8" });
    response.end(reply);
  });
});
server.keepAliveTimeout = 72_000;
server.listen(Number(process.env.PORT), "127.0.0.1");
process.once("SIGTERM", () => server.close(() => process.exit(0)));
