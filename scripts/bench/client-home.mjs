// The home screen as a customer gets it on a slow phone link: bytes on the wire of the JS and CSS
// fetched by the time the home screen is ready (its six tiles' images loaded), cold and on a second
// start; and the time from navigation to the tiles in the page and to their images loaded, beside a
// bare static page with the same six tiles. Cold rounds (a fresh browser context each), interleaved,
// medians. The loading screen's fixed 5000 ms after device ready is reported apart.
import { ensureBuilt } from "./_client-dist.mjs";
import {
  PHONE_TEXT,
  homeProbe,
  launchBrowser,
  list,
  median,
  phonePage,
  reportRatio,
  startSite,
  staticText,
} from "./_browser.mjs";

/**
 * The environment can raise the rounds but not take them below seven: 3 still gives 7, 15 gives
 * 15.
 */
const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 7));
const HOME_BUDGET_KIB = 35;
const IMAGES_BUDGET = 1.6;
/**
 * Used only in the printed text. The time at which home is uncovered is measured on the layer
 * itself, so changing this number changes no measurement.
 */
const LOADING_SCREEN_MS = 5000;

const tiles = [
  ["MOTOR", "motor"],
  ["MOBIL", "car"],
  ["MAKANAN", "food"],
  ["STNK", "pick"],
  ["EXPRESS", "express"],
  ["PIJAT", "pijet"],
];
/**
 * The image paths are relative to the page's address at the root of the site, so the bare page
 * loads its icons from the same server, over the same emulated link, as the app.
 */
const barePage = `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velori</title>
<style>body{margin:0;font-family:sans-serif}.grid{display:grid;grid-template-columns:repeat(3,1fr);gap:12px;padding:16px}
.menu-box{display:flex;flex-direction:column;align-items:center;text-decoration:none;color:#333}.menu-box img{width:56px;height:56px}</style>
</head><body><div class="grid">
${tiles.map(([label, icon]) => `<a class="menu-box" href="#"><img src="images/icon/${icon}.png" alt=""><span>${label}</span></a>`).join("\n")}
</div></body></html>`;

ensureBuilt();
const site = await startSite({ "/bench-home.html": staticText("text/html; charset=utf-8", barePage) });
const browser = await launchBrowser();

async function readProbe(page) {
  // The probe is installed by the context's init script and fills in as the page loads. What is
  // returned is a copy of that moment, so anything the probe records later has to be read again.
  await page.waitForFunction(() => window.benchProbe?.imagesAt !== undefined, null, { timeout: 120_000 });
  return page.evaluate(() => window.benchProbe);
}

/** One cold start at `path`; with `second`, a second start in the same browser profile after it. */
async function round(path, { second = false, loadingScreen = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // Set on the context and not on one page, so the page of the second start carries the probe
    // too.
    await context.addInitScript(homeProbe);
    const { page, wire } = await phonePage(context);
    await page.goto(`${site.origin}${path}`);
    const probe = await readProbe(page);
    const bytes = await wire.upTo(probe.imagesAt);
    // Times are differences from the probe's own start. The load event may not have fired when the
    // tile images are in, so load can be undefined here.
    const result = {
      tiles: probe.tilesAt - probe.start,
      images: probe.imagesAt - probe.start,
      load: probe.loadAt === undefined ? undefined : probe.loadAt - probe.start,
      bytes,
    };
    if (loadingScreen) {
      await page.waitForFunction(
        () => {
          // The layer counts as gone once its top edge is at or below the bottom of the window,
          // 844 px down in this viewport. The check runs every 100 ms, so the time found can be
          // late by about that much.
          const layer = document.querySelector(".loading-screen");
          return layer && layer.getBoundingClientRect().top >= window.innerHeight;
        },
        null,
        { timeout: 60_000, polling: 100 },
      );
      // Time origin plus page clock gives epoch milliseconds, the scale the probe's start is on.
      const gone = await page.evaluate(() => performance.timeOrigin + performance.now());
      result.uncovered = gone - probe.start;
      // Read afresh, because the copy taken at home ready may have had no load time yet.
      result.load = (await page.evaluate(() => window.benchProbe.loadAt)) - probe.start;
    }
    result.later = wire.after(probe.imagesAt);
    if (second) {
      // A new page in the same context finds the cache the first start filled, and its own wire
      // counts only the second start's bytes.
      const again = await phonePage(context);
      await again.page.goto(`${site.origin}${path}`);
      const secondProbe = await readProbe(again.page);
      result.secondBytes = (await again.wire.upTo(secondProbe.imagesAt)).total;
      result.secondImages = secondProbe.imagesAt - secondProbe.start;
    }
    return result;
  } finally {
    await context.close();
  }
}

try {
  const shell = [];
  const splash = [];
  const bare = [];
  for (let n = 0; n < ROUNDS; n += 1) {
    // Only round 0 waits out the loading screen, so only shell[0] has the uncovered time that the
    // last line of the report prints.
    shell.push(await round("/app.html", { second: true, loadingScreen: n === 0 }));
    bare.push(await round("/bench-home.html"));
    splash.push(await round("/"));
  }
  const kib = (bytes) => bytes / 1024;
  const first = shell[0];
  console.log(`  ${PHONE_TEXT}; ${ROUNDS} cold rounds, interleaved`);
  // Pairs sort by their text, which begins with the file's path; slice drops the leading slash, so
  // "/assets/a.js" prints as "assets/a.js".
  for (const [file, bytes] of [...first.bytes.byFile].sort())
    console.log(`  ${file.slice(1)}: ${kib(bytes).toFixed(1)} KiB on the wire`);
  if (first.later.length > 0) console.log(`  fetched after home ready: ${first.later.join(", ")}`);
  // Each median is taken on its own, so figures printed side by side may come from different
  // rounds.
  const homeKib = median(shell.map((r) => kib(r.bytes.total)));
  const splashKib = median(splash.map((r) => kib(r.bytes.total)));
  const secondKib = median(shell.map((r) => kib(r.secondBytes)));
  console.log(
    `home JS+CSS on the wire by home ready: ${homeKib.toFixed(1)} KiB (budget ${HOME_BUDGET_KIB} KiB) ${homeKib <= HOME_BUDGET_KIB ? "ok" : "OVER"}`,
  );
  console.log(
    `  the same from the splash page: ${splashKib.toFixed(1)} KiB; on a second start: ${secondKib.toFixed(1)} KiB`,
  );

  console.log(`  shell page, tiles in the page: ${list(shell.map((r) => r.tiles))} ms`);
  console.log(`  shell page, tile images loaded: ${list(shell.map((r) => r.images))} ms`);
  console.log(`  from the splash page, tile images loaded: ${list(splash.map((r) => r.images))} ms`);
  console.log(`  bare page, tiles in the page: ${list(bare.map((r) => r.tiles))} ms`);
  console.log(`  bare page, tile images loaded: ${list(bare.map((r) => r.images))} ms`);
  const bareTiles = median(bare.map((r) => r.tiles));
  const bareImages = median(bare.map((r) => r.images));
  reportRatio(
    "home (shell page), navigation to tiles in the page / bare page",
    median(shell.map((r) => r.tiles)),
    bareTiles,
  );
  // Only this ratio is given a budget: with the bare page at 1000 ms, the shell page may take 1600
  // ms.
  reportRatio(
    "home (shell page), navigation to tile images loaded / bare page",
    median(shell.map((r) => r.images)),
    bareImages,
    IMAGES_BUDGET,
  );
  console.log(
    `  home from the splash page, tile images loaded: ${median(splash.map((r) => r.images)).toFixed(0)} ms` +
      ` = ${(median(splash.map((r) => r.images)) / bareImages).toFixed(2)}x the bare page (informative; the splash is a page of its own)`,
  );
  console.log(
    `  second start, tile images loaded: ${median(shell.map((r) => r.secondImages)).toFixed(0)} ms`,
  );
  console.log(
    `  loading screen (fixed, apart): device ready at ${first.load.toFixed(0)} ms, then ${LOADING_SCREEN_MS} ms and its` +
      ` slide; home uncovered at ${first.uncovered.toFixed(0)} ms`,
  );
} finally {
  await browser.close();
  await site.stop();
}
