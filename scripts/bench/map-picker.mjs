// The pick-up picker against a page that shows only a Leaflet map with one marker, side by side in
// Chromium under 4x CPU throttling and a slow network: from the tap on the pick-up row of the MOTOR
// form to a ready map (its tiles loaded), beside the plain page from navigation to the same state.
// Both run cold (a fresh browser context each round) against the reference server's offline tiles;
// the browser grants no position, so neither map moves once it has opened.
// Also: the JS and CSS the app has fetched once the first map screen is ready, gzipped.
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { chromiumPath, distDir, ensureBuilt, report } from "./_client-dist.mjs";

const RATIO_BUDGET = 1.15;
const SIZE_BUDGET_KIB = 90;
const ROUNDS = 5;
// Chromium's "Fast 3G" preset: 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up.
const SLOW_NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 180_000,
  uploadThroughput: 84_375,
};
const START = { lat: -6.731786, lng: 108.551463 };

const root = resolve(import.meta.dirname, "../..");
const leafletDir = join(root, "node_modules/leaflet/dist");

ensureBuilt();

async function waitForHealth(url, deadline) {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`reference server did not answer ${url}`);
}

async function freePort() {
  const probe = createServer();
  await new Promise((listening) => probe.listen(0, "127.0.0.1", listening));
  const { port } = probe.address();
  await new Promise((closed) => probe.close(closed));
  return port;
}

// The plain page: Leaflet from its package, the same tiles, one marker with the app's marker image.
const baselinePage = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/bench-leaflet/leaflet.css">
<style>html, body, #map { margin: 0; height: 100%; }</style></head>
<body><div id="map"></div>
<script src="/bench-leaflet/leaflet.js"></script>
<script>
  const map = L.map("map", { zoomControl: false }).setView([${START.lat}, ${START.lng}], 15);
  const tiles = L.tileLayer("/geo/tiles/{z}/{x}/{y}.svg", { maxZoom: 19 });
  tiles.once("load", () => { window.mapReadyAt = performance.now(); });
  tiles.addTo(map);
  L.marker([${START.lat}, ${START.lng}], {
    icon: L.icon({ iconUrl: "images/marker.png", iconSize: [40, 40], iconAnchor: [20, 38] }),
  }).addTo(map);
</script></body></html>`;

const dataDir = mkdtempSync(join(tmpdir(), "velori-bench-"));
const serverPort = await freePort();
const reference = spawn(
  process.execPath,
  ["--conditions=velori-source", "--import", "tsx", "server/src/main.ts"],
  {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(serverPort),
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      DATABASE_URL: "",
      DEMO_DISPATCH: "0",
      SMS_LOG: join(dataDir, "sms.log"),
    },
    stdio: ["ignore", "ignore", "inherit"],
  },
);

// One origin for both pages: the plain page and its Leaflet files here, everything else from the
// reference server (the built client, images, tiles).
const proxy = createServer((incoming, outgoing) => {
  const path = new URL(incoming.url ?? "/", "http://x").pathname;
  if (path === "/bench-baseline.html") {
    outgoing.writeHead(200, { "content-type": "text/html" }).end(baselinePage);
    return;
  }
  if (path === "/bench-leaflet/leaflet.js" || path === "/bench-leaflet/leaflet.css") {
    const type = path.endsWith(".js") ? "text/javascript" : "text/css";
    outgoing.writeHead(200, { "content-type": type }).end(readFileSync(join(leafletDir, path.slice(15))));
    return;
  }
  const forward = httpRequest(
    {
      host: "127.0.0.1",
      port: serverPort,
      path: incoming.url,
      method: incoming.method,
      headers: incoming.headers,
    },
    (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(outgoing);
    },
  );
  forward.on("error", () => outgoing.writeHead(502).end());
  incoming.pipe(forward);
});

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", SLOW_NETWORK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

async function plainPageRound(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await throttled(context, page);
    await page.goto(`${origin}/bench-baseline.html`);
    await page.waitForFunction(() => window.mapReadyAt !== undefined, null, { timeout: 120_000 });
    return await page.evaluate(() => window.mapReadyAt);
  } finally {
    await context.close();
  }
}

async function pickerRound(browser, origin, fetched) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    page.on("response", (response) => {
      const type = response.request().resourceType();
      if (type === "script" || type === "stylesheet") fetched.add(new URL(response.url()).pathname);
    });
    await page.goto(`${origin}/app.html#order`);
    await page.waitForSelector("#container > .page #lokasiJemputText");
    await throttled(context, page);
    return await page.evaluate(
      () =>
        new Promise((done) => {
          const start = performance.now();
          const watch = new window.MutationObserver(() => {
            const map = document.querySelector("#container > .page #map");
            if (map?.getAttribute("data-tiles") === "loaded") {
              watch.disconnect();
              done(performance.now() - start);
            }
          });
          watch.observe(document.getElementById("container"), {
            subtree: true,
            childList: true,
            attributes: true,
            attributeFilter: ["data-tiles"],
          });
          document.querySelector("#container > .page #lokasiJemputText").click();
        }),
    );
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
try {
  await waitForHealth(`http://127.0.0.1:${serverPort}/healthz`, Date.now() + 60_000);
  await new Promise((listening) => proxy.listen(0, "127.0.0.1", listening));
  const origin = `http://127.0.0.1:${proxy.address().port}`;

  const fetched = new Set();
  const picker = [];
  const plain = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    picker.push(await pickerRound(browser, origin, fetched));
    plain.push(await plainPageRound(browser, origin));
  }
  const pickerMs = median(picker);
  const plainMs = median(plain);
  console.log(`  pick-up picker, tap to ready map: ${picker.map((ms) => ms.toFixed(0)).join(", ")} ms`);
  console.log(
    `  Leaflet page with one marker, navigation to ready map: ${plain.map((ms) => ms.toFixed(0)).join(", ")} ms`,
  );
  console.log(`  medians: picker ${pickerMs.toFixed(0)} ms, plain page ${plainMs.toFixed(0)} ms`);
  const ratio = pickerMs / plainMs;
  report("pick-up picker / plain Leaflet page", ratio.toFixed(2), "", RATIO_BUDGET, ratio <= RATIO_BUDGET);

  let total = 0;
  for (const path of [...fetched].sort()) {
    const file = join(distDir, path);
    const size = gzipSync(readFileSync(file), { level: 9 }).length;
    total += size;
    console.log(`  ${path.slice(1)}: ${(size / 1024).toFixed(1)} KiB gzipped`);
  }
  const kib = total / 1024;
  report("first map screen JS+CSS gzipped", kib.toFixed(1), " KiB", SIZE_BUDGET_KIB, kib <= SIZE_BUDGET_KIB);
} finally {
  await browser.close();
  proxy.close();
  reference.kill("SIGTERM");
  await new Promise((done) => reference.once("exit", done));
  rmSync(dataDir, { recursive: true, force: true });
}
