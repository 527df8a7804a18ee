// The app kept on the phone by its service worker, as a customer on a slow link gets it, beside the same
// app built with the worker switched off (VITE_SERVICE_WORKER=off), both built from the current sources
// into folders of their own for this run, each served by its own reference server, fresh browser profiles, rounds interleaved, medians:
// - what the worker adds to what home needs by home ready (the six tile images loaded) at a first start
//   from the start address (budget 3 KiB): its registration code in the scripts (their Brotli copies,
//   both builds compared) and the bytes of every request the worker makes by then. Beside it, every byte
//   of the app's own files by home ready in both builds (informative: the screens' code and the
//   sanitizer fetched at idle time race home ready, in both builds alike);
// - at a second start in the same profile, every byte beyond the API's replies, the worker's own update
//   check included (budget 2 KiB), beside the same without the worker;
// - a customer who saw the history with the network starts the app without one: the time from
//   navigation to home ready (budget 1 s), beside a second start with the network, and to the history's
//   kept orders with their times reached from home; then a refresh of that history, from the tap to
//   "Coba lagi" offered (budget 300 ms).
// Bytes (compressed, headers included) are counted where they leave a counting front before each server,
// so the worker's own requests, which no page sees, are counted too.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer, request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  PHONE,
  PHONE_TEXT,
  homeProbe,
  launchBrowser,
  list,
  median,
  phonePage,
  root,
  startSite,
} from "./_browser.mjs";

const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 7));
const FIRST_START_BUDGET_KIB = 3;
const SECOND_START_BUDGET_KIB = 2;
const QUIET_MS = 1500;
const OFFLINE_HOME_BUDGET_MS = 1000;
const TOLD_BUDGET_MS = 300;

/**
 * A front that passes every request to `target` and logs, per request, its path, when it arrived and
 * the bytes of the answer as they went out: status line, headers and the body as the server encoded it.
 */
async function countingFront(target) {
  const log = [];
  let lastChange = Date.now();
  let open = 0;
  const server = createServer((incoming, outgoing) => {
    const entry = {
      path: new URL(incoming.url ?? "/", "http://x").pathname,
      at: Date.now(),
      bytes: 0,
      // "serviceworker" for the worker's script, "empty" for fetch(), which only the worker uses on app files.
      dest: String(incoming.headers["sec-fetch-dest"] ?? ""),
    };
    log.push(entry);
    open += 1;
    const done = () => {
      open -= 1;
      lastChange = Date.now();
    };
    const forward = httpRequest(
      `${target}${incoming.url}`,
      { method: incoming.method, headers: incoming.headers },
      (answer) => {
        const head = [`HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}`];
        for (let n = 0; n < answer.rawHeaders.length; n += 2)
          head.push(`${answer.rawHeaders[n]}: ${answer.rawHeaders[n + 1]}`);
        entry.bytes += Buffer.byteLength(`${head.join("\r\n")}\r\n\r\n`);
        answer.on("data", (chunk) => (entry.bytes += chunk.length));
        answer.on("end", done);
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    forward.on("error", () => {
      done();
      outgoing.writeHead(502).end();
    });
    incoming.pipe(forward);
  });
  await new Promise((listening) => server.listen(0, "127.0.0.1", listening));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    log,
    /** Resolves once no request has been open for `ms`. */
    async quiet(ms) {
      while (open > 0 || Date.now() - lastChange < ms) await new Promise((wake) => setTimeout(wake, 50));
    },
    close: () => new Promise((closed) => server.close(closed)),
  };
}

const isApi = (path) => path.startsWith("/user/");
/** The app's own files (pages, scripts, styles, its pictures, the worker, the manifest), not the server's data. */
const isAppFile = (path) => !isApi(path) && !path.startsWith("/img/") && !path.startsWith("/geo/");
const byWorker = (entry) =>
  isAppFile(entry.path) && (entry.dest === "serviceworker" || entry.dest === "empty");
const sum = (entries) => entries.reduce((total, entry) => total + entry.bytes, 0);
const kib = (bytes) => bytes / 1024;

/** Builds the client from its current sources into a folder of its own, with these settings. */
function buildInto(settings) {
  const folder = mkdtempSync(join(tmpdir(), "velori-bench-build-"));
  const build = spawnSync("npx", ["vite", "build", "--outDir", folder, "--emptyOutDir"], {
    cwd: join(root, "client"),
    env: { ...process.env, ...settings },
    stdio: ["ignore", "ignore", "inherit"],
  });
  if (build.status !== 0) throw new Error(`the client build with ${JSON.stringify(settings)} failed`);
  return folder;
}

const withWorker = buildInto({});
const withoutWorker = buildInto({ VITE_SERVICE_WORKER: "off" });

/** The Brotli copies of a build's scripts, added up: the builds differ only by the registration. */
const scriptBytes = (folder) =>
  readdirSync(join(folder, "assets"))
    .filter((name) => name.endsWith(".js.br"))
    .reduce((total, name) => total + statSync(join(folder, "assets", name)).size, 0);
const registrationBytes = scriptBytes(withWorker) - scriptBytes(withoutWorker);

process.env.CLIENT_DIST = withWorker;
const withWorkerSite = await startSite({});
process.env.CLIENT_DIST = withoutWorker;
const withoutWorkerSite = await startSite({});
const fronts = {
  worker: await countingFront(withWorkerSite.origin),
  none: await countingFront(withoutWorkerSite.origin),
};
const browser = await launchBrowser();

/** A customer of the site with the worker, with a travel order, made through its own endpoints. */
async function customerWithOrder(origin) {
  const call = async (endpoint, form, token) => {
    const answer = await fetch(`${origin}/user/${endpoint}`, {
      method: "POST",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: new URLSearchParams(form),
    });
    return answer.json();
  };
  const phone = `0812${String(Date.now()).slice(-8)}`;
  await call("rr", { user: "Bench Pelanggan", pass: "rahasia123", cpass: "rahasia123", phone });
  const login = await call("l", { user: phone, pass: "rahasia123" });
  // Only a confirmed number books a trip: the code the server sent.
  const code = readFileSync(withWorkerSite.smsLog, "utf8")
    .split("\n")
    .findLast((line) => line.startsWith(`SMS ${phone}:`))
    ?.match(/\b(\d{6})\b/)?.[1];
  await call("t", { id: String(login.id), kode: code ?? "" }, login.sesi);
  const keys = {
    loginWho: String(login.id),
    turstWho: "yes",
    sesiWho: login.sesi,
    namaWho: login.nama,
    telWho: phone,
  };
  await call(
    "order-travel",
    {
      idT: "1",
      nmT: "Cititrans Cirebon",
      desT: "Bandung",
      tarT: "110000",
      koorDariLat: "-6.7318",
      koorDariLng: "108.5515",
      textDari: "Jl. Tuparev",
      textDetailDari: "",
      i: keys.loginWho,
    },
    keys.sesiWho,
  );
  return keys;
}
const loginKeys = await customerWithOrder(fronts.worker.origin);

/** Opens the history from home, as the customer does, and resolves when its rows are in (epoch ms). */
async function historyShown(page) {
  await page.evaluate(() => (window.location.hash = "#history"));
  await page.waitForSelector(".page:not(.page-leaving) #listHistory .history-entry", { timeout: 60_000 });
  return page.evaluate(() => performance.timeOrigin + performance.now());
}

async function homeReady(page) {
  await page.waitForFunction(() => window.benchProbe?.imagesAt !== undefined, null, { timeout: 120_000 });
  return page.evaluate(() => window.benchProbe.imagesAt);
}

/**
 * The customer logs in and sees the history with the network (so its reply is kept), closes the app,
 * and starts it again without a network: home ready, and the history's kept rows reached from it.
 */
async function offlineStart(context, online) {
  await online.evaluate((keys) => {
    for (const [key, value] of Object.entries(keys)) window.localStorage.setItem(key, value);
  }, loginKeys);
  await online.goto(`${fronts.worker.origin}/app.html`);
  await homeReady(online);
  await historyShown(online);
  await online.close();
  const { page, cdp } = await phonePage(context);
  await cdp.send("Network.emulateNetworkConditions", { ...PHONE.network, offline: true });
  await page.goto(`${fronts.worker.origin}/`);
  const ready = await homeReady(page);
  const start = await page.evaluate(() => window.benchProbe.start);
  const history = await historyShown(page);
  const stamped = await page
    .locator(".page:not(.page-leaving) .history-entry .history-as-of")
    .first()
    .textContent();
  if (!/^status per \d\d:\d\d$/.test(stamped ?? ""))
    throw new Error(`the offline history shows "${stamped}"`);
  // The refresh control without a network: the time from the tap to "Coba lagi" on the page's clock.
  const told = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const retry = document.querySelector(".offline-retry");
        const tapped = performance.now();
        new window.MutationObserver((_changes, observer) => {
          if (retry && !retry.hidden) {
            observer.disconnect();
            resolve(performance.now() - tapped);
          }
        }).observe(document.body, { subtree: true, attributes: true, childList: true });
        if (retry) retry.hidden = true;
        document.querySelector(".page:not(.page-leaving) .bar-refresh")?.click();
      }),
  );
  await page.close();
  return { home: ready - start, history: history - start, told };
}

/** A first start and a second start in one fresh profile, with the bytes of each. */
async function round(kind) {
  const front = fronts[kind];
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(homeProbe);
    const first = await phonePage(context);
    const from = front.log.length;
    await first.page.goto(`${front.origin}/`);
    const ready = await homeReady(first.page);
    await front.quiet(QUIET_MS);
    const firstEntries = front.log.slice(from).filter((entry) => entry.at <= ready);
    if (kind === "worker") {
      // The worker has the start files once it is active (the rest comes on use, or once the link is
      // free); then the first start's page closes, as the app does.
      await first.page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await front.quiet(QUIET_MS);
    }
    await first.page.close();

    const second = await phonePage(context);
    const secondFrom = front.log.length;
    await second.page.goto(`${front.origin}/`);
    const secondReady = await homeReady(second.page);
    const secondStart = await second.page.evaluate(() => window.benchProbe.start);
    await front.quiet(QUIET_MS);
    const secondEntries = front.log.slice(secondFrom);
    const offline = kind === "worker" ? await offlineStart(context, second.page) : undefined;
    return {
      secondHome: secondReady - secondStart,
      offline,
      first: sum(firstEntries.filter((entry) => isAppFile(entry.path))),
      firstByWorker: sum(firstEntries.filter(byWorker)),
      second: sum(secondEntries.filter((entry) => !isApi(entry.path))),
      secondApi: sum(secondEntries.filter((entry) => isApi(entry.path))),
      secondFiles: secondEntries.filter((entry) => !isApi(entry.path)),
    };
  } finally {
    await context.close();
  }
}

try {
  const rounds = { worker: [], none: [] };
  for (let n = 0; n < ROUNDS; n += 1) {
    rounds.worker.push(await round("worker"));
    rounds.none.push(await round("none"));
  }
  console.log(`  ${PHONE_TEXT}; ${ROUNDS} rounds each, interleaved, fresh profiles`);
  const firstWith = median(rounds.worker.map((r) => r.first));
  const firstWithout = median(rounds.none.map((r) => r.first));
  console.log(
    `  first start, the app's files by home ready, with the worker: ${list(rounds.worker.map((r) => r.first))} B`,
  );
  console.log(`  the same without the worker: ${list(rounds.none.map((r) => r.first))} B`);
  console.log(
    `  the app's files by home ready: ${kib(firstWith).toFixed(1)} KiB with the worker, ${kib(firstWithout).toFixed(1)} KiB without`,
  );
  const requests = median(rounds.worker.map((r) => r.firstByWorker));
  const added = kib(registrationBytes + requests);
  console.log(
    `first start, what the worker adds by home ready: ${added.toFixed(2)} KiB (registration code ${registrationBytes} B,` +
      ` the worker's requests by then ${requests} B) beside ${kib(firstWithout).toFixed(1)} KiB of the app's files without it` +
      ` (budget ${FIRST_START_BUDGET_KIB} KiB) ${added <= FIRST_START_BUDGET_KIB ? "ok" : "OVER"}`,
  );
  const secondWith = median(rounds.worker.map((r) => r.second));
  const secondWithout = median(rounds.none.map((r) => r.second));
  const example = rounds.worker[0].secondFiles.map((entry) => `${entry.path} ${entry.bytes} B`).join(", ");
  console.log(`  second start with the worker, beyond the API: ${example || "nothing"}`);
  console.log(
    `  second start, the API's replies: ${kib(median(rounds.worker.map((r) => r.secondApi))).toFixed(1)} KiB with the worker,` +
      ` ${kib(median(rounds.none.map((r) => r.secondApi))).toFixed(1)} KiB without`,
  );
  console.log(
    `second start, bytes beyond the API's replies: ${kib(secondWith).toFixed(2)} KiB with the worker vs ${kib(secondWithout).toFixed(2)} KiB without` +
      ` (budget ${SECOND_START_BUDGET_KIB} KiB) ${kib(secondWith) <= SECOND_START_BUDGET_KIB ? "ok" : "OVER"}`,
  );
  const offline = rounds.worker.map((r) => r.offline);
  const offlineHome = median(offline.map((r) => r.home));
  const onlineHome = median(rounds.worker.map((r) => r.secondHome));
  console.log(`  offline cold start, home ready: ${list(offline.map((r) => r.home))} ms`);
  console.log(
    `  second start with the network, home ready: ${list(rounds.worker.map((r) => r.secondHome))} ms`,
  );
  console.log(
    `offline cold start to home ready: ${offlineHome.toFixed(0)} ms vs ${onlineHome.toFixed(0)} ms for a second start with` +
      ` the network (budget ${OFFLINE_HOME_BUDGET_MS} ms) ${offlineHome <= OFFLINE_HOME_BUDGET_MS ? "ok" : "OVER"}`,
  );
  console.log(
    `  offline cold start, then the history's kept orders with their times (its 400 ms entry delay included):` +
      ` ${list(offline.map((r) => r.history))} ms, median ${median(offline.map((r) => r.history)).toFixed(0)} ms`,
  );
  const told = median(offline.map((r) => r.told));
  console.log(
    `a refresh without a network, tap to "Coba lagi" offered: ${told.toFixed(0)} ms` +
      ` (${list(offline.map((r) => r.told))}; budget ${TOLD_BUDGET_MS} ms) ${told <= TOLD_BUDGET_MS ? "ok" : "OVER"}`,
  );
} finally {
  await browser.close();
  await Promise.all([fronts.worker.close(), fronts.none.close()]);
  await withWorkerSite.stop();
  await withoutWorkerSite.stop();
  for (const folder of [withWorker, withoutWorker]) rmSync(folder, { recursive: true, force: true });
}
