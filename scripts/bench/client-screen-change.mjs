// Cost of a screen change to a form screen (route + entry actions, with the style and layout that
// follow) in Chromium under 4x CPU throttling, beside the cost of putting the same template into
// the container by hand, measured side by side in one page.
import { createServer } from "node:http";
import { readFile } from "node:fs/promises";
import { extname, join, normalize } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath, distDir, ensureBuilt, report } from "./_client-dist.mjs";

const MEDIAN_BUDGET_MS = 16;
const RATIO_BUDGET = 1.5;
const ROUNDS = 40;
const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

ensureBuilt();

// The built client only; API calls get 404, which no form screen's entry makes anyway.
const server = createServer(async (request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
  try {
    const body = await readFile(join(distDir, path === "/" ? "app.html" : path));
    response.writeHead(200, { "content-type": TYPES[extname(path)] ?? "application/octet-stream" });
    response.end(body);
  } catch {
    response.writeHead(404).end();
  }
});
await new Promise((listening) => server.listen(0, "127.0.0.1", listening));
const { port } = server.address();

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`http://127.0.0.1:${port}/app.html`);
  await page.waitForSelector("#container > .page");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  const figures = await page.evaluate(async (rounds) => {
    const container = document.getElementById("container");
    const hashes = ["#register", "#login"];
    const settle = () => new Promise((done) => setTimeout(done, 450));
    const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

    // The markup of each screen as the app builds it, for the by-hand change.
    const markup = {};
    for (const hash of hashes) {
      window.location.hash = hash;
      await settle();
      markup[hash] = container.querySelector(":scope > .page").outerHTML;
    }

    const viaRouter = [];
    const byHand = [];
    const parser = document.createElement("template");
    for (let round = 0; round < rounds; round += 1) {
      const hash = hashes[round % 2];
      window.history.pushState(null, "", hash);
      let start = performance.now();
      window.dispatchEvent(new window.HashChangeEvent("hashchange"));
      void document.body.offsetHeight;
      viaRouter.push(performance.now() - start);
      await settle();

      start = performance.now();
      parser.innerHTML = markup[hash];
      container.replaceChildren(parser.content.firstElementChild);
      void document.body.offsetHeight;
      byHand.push(performance.now() - start);
      await settle();
    }
    return { router: median(viaRouter), byHand: median(byHand) };
  }, ROUNDS);

  const ratio = figures.router / figures.byHand;
  report(
    "screen change to #register/#login, median, 4x CPU throttling",
    figures.router.toFixed(2),
    " ms",
    MEDIAN_BUDGET_MS,
    figures.router < MEDIAN_BUDGET_MS,
  );
  console.log(`template into the container by hand, median: ${figures.byHand.toFixed(2)} ms`);
  report("screen change / by-hand ratio", ratio.toFixed(2), "", RATIO_BUDGET, ratio <= RATIO_BUDGET);
} finally {
  await browser.close();
  server.close();
}
