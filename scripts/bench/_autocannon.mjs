// The load generator, in a process of its own so it never shares a thread with what it measures:
// autocannon with worker threads, one POST over keep-alive connections. Prints its figures as JSON.
import autocannon from "autocannon";

const { url, headers, body, connections, seconds, workers } = JSON.parse(process.argv[2] ?? "{}");
const result = await autocannon({
  url,
  method: "POST",
  headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8", ...headers },
  body,
  connections,
  duration: seconds,
  workers,
});
console.log(
  JSON.stringify({
    rps: result.requests.total / result.duration,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
  }),
);
