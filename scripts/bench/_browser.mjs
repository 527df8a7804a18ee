// Shared by the browser benchmarks: the reference server as `npm start` runs it (in its own process,
// embedded database, built client), one origin in front of it that also serves the bare comparison
// pages, a throttled phone profile, and the bytes on the wire counted from the browser's network events.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer, request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants as zlib, gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { chromiumPath } from "./_client-dist.mjs";

export const root = resolve(import.meta.dirname, "../..");

/** A slow phone link: 150 ms added to every request, 1.6 Mbit/s down, 750 kbit/s up; 4x slower CPU. */
export const PHONE = {
  network: { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 },
  cpuSlowdown: 4,
};
export const PHONE_TEXT = "4x CPU throttling, 150 ms latency, 1.6 Mbit/s down";

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const list = (values) => values.map((value) => value.toFixed(0)).join(", ");

/** One figure beside its baseline: both medians, their ratio, and the budget (if any) and whether it keeps to it. */
export function reportRatio(name, value, baseline, budget, unit = " ms") {
  const ratio = value / baseline;
  const verdict =
    budget === undefined ? "(no budget)" : `(budget ${budget}x) ${ratio <= budget ? "ok" : "OVER"}`;
  console.log(
    `${name}: ${value.toFixed(0)}${unit} vs ${baseline.toFixed(0)}${unit} = ${ratio.toFixed(2)}x ${verdict}`,
  );
}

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

/** A text file as a bare page's server would send it: Brotli or gzip when accepted, like the app's. */
export function staticText(type, text) {
  const plain = Buffer.from(text);
  return {
    type,
    identity: plain,
    br: brotliCompressSync(plain, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
    gzip: gzipSync(plain, { level: 9 }),
  };
}

/**
 * Starts the reference server and a front on one origin: `pages` (path to `staticText`) from the
 * front, everything else passed to the server, which runs with `env` added to its environment.
 * Resolves with the origin, the server's SMS log file and a stop function.
 */
export async function startSite(pages, env = {}) {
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
        LOG_LEVEL: "warn",
        SMS_LOG: join(dataDir, "sms.log"),
        ...env,
      },
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
  const front = createServer((incoming, outgoing) => {
    const page = pages[new URL(incoming.url ?? "/", "http://x").pathname];
    if (page) {
      const accepted = String(incoming.headers["accept-encoding"] ?? "");
      const encoding = /\bbr\b/.test(accepted) ? "br" : /\bgzip\b/.test(accepted) ? "gzip" : "identity";
      outgoing.writeHead(200, {
        "content-type": page.type,
        "cache-control": "no-cache",
        vary: "accept-encoding",
        ...(encoding === "identity" ? {} : { "content-encoding": encoding }),
      });
      outgoing.end(page[encoding]);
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
  try {
    await waitForHealth(`http://127.0.0.1:${serverPort}/healthz`, Date.now() + 60_000);
  } catch (error) {
    reference.kill("SIGKILL");
    throw error;
  }
  await new Promise((listening) => front.listen(0, "127.0.0.1", listening));
  return {
    origin: `http://127.0.0.1:${front.address().port}`,
    smsLog: join(dataDir, "sms.log"),
    stop: async () => {
      front.close();
      reference.kill("SIGTERM");
      await new Promise((done) => (reference.exitCode === null ? reference.once("exit", done) : done()));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
}

/**
 * A page on the phone profile that counts the bytes it receives. `wire.upTo(epochMs)` sums
 * the bytes on the wire (compressed, headers included, 0 for a cache hit) of every .js and .css
 * request started by then, once those have finished.
 */
export async function phonePage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const requests = new Map();
  const inFlight = new Set();
  let lastChange = performance.now();
  cdp.on("Network.requestWillBeSent", (event) => {
    if (!event.request.url.startsWith("http")) return;
    inFlight.add(event.requestId);
    lastChange = performance.now();
    const path = new URL(event.request.url).pathname;
    let done;
    const finished = new Promise((resolve) => (done = resolve));
    const code = /\.(js|css)$/.test(path);
    requests.set(event.requestId, { path, code, at: event.wallTime * 1000, bytes: 0, finished, done });
  });
  const settle = (event, bytes) => {
    if (inFlight.delete(event.requestId)) lastChange = performance.now();
    const request = requests.get(event.requestId);
    if (!request) return;
    request.bytes = bytes;
    request.done();
  };
  cdp.on("Network.loadingFinished", (event) => settle(event, event.encodedDataLength));
  cdp.on("Network.loadingFailed", (event) => settle(event, 0));
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", PHONE.network);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE.cpuSlowdown });
  const wire = {
    async upTo(epochMs) {
      const counted = [...requests.values()].filter((request) => request.code && request.at <= epochMs);
      await Promise.all(counted.map((request) => request.finished));
      const byFile = new Map();
      for (const { path, bytes } of counted) byFile.set(path, (byFile.get(path) ?? 0) + bytes);
      return { total: counted.reduce((sum, request) => sum + request.bytes, 0), byFile };
    },
    /** The bytes on the wire of every request (pictures, tiles and API calls too) started by then. */
    async allUpTo(epochMs) {
      const counted = [...requests.values()].filter((request) => request.at <= epochMs);
      await Promise.all(counted.map((request) => request.finished));
      return counted.reduce((sum, request) => sum + request.bytes, 0);
    },
    /** Resolves once no request has been in flight for `ms`; with how long it waited. */
    async quiet(ms) {
      const from = performance.now();
      while (inFlight.size > 0 || performance.now() - lastChange < ms) {
        await new Promise((done) => setTimeout(done, 25));
      }
      return performance.now() - from;
    },
    after(epochMs) {
      return [...requests.values()]
        .filter((request) => request.code && request.at > epochMs)
        .map((request) => request.path);
    },
    /** Every request of the page so far (pictures, tiles, API calls too), once each has finished. */
    async everything() {
      const all = [...requests.values()];
      await Promise.all(all.map((request) => request.finished));
      return all.map(({ path, bytes }) => ({ path, bytes }));
    },
  };
  return { page, cdp, wire };
}

/**
 * In every document of the page: the moment (epoch ms) the first document's navigation started, when
 * six service tiles are in the page, when their images have loaded, and when the page had loaded.
 */
export const homeProbe = () => {
  const first = window.sessionStorage.getItem("benchNavigationStart");
  if (first === null) window.sessionStorage.setItem("benchNavigationStart", String(performance.timeOrigin));
  const probe = { start: Number(first ?? performance.timeOrigin) };
  window.benchProbe = probe;
  const now = () => performance.timeOrigin + performance.now();
  const check = () => {
    const tiles = document.querySelectorAll(".menu-box");
    if (tiles.length < 6) return;
    probe.tilesAt ??= now();
    const icons = [...document.querySelectorAll(".menu-box img")];
    if (icons.length >= 6 && icons.every((icon) => icon.complete && icon.naturalWidth > 0))
      probe.imagesAt ??= now();
  };
  new window.MutationObserver(check).observe(document, { subtree: true, childList: true });
  document.addEventListener("load", check, true);
  window.addEventListener("load", () => (probe.loadAt = now()), { once: true });
};

/**
 * The site's customer endpoints as a bench calls them (form-encoded, with the session as its bearer
 * token), and the confirmation code its development SMS gateway wrote for a number.
 */
export function siteCalls(site) {
  async function post(endpoint, form, token) {
    const reply = await fetch(`${site.origin}/user/${endpoint}`, {
      method: "POST",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: new URLSearchParams(form),
    });
    return reply.json();
  }
  async function smsCode(phone) {
    for (let tries = 0; tries < 50; tries += 1) {
      const lines = (await readFile(site.smsLog, "utf8").catch(() => "")).split("\n").reverse();
      const code = lines.find((line) => line.startsWith(`SMS ${phone}:`))?.match(/\b(\d{6})\b/)?.[1];
      if (code) return code;
      await new Promise((done) => setTimeout(done, 200));
    }
    throw new Error(`no SMS code for ${phone}`);
  }
  return { post, smsCode };
}
