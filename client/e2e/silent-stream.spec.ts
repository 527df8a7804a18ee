import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "@playwright/test";
import { confirmedCustomerForTests, on, openPanelEntry, placeMotorOrder, screenTitle } from "./helpers";

// A position stream that answers and then never writes a byte (a proxy that holds the body back, a server
// that hangs): the tracking screen drops it after twice the server's comment interval, follows the driver
// with the poll at once, and tries the stream again later.

const customer = confirmedCustomerForTests();

/** Twice the 25 s between the server's comments. */
const SILENCE_MS = 50_000;
const STREAM_RETRY_MS = 30_000;

/** A server whose every stream begins its answer and then stays silent; it tells which are still open. */
let silent: Server;
const streams: IncomingMessage[] = [];
const openStreams = (): number => streams.filter((request) => !request.destroyed).length;

test.beforeAll(async () => {
  silent = createServer((request, reply) => {
    streams.push(request);
    reply.writeHead(200, { "content-type": "text/event-stream; charset=utf-8", "cache-control": "no-store" });
    reply.flushHeaders();
  });
  await new Promise<void>((listening) => silent.listen(0, "127.0.0.1", listening));
});

test.afterAll(async () => {
  silent.closeAllConnections();
  await new Promise((closed) => silent.close(closed));
});

test("a stream that never writes is dropped after 50 s, the poll standing in at once, and tried again later", async ({
  page,
}) => {
  const { id } = await placeMotorOrder(page.request, customer(), {
    textDari: "Jl. Siliwangi, Cirebon",
    textTujuan: "Stasiun Cirebon",
    harga: "8000",
    jarak: "1,3 km",
  });
  const { port } = silent.address() as AddressInfo;
  await page.route("**/user/koorDriver/stream?*", (route) =>
    route.continue({ url: `http://127.0.0.1:${port}/user/koorDriver/stream` }),
  );
  const polls: number[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/user/koorDriver") polls.push(Date.now());
  });
  await page.clock.install();

  await page.goto("/app.html");
  await openPanelEntry(page, "History");
  await on(page, ".history-entry").first().click();
  await expect(on(page, "#idOrder")).toHaveText(String(id));
  await expect(screenTitle(page)).toHaveText("Orderanku");
  await on(page, ".detail-track").click();
  await expect(screenTitle(page)).toHaveText("Lokasi Driver");
  await expect.poll(openStreams, { timeout: 20_000 }).toBe(1);
  expect(polls).toEqual([]);

  // Just short of the limit the stream is kept; past it, it is closed and the poll asks at once.
  await page.clock.fastForward(SILENCE_MS - 10_000);
  await page.waitForTimeout(1000);
  expect([openStreams(), polls.length]).toEqual([1, 0]);
  await page.clock.fastForward(10_000);
  await expect.poll(() => polls.length, { timeout: 5000 }).toBe(1);
  await expect.poll(openStreams).toBe(0);

  await page.clock.fastForward(STREAM_RETRY_MS);
  await expect.poll(() => streams.length, { timeout: 5000 }).toBe(2);
  expect(openStreams()).toBe(1);
});
