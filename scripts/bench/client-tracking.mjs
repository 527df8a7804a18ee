// The tracking screen on a slow phone link, with the demo dispatch moving a MOTOR order along: the time
// from the server storing a new driver position (the fix's `ts`) to the driver marker moving on screen,
// p50 and p95; the time from the server storing a position to the time to the pick-up shown anew from it
// ("Tiba di titik jemput ± N menit", whose `data-fix` names the fix it was read from), p50 and p95 with the
// goal p95 <= 1 s; the bytes per minute the screen takes while open (everything on the wire: API, tiles,
// pictures); and the error of the arrival time shown against when the driver really arrives, for each leg
// (at the pick-up while he comes, "Tiba di titik jemput", at the destination once he has picked up, "Tiba
// di tujuan"; the demo dispatch's timeline gives both), at p80, with the goal of 20 % or 2 minutes.
// The customer opens the order from home's card as after a restart; each round is a fresh order and a
// fresh browser profile, and lasts until the order is delivered (about 160 s).
import { ensureBuilt } from "./_client-dist.mjs";
import { PHONE, PHONE_TEXT, launchBrowser, phonePage, siteCalls, startSite } from "./_browser.mjs";

const ROUNDS = Math.max(2, Number(process.env.BENCH_ROUNDS_TRACKING ?? 2));
// The demo dispatch's timeline (server/src/demo/dispatch.ts): waiting, to the pick-up, to the destination.
const TIMELINE = { waiting: 10, toPickup: 60, toDestination: 90 };
const PICKUP = { lat: -6.7318, lng: 108.5515 };
const BYTES_WINDOW_MS = 60_000;

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

ensureBuilt();
const site = await startSite({}, { DEMO_DISPATCH: "1" });
const browser = await launchBrowser();

const { post, smsCode } = siteCalls(site);

async function customer(round) {
  const phone = `0813${String(Date.now()).slice(-7)}${round}`;
  await post("rr", { user: "Bench Tracking", pass: "rahasia123", cpass: "rahasia123", phone });
  const login = await post("l", { user: phone, pass: "rahasia123" });
  await post("t", { id: String(login.id), kode: await smsCode(phone) }, login.sesi);
  return { id: String(login.id), sesi: login.sesi, nama: login.nama, telepon: login.telepon };
}

async function placeOrder(owner) {
  const drivers = await post(
    "dr",
    { lat: String(PICKUP.lat), lng: String(PICKUP.lng), jasa: "12000", driver: "bike" },
    owner.sesi,
  );
  // The drivers of earlier rounds stand at their destinations; any online one will do.
  const driver = drivers.data.at(-1)?.driver_id;
  const made = await post(
    "oor",
    {
      i: owner.id,
      type: "bike",
      driver: String(driver),
      toko: "",
      item: "",
      koorDariLat: String(PICKUP.lat),
      koorDariLng: String(PICKUP.lng),
      textDari: "Jl. Siliwangi",
      textDetailDari: "",
      koorTujuan: "-6.7475,108.5650",
      textTujuan: "Kalijaga",
      textDetailTujuan: "",
      harga: "20000",
      jarak: "3,0 km",
      hargaKet: "",
      telpDari: "0",
      telpTujuan: "0",
      keteranganHarga: "",
      v: "1.0.5",
    },
    owner.sesi,
  );
  return { id: made.id, createdAt: Date.now() };
}

// In the page: the ts of every position as it arrives, by the stream's events or the poll's replies, and
// every move of the driver's marker.
const probe = () => {
  const seen = { replies: [], moves: [], times: [] };
  window.trackingProbe = seen;
  // A copy of the stream read beside the app's: each "posisi" event's position, when its piece arrived.
  const readEvents = async (body) => {
    const reader = body.getReader();
    const decoder = new window.TextDecoder();
    let buffer = "";
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      const at = Date.now();
      buffer += decoder.decode(value, { stream: true });
      let end;
      while ((end = buffer.indexOf("\n\n")) >= 0) {
        const lines = buffer.slice(0, end).split("\n");
        buffer = buffer.slice(end + 2);
        const data = lines.find((line) => line.startsWith("data: "));
        if (!lines.includes("event: posisi") || !data) continue;
        try {
          seen.replies.push({ at, ts: JSON.parse(data.slice(6)).ts });
        } catch {
          // not a position
        }
      }
    }
  };
  const fetched = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const reply = await fetched(input, init);
    // Taken before the app reads the reply, so the marker's move comes after it.
    const at = Date.now();
    const address = String(input);
    if (address.includes("/koorDriver/stream") && reply.ok && reply.body) {
      const [mine, theirs] = reply.body.tee();
      readEvents(mine).catch(() => undefined);
      return new window.Response(theirs, {
        status: reply.status,
        statusText: reply.statusText,
        headers: reply.headers,
      });
    }
    if (address.endsWith("/koorDriver")) {
      reply
        .clone()
        .json()
        .then((body) => seen.replies.push({ at, ts: body.ts }))
        .catch(() => undefined);
    }
    return reply;
  };
  let watched;
  new window.MutationObserver(() => {
    const marker = document.querySelector(
      "#container > .page #map img.leaflet-marker-icon[src*='marker.png']",
    );
    if (marker && marker !== watched) {
      watched = marker;
      new window.MutationObserver(() => seen.moves.push(Date.now())).observe(marker, {
        attributes: true,
        attributeFilter: ["style"],
      });
    }
  }).observe(document, { subtree: true, childList: true });
  // Every time to the pick-up shown, with the fix it was read from.
  new window.MutationObserver((records) => {
    const at = Date.now();
    for (const record of records) {
      const line = record.target;
      if (line.id !== "trackArrival" || !line.closest("#container > .page")) continue;
      seen.times.push({ at, fix: Number(line.dataset.fix), text: line.textContent ?? "" });
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-fix"] });
};

async function round(index) {
  const owner = await customer(index);
  const order = await placeOrder(owner);
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    permissions: ["geolocation"],
    geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng },
  });
  try {
    await context.addInitScript(
      ({ keys, open }) => {
        for (const [key, value] of Object.entries(keys)) window.localStorage.setItem(key, value);
        window.localStorage.setItem("pesananAktif", JSON.stringify(open));
      },
      {
        keys: {
          loginWho: owner.id,
          turstWho: "yes",
          sesiWho: owner.sesi,
          namaWho: owner.nama,
          telWho: owner.telepon,
        },
        open: { customer: owner.id, orders: [{ id: order.id, jenis: "bike" }] },
      },
    );
    await context.addInitScript(probe);
    const { page, cdp } = await phonePage(context);
    const bytes = [];
    cdp.on("Network.loadingFinished", (event) =>
      bytes.push({ at: Date.now(), size: event.encodedDataLength }),
    );
    await page.goto(`${site.origin}/app.html`);
    const card = page.locator(`#container > .page .open-order[data-order="${order.id}"]`);
    await card.waitFor({ timeout: 120_000 });
    await page
      .locator("#container > .page .loading-screen")
      .waitFor({ state: "hidden", timeout: 30_000 })
      .catch(() => undefined);
    await page.waitForTimeout(5500);
    await card.click();
    // The customer waits for the order's detail (the driver's name) before opening the map.
    await page
      .locator("#container > .page #dDriverNama")
      .filter({ hasNotText: /^-$/ })
      .waitFor({ timeout: 60_000 });
    await page.locator("#container > .page .detail-track").click();
    await page
      .locator("#container > .page #trackStatus")
      .filter({ hasText: /./ })
      .waitFor({ timeout: 60_000 });
    const openedAt = Date.now();
    const arrivalAtPickup = order.createdAt + (TIMELINE.waiting + TIMELINE.toPickup) * 1000;
    const arrivalAtDestination = arrivalAtPickup + TIMELINE.toDestination * 1000;
    const samples = [];
    while (Date.now() < arrivalAtDestination + 5000) {
      const [status, arrival] = await Promise.all([
        page.locator("#container > .page #trackStatus").textContent(),
        page.locator("#container > .page #trackArrival").textContent(),
      ]);
      const [, leg, minutes] = /Tiba di (titik jemput|tujuan) ± (\d+) menit/.exec(arrival ?? "") ?? [];
      const now = Date.now();
      const target = leg === "tujuan" ? arrivalAtDestination : arrivalAtPickup;
      if (minutes !== undefined && now < target && status !== "Menunggu driver menerima pesanan") {
        samples.push({
          leg: leg === "tujuan" ? "destination" : "pickup",
          shown: Number(minutes) * 60,
          real: (target - now) / 1000,
        });
      }
      await page.waitForTimeout(2000);
    }
    const seen = await page.evaluate(() => window.trackingProbe);
    const latencies = seen.replies
      .filter((reply) => typeof reply.ts === "number")
      .map((reply) => {
        const move = seen.moves.find((at) => at >= reply.at);
        return move === undefined ? undefined : move - reply.ts;
      })
      .filter((latency) => latency !== undefined);
    const pickupTimes = seen.times
      .filter((shown) => shown.text.startsWith("Tiba di titik jemput") && Number.isFinite(shown.fix))
      .map((shown) => shown.at - shown.fix);
    const windowStart = openedAt + 10_000;
    const perMinute = bytes
      .filter((entry) => entry.at >= windowStart && entry.at < windowStart + BYTES_WINDOW_MS)
      .reduce((sum, entry) => sum + entry.size, 0);
    console.log(
      `  round ${index + 1}: ${latencies.length} positions shown, ${pickupTimes.length} pick-up times shown, ${samples.length} arrival readings, ${(perMinute / 1024).toFixed(1)} KiB in the minute`,
    );
    return { latencies, pickupTimes, perMinute, samples };
  } finally {
    await context.close();
  }
}

try {
  const results = [];
  for (let index = 0; index < ROUNDS; index += 1) results.push(await round(index));
  const latencies = results.flatMap((result) => result.latencies);
  const pickupTimes = results.flatMap((result) => result.pickupTimes);
  const samples = results.flatMap((result) => result.samples);
  console.log(
    `  ${PHONE_TEXT} (CPU ${PHONE.cpuSlowdown}x); ${ROUNDS} rounds, each a fresh order followed to delivery`,
  );
  if (latencies.length === 0) throw new Error("no position reached the screen");
  const goal = percentile(latencies, 95) <= 2000 ? "ok" : "OVER";
  console.log(
    `stored driver position to marker moved: p50 ${percentile(latencies, 50).toFixed(0)} ms, p95 ${percentile(latencies, 95).toFixed(0)} ms (${latencies.length} positions, by the position stream; goal p95 2000 ms) ${goal}`,
  );
  if (pickupTimes.length === 0) throw new Error("no time to the pick-up reached the screen");
  const timeGoal = percentile(pickupTimes, 95) <= 1000 ? "ok" : "OVER";
  console.log(
    `stored driver position to time to the pick-up shown from it: p50 ${percentile(pickupTimes, 50).toFixed(0)} ms, p95 ${percentile(pickupTimes, 95).toFixed(0)} ms (${pickupTimes.length} positions; goal p95 1000 ms) ${timeGoal}`,
  );
  console.log(
    `tracking screen on the wire: ${results.map((r) => (r.perMinute / 1024).toFixed(1)).join(", ")} KiB per minute (no budget)`,
  );
  for (const [leg, words] of [
    ["pickup", "to the pick-up"],
    ["destination", "to the destination"],
    [undefined, "both legs"],
  ]) {
    const read = samples.filter((s) => leg === undefined || s.leg === leg);
    if (read.length === 0) {
      console.log(`arrival time shown ${words}: no readings`);
      continue;
    }
    const errors = read.map((s) => Math.abs(s.shown - s.real));
    const withinGoal = read.filter((s) => Math.abs(s.shown - s.real) <= Math.max(120, 0.2 * s.real)).length;
    const p80 = percentile(errors, 80);
    console.log(
      `arrival time shown ${words} vs real arrival: p80 error ${p80.toFixed(0)} s over ${read.length} readings, ${((100 * withinGoal) / read.length).toFixed(0)} % within 20 % or 2 min (goal: p80 within 20 % or 2 min) ${p80 <= 120 ? "ok" : "OVER"}`,
    );
  }
} finally {
  await browser.close();
  await site.stop();
}
