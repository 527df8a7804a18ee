// Opens one position stream per tracked order (fetch, as the app reads it) and counts, per event, the time
// from the position being stored (its `ts`) to its arrival here; prints percentiles and bytes as JSON.
import { TextDecoder } from "node:util";

const { base, tracked, seconds, quietFrom } = JSON.parse(process.argv[2]);
const delays = [];
let bytes = 0;
let quietBytes = 0;
let opened = 0;
let broken = 0;
const startedAt = Date.now();
const controller = new AbortController();

async function follow(order) {
  try {
    const reply = await fetch(`${base}/user/koorDriver/stream?i=${order.orderId}`, {
      headers: { authorization: `Bearer ${order.token}` },
      signal: controller.signal,
    });
    if (reply.status !== 200) {
      broken += 1;
      return;
    }
    opened += 1;
    const decoder = new TextDecoder();
    let buffered = "";
    let first = true;
    for await (const chunk of reply.body) {
      const now = Date.now();
      bytes += chunk.length;
      if (now - startedAt >= quietFrom * 1000) quietBytes += chunk.length;
      buffered += decoder.decode(chunk, { stream: true });
      let end;
      while ((end = buffered.indexOf("\n\n")) >= 0) {
        const block = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        const data = /^data: (.*)$/m.exec(block)?.[1];
        if (!block.startsWith("event: posisi") || !data) continue;
        // The first event is the position as it stood when the stream opened, not a new one.
        if (first) first = false;
        else delays.push(now - JSON.parse(data).ts);
      }
    }
  } catch {
    if (!controller.signal.aborted) broken += 1;
  }
}

const all = tracked.map((order, index) =>
  new Promise((done) => setTimeout(done, index * 2)).then(() => follow(order)),
);
await new Promise((done) => setTimeout(done, seconds * 1000));
controller.abort();
await Promise.allSettled(all);
delays.sort((a, b) => a - b);
const at = (share) => delays[Math.min(delays.length - 1, Math.floor(share * delays.length))] ?? 0;
const quietMinutes = (seconds - quietFrom) / 60;
console.log(
  JSON.stringify({
    opened,
    broken,
    events: delays.length,
    p50: at(0.5),
    p95: at(0.95),
    bytes,
    quietBytesPerStreamPerMinute: opened ? quietBytes / opened / quietMinutes : 0,
  }),
);
