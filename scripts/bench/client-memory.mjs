// The page's JavaScript heap as screens change: the shell page switched between two form screens
// (#register and #login) by hash 2 016 times, the heap read after a full collection at 16, 1 016 and 2 016
// changes, beside a bare page that puts the same two screens' markup into its container by hand as often.
// The heap after 2 016 changes may be at most 1.3 times the bare page's, and grow by at most 2 % from
// 1 016 to 2 016 (a leak grows without end; a cache that fills up does not).
import { createServer } from "node:http";
import { readFile } from "node:fs/promises";
import { extname, join, normalize } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath, distDir, ensureBuilt } from "./_client-dist.mjs";
import { heapParts, takeSnapshot } from "./_heap-parts.mjs";

const MARKS = [16, 1016, 2016];
const RATIO_BUDGET = 1.3;
const GROWTH_BUDGET = 0.02;
const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 3));
const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".avif": "image/avif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
};
const BARE = `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="/bench-app.css"></head>
<body><div id="container"></div></body></html>`;

ensureBuilt();
const appCss = (await readFile(join(distDir, "app.html"), "utf8")).match(
  /href="\.\/(assets\/app-[\w-]+\.css)"/,
)?.[1];

// The built client only; API calls get 404, which neither form screen's entry makes.
const server = createServer(async (request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
  if (path === "/bench-bare.html")
    return response.writeHead(200, { "content-type": TYPES[".html"] }).end(BARE);
  const file = path === "/bench-app.css" ? appCss : path === "/" ? "app.html" : path;
  try {
    const body = await readFile(join(distDir, file));
    response.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    response.end(body);
  } catch {
    response.writeHead(404).end();
  }
});
await new Promise((listening) => server.listen(0, "127.0.0.1", listening));
const origin = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });

async function heapKb(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 1024;
}

/**
 * Runs `run(...args)` in the page straight through the DevTools protocol and waits for its promise.
 * Playwright's own helpers (page.evaluate, waitForSelector) put their scripts, some hundreds of KB of heap,
 * into the page, and not as much into one page as into the other: the pages measured run none of them.
 */
async function inPage(cdp, run, ...args) {
  const { exceptionDetails } = await cdp.send("Runtime.evaluate", {
    expression: `(${run.toString()})(...${JSON.stringify(args)})`,
    awaitPromise: true,
  });
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description}`);
}

/** Screen changes `from` up to `to`, each after the last one's slide; the app's by hash, the bare page's by hand. */
async function changeScreens(from, to, markup) {
  const hashes = ["#register", "#login"];
  const container = document.getElementById("container");
  const parser = document.createElement("template");
  for (let n = from; n < to; n += 1) {
    const hash = hashes[n % 2];
    if (markup) {
      parser.innerHTML = markup[hash];
      container.replaceChildren(parser.content.firstElementChild);
    } else {
      window.location.hash = hash;
    }
    // Past the 400 ms slide, with the clock of the page's own timers running.
    await new Promise((done) => setTimeout(done, 0));
  }
  if (!markup) await new Promise((done) => setTimeout(done, 600));
}

/** Resolves once the app shows its first screen. */
async function firstScreen() {
  while (!document.querySelector("#container > .page")) await new Promise((done) => setTimeout(done, 20));
}

/**
 * Heap at each mark of screen changes, the app's when `markup` is unset, else the bare page's; with
 * `parts`, also its parts after the last mark.
 */
async function measure(path, markup, parts = false) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${origin}${path}`);
    // The bare page starts with an empty container.
    if (!markup) await inPage(cdp, firstScreen);
    const heaps = [];
    let done = 0;
    for (const mark of MARKS) {
      await inPage(cdp, changeScreens, done, mark, markup ?? null);
      done = mark;
      heaps.push(await heapKb(cdp));
    }
    return { heaps, parts: parts ? heapParts(await takeSnapshot(cdp)) : undefined };
  } finally {
    await page.close();
  }
}

/** The markup of both screens as the app builds them, for the bare page. */
async function screenMarkup() {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.goto(`${origin}/app.html`);
    await page.waitForSelector("#container > .page");
    const markup = {};
    for (const hash of ["#register", "#login"]) {
      await page.evaluate((next) => (window.location.hash = next), hash);
      await page.waitForTimeout(600);
      markup[hash] = await page.evaluate(() => document.querySelector("#container > .page").outerHTML);
    }
    return markup;
  } finally {
    await page.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
try {
  const markup = await screenMarkup();
  const app = [];
  const bare = [];
  const parts = {};
  for (let n = 0; n < ROUNDS; n += 1) {
    const last = n === ROUNDS - 1;
    const measured = {
      app: await measure("/app.html", undefined, last),
      bare: await measure("/bench-bare.html", markup, last),
    };
    app.push(measured.app.heaps);
    bare.push(measured.bare.heaps);
    if (last) Object.assign(parts, { app: measured.app.parts, bare: measured.bare.parts });
  }
  const at = (runs, index) => median(runs.map((heaps) => heaps[index]));
  for (const [index, mark] of MARKS.entries())
    console.log(
      `  heap after ${mark} screen changes: app ${at(app, index).toFixed(0)} KB, bare page ${at(bare, index).toFixed(0)} KB`,
    );
  const ratio = at(app, 2) / at(bare, 2);
  console.log(
    `heap after ${MARKS[2]} screen changes: ${at(app, 2).toFixed(0)} KB vs ${at(bare, 2).toFixed(0)} KB bare = ${ratio.toFixed(2)}x (budget ${RATIO_BUDGET}x) ${ratio <= RATIO_BUDGET ? "ok" : "OVER"}`,
  );
  const growth = at(app, 2) / at(app, 1) - 1;
  const bareGrowth = at(bare, 2) / at(bare, 1) - 1;
  console.log(
    `heap growth from ${MARKS[1]} to ${MARKS[2]} changes: ${(growth * 100).toFixed(1)} % vs ${(bareGrowth * 100).toFixed(1)} % bare (budget ${GROWTH_BUDGET * 100} %) ${growth <= GROWTH_BUDGET ? "ok" : "OVER"}`,
  );
  console.log(`  what holds the heap after ${MARKS[2]} changes, last round (app, bare page, difference):`);
  for (const [label, kb] of parts.app.kb) {
    const bareKb = parts.bare.kb.get(label);
    console.log(`    ${label}: ${kb.toFixed(0)} KB, ${bareKb.toFixed(0)} KB, ${(kb - bareKb).toFixed(0)} KB`);
  }
  console.log(
    `  script source the browser keeps outside the heap: ${parts.app.source.toFixed(0)} KB, ${parts.bare.source.toFixed(0)} KB`,
  );
} finally {
  await browser.close();
  server.close();
}
