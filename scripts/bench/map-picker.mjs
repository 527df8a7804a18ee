// The pick-up picker on a slow phone link, beside a page that shows only a Leaflet map with one marker:
// from the tap on the pick-up row of the MOTOR form to the map's tiles loaded, beside the plain page
// from navigation to the same state. The customer comes the way a customer does: the shell page, home,
// the MOTOR tile, and the tap once the form has settled (no request in flight for 500 ms). Cold rounds
// (a fresh browser context each), interleaved, medians, against the reference server's offline tiles;
// the browser grants no position, so neither map moves once it has opened.
// Also: the JS and CSS bytes on the wire fetched by the time the first map screen's tiles are loaded, and
// how many tiles each map fetches once the network has gone quiet (no more than the plain page's).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ensureBuilt } from "./_client-dist.mjs";
import {
  PHONE_TEXT,
  homeProbe,
  launchBrowser,
  list,
  median,
  phonePage,
  reportRatio,
  root,
  startSite,
  staticText,
} from "./_browser.mjs";

const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 7));
const RATIO_BUDGET = 1.1;
const SIZE_BUDGET_KIB = 85;
const FIRST_VISIT_BUDGET_KB = 150;
const WORKER_BUDGET_KB = 120;
const START = { lat: -6.731786, lng: 108.551463 };
const leafletDir = join(root, "node_modules/leaflet/dist");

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
    icon: L.icon({ iconUrl: "images/map-marker.png", iconSize: [40, 40], iconAnchor: [20, 38] }),
  }).addTo(map);
</script></body></html>`;

ensureBuilt();
const site = await startSite({
  "/bench-leaflet.html": staticText("text/html; charset=utf-8", baselinePage),
  "/bench-leaflet/leaflet.js": staticText(
    "text/javascript",
    readFileSync(join(leafletDir, "leaflet.js"), "utf8"),
  ),
  "/bench-leaflet/leaflet.css": staticText("text/css", readFileSync(join(leafletDir, "leaflet.css"), "utf8")),
});
const browser = await launchBrowser();

const tileCount = (requests) => requests.filter((request) => request.path.startsWith("/geo/tiles/")).length;

async function plainPageRound() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const { page, wire } = await phonePage(context);
    await page.goto(`${site.origin}/bench-leaflet.html`);
    await page.waitForFunction(() => window.mapReadyAt !== undefined, null, { timeout: 120_000 });
    const readyAt = await page.evaluate(() => window.mapReadyAt);
    await wire.quiet(1000);
    const requests = await wire.everything();
    const code = requests.filter((request) => /\.(js|css)$/.test(request.path));
    return {
      readyAt,
      tiles: tileCount(requests),
      code: code.reduce((sum, request) => sum + request.bytes, 0),
      all: requests.reduce((sum, request) => sum + request.bytes, 0),
    };
  } finally {
    await context.close();
  }
}

/**
 * The service worker's own fetches, which share the phone's link with the page's: when each was asked for
 * (epoch ms), its path and its bytes on the wire once it has finished.
 */
function workerFetches(context) {
  const fetches = [];
  context.on("request", (request) => {
    if (!request.serviceWorker()) return;
    const path = new URL(request.url()).pathname;
    const bytes = request
      .response()
      .then(async (response) => {
        if (!response) return 0;
        const sizes = await request.sizes();
        return sizes.responseBodySize + sizes.responseHeadersSize;
      })
      .catch(() => 0);
    fetches.push({ at: Date.now(), path, bytes });
  });
  return {
    async upTo(epochMs, only = () => true) {
      const counted = fetches.filter((fetch) => fetch.at <= epochMs && only(fetch.path));
      return (await Promise.all(counted.map((fetch) => fetch.bytes))).reduce((sum, bytes) => sum + bytes, 0);
    },
    between: (from, to) => fetches.filter((fetch) => fetch.at > from && fetch.at <= to).map((f) => f.path),
    async quiet(ms) {
      let count = -1;
      while (count !== fetches.length) {
        count = fetches.length;
        await Promise.all(fetches.map((fetch) => fetch.bytes));
        await new Promise((done) => setTimeout(done, ms));
      }
    },
  };
}

const isCode = (path) => /\.(js|css)$/.test(path);

async function pickerRound() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(homeProbe);
    const worker = workerFetches(context);
    const { page, wire } = await phonePage(context);
    await page.goto(`${site.origin}/app.html`);
    await page.waitForFunction(() => window.benchProbe?.imagesAt !== undefined, null, { timeout: 120_000 });
    await page.evaluate(() => document.querySelector('#container > .page a.menu-box[href="#order"]').click());
    await page.waitForSelector("#container > .page #lokasiJemputText");
    const waited = await wire.quiet(500);
    const tappedAt = await page.evaluate(() => performance.timeOrigin + performance.now());
    const tapToTiles = await page.evaluate(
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
    const tilesAt = await page.evaluate(() => performance.timeOrigin + performance.now());
    const bytes = await wire.upTo(tilesAt);
    const everyByte = (await wire.allUpTo(tilesAt)) + (await worker.upTo(tilesAt));
    const workerCode = await worker.upTo(tilesAt, isCode);
    const sharing = worker.between(tappedAt, tilesAt);
    await wire.quiet(1000);
    const tiles = tileCount(await wire.everything());
    // The worker keeps the later files once the first map's tiles have come: its whole list, by then.
    await worker.quiet(3000);
    const workerAll = await worker.upTo(Date.now());
    return { tapToTiles, waited, bytes, everyByte, workerCode, sharing, workerAll, tiles };
  } finally {
    await context.close();
  }
}

try {
  const picker = [];
  const plain = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    picker.push(await pickerRound());
    plain.push(await plainPageRound());
  }
  console.log(`  ${PHONE_TEXT}; ${ROUNDS} cold rounds, interleaved`);
  console.log(`  form settled after: ${list(picker.map((r) => r.waited))} ms`);
  console.log(`  pick-up picker, tap to tiles loaded: ${list(picker.map((r) => r.tapToTiles))} ms`);
  console.log(
    `  Leaflet page with one marker, navigation to tiles loaded: ${list(plain.map((r) => r.readyAt))} ms`,
  );
  reportRatio(
    "pick-up picker, tap to tiles loaded / plain Leaflet page",
    median(picker.map((r) => r.tapToTiles)),
    median(plain.map((r) => r.readyAt)),
    RATIO_BUDGET,
  );
  const tiles = median(picker.map((r) => r.tiles));
  const plainTiles = median(plain.map((r) => r.tiles));
  console.log(
    `  tiles fetched: picker ${list(picker.map((r) => r.tiles))}; plain page ${list(plain.map((r) => r.tiles))}`,
  );
  console.log(
    `first map screen tiles: ${tiles} vs ${plainTiles} on the plain Leaflet page = ${(tiles / plainTiles).toFixed(2)}x (budget 1x) ${tiles <= plainTiles ? "ok" : "OVER"}`,
  );

  for (const [file, bytes] of [...picker[0].bytes.byFile].sort())
    console.log(`  ${file.slice(1)}: ${(bytes / 1024).toFixed(1)} KiB on the wire`);
  const kib = median(picker.map((r) => (r.bytes.total + r.workerCode) / 1024));
  const plainKib = median(plain.map((r) => r.code / 1024));
  console.log(
    `first map screen JS+CSS on the wire, the worker's included: ${kib.toFixed(1)} KiB vs ${plainKib.toFixed(1)} KiB for the plain Leaflet page = ${(kib / plainKib).toFixed(2)}x (budget ${SIZE_BUDGET_KIB} KiB) ${kib <= SIZE_BUDGET_KIB ? "ok" : "OVER"}`,
  );
  const everyKb = median(picker.map((r) => r.everyByte / 1000));
  const plainKb = median(plain.map((r) => r.all / 1000));
  console.log(
    `first visit, every byte by the first map's tiles, the worker's included: ${everyKb.toFixed(1)} KB vs ${plainKb.toFixed(1)} KB for the plain Leaflet page (budget ${FIRST_VISIT_BUDGET_KB} KB) ${everyKb <= FIRST_VISIT_BUDGET_KB ? "ok" : "OVER"}`,
  );
  const workerKb = median(picker.map((r) => r.workerAll / 1000));
  console.log(
    `the worker's whole list on the wire, kept after the first map: ${workerKb.toFixed(1)} KB (budget ${WORKER_BUDGET_KB} KB) ${workerKb <= WORKER_BUDGET_KB ? "ok" : "OVER"}`,
  );
  const shared = picker.flatMap((r) => r.sharing);
  console.log(
    `the worker's fetches between the tap and the first map's tiles: ${shared.length} (budget 0) ${shared.length === 0 ? "ok" : "OVER"}${shared.length ? `: ${[...new Set(shared)].join(", ")}` : ""}`,
  );
} finally {
  await browser.close();
  await site.stop();
}
