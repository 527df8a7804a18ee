// The home slider's carousel library: its chunk gzipped, and that Chromium requests it only after the
// first home screen is in place (so the home screen never waits for it), with the slider pictures
// answered as the reference server answers them.
import { createServer } from "node:http";
import { readdirSync, readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { chromiumPath, distDir, ensureBuilt, report } from "./_client-dist.mjs";

const CHUNK_BUDGET_KIB = 10;
const slideDir = resolve(import.meta.dirname, "../../server/public/img/slider");
const TYPES = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".png": "image/png" };

ensureBuilt();

/**
 * The build puts a hash in the file name, so the chunk is found by its prefix and extension, and
 * its full name later identifies the request in the page.
 */
const chunk = readdirSync(join(distDir, "assets")).find((name) => /^embla.*\.js$/.test(name));
if (!chunk)
  throw new Error("no carousel chunk in client/dist/assets: is the carousel loaded by dynamic import?");
const chunkKib = gzipSync(readFileSync(join(distDir, "assets", chunk)), { level: 9 }).length / 1024;

const server = createServer(async (request, response) => {
  // The base only lets URL parse a bare request path; its host is not used.
  const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
  if (path === "/user/slide") {
    // Sorting gives the slider the same picture order in every run, whatever order the folder is
    // listed in.
    const pictures = readdirSync(slideDir)
      .sort()
      .map((name) => ({ slider_gbr: name }));
    response.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(pictures));
    return;
  }
  // Slider pictures come from the server's folder and the rest from the build: "/img/slider/a.png"
  // becomes a.png in slideDir, and "/" becomes app.html.
  const file = path.startsWith("/img/slider/")
    ? join(slideDir, path.slice("/img/slider/".length))
    : join(distDir, path === "/" ? "app.html" : path);
  try {
    const body = await readFile(file);
    response.writeHead(200, { "content-type": TYPES[extname(path)] ?? "application/octet-stream" }).end(body);
  } catch {
    response.writeHead(404).end();
  }
});
// Port 0 lets the system choose a free port, which can be read only once the server listens.
await new Promise((listening) => server.listen(0, "127.0.0.1", listening));
const { port } = server.address();

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
let figures;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // When the first home screen is in the document, on the page's own clock.
  await page.addInitScript(() => {
    // This runs before the page's own scripts, when there may be no body yet, so it observes the
    // document itself.
    new window.MutationObserver((_changes, observer) => {
      if (!document.getElementById("homePage")) return;
      window.homeShownAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`http://127.0.0.1:${port}/app.html`);
  // The chunk's resource entry is read next, so the page first gets time to put a picture into the
  // carousel.
  await page.waitForSelector("#sliderA.carousel img");
  figures = await page.evaluate((name) => {
    // An entry's startTime and performance.now() count from the same origin, so they compare
    // directly. Without a request, requestedAt stays undefined.
    const entry = performance.getEntriesByType("resource").find((e) => e.name.includes(name));
    return { homeShownAt: window.homeShownAt, requestedAt: entry?.startTime };
  }, chunk);
} finally {
  await browser.close();
  server.close();
}

const { homeShownAt, requestedAt } = figures;
/**
 * A missing time counts as a failure. Home at 300 ms and a request at 450 ms pass, and the line
 * below prints 150 ms.
 */
const after = requestedAt !== undefined && homeShownAt !== undefined && requestedAt > homeShownAt;
console.log(`  ${chunk}: requested ${(requestedAt - homeShownAt).toFixed(0)} ms after the first home screen`);
report("carousel requested after the first home screen", after ? "yes" : "no", "", "yes", after);
report("carousel chunk gzipped", chunkKib.toFixed(1), " KiB", CHUNK_BUDGET_KIB, chunkKib <= CHUNK_BUDGET_KIB);
