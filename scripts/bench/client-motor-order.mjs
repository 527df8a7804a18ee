// A MOTOR order as a new customer's phone fetches it on a slow link, cold: the shell page, home, the MOTOR
// form, both pickers, the driver map, the review and the success screen. Counts every byte on the wire
// (compressed, headers included: scripts, styles, pictures, map tiles, API replies) and, beside the
// pictures as fetched, the same pictures as their PNG or JPEG files (what a browser that takes neither WebP
// nor AVIF gets, and what every picture was before they had other forms). Rounds in a fresh context each,
// medians.
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { ensureBuilt, distDir } from "./_client-dist.mjs";
import { PHONE_TEXT, launchBrowser, median, phonePage, root, startSite } from "./_browser.mjs";

const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 3));
/**
 * In units of 1000 bytes, so the limit is 200 000 bytes; the list of single pictures is printed in
 * KiB of 1024.
 */
const TOTAL_BUDGET_KB = 200;
const PHONE_POSITION = { latitude: -6.7318, longitude: 108.5515 };
const PICTURE = /\.(png|jpe?g|webp|avif)$/;

ensureBuilt();
const site = await startSite({});
const browser = await launchBrowser();

/**
 * Sends a form as the app's endpoints take it, with the session as a bearer token when one is
 * given. The HTTP status is not looked at, only the JSON reply.
 */
async function post(endpoint, form, token) {
  const reply = await fetch(`${site.origin}/user/${endpoint}`, {
    method: "POST",
    headers: {
      "content-type": "application/x-www-form-urlencoded; charset=UTF-8",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams(form).toString(),
  });
  return reply.json();
}

async function confirmedCustomer(n) {
  // Six clock digits and the round number keep the customers of one run apart: a clock ending in
  // 123456 in round 2 gives 081391234562.
  const phone = `08139${String(Date.now()).slice(-6)}${n}`;
  await post("rr", { user: "Sari Wulandari", pass: "rahasia123", cpass: "rahasia123", phone });
  const login = await post("l", { user: phone, pass: "rahasia123" });
  // The newest message to this number holds the code. The word boundaries make the match a group
  // of exactly six digits, so the twelve-digit phone number is passed over.
  const code = readFileSync(site.smsLog, "utf8")
    .split("\n")
    .findLast((line) => line.startsWith(`SMS ${phone}:`))
    ?.match(/\b(\d{6})\b/)?.[1];
  await post("t", { id: String(login.id), kode: code ?? "" }, login.sesi);
  return { id: String(login.id), sesi: login.sesi, nama: login.nama, telepon: login.telepon };
}

/** The PNG or JPEG file a picture's address stands for, on the server or in the built client. */
function fallbackBytes(path) {
  // "car.webp" is looked for as car.png, then car.jpg, while "car.png.webp" and "car.png" both
  // lead to car.png alone.
  const plain = path.replace(/\.(webp|avif)$/, "");
  const candidates = /\.(png|jpe?g)$/.test(plain) ? [plain] : [`${plain}.png`, `${plain}.jpg`];
  for (const candidate of candidates) {
    const file = candidate.startsWith("/img/")
      ? join(root, "server/public", candidate)
      : join(distDir, candidate);
    try {
      // This is the size on disk without response headers, which the bytes counted on the wire do
      // include.
      return statSync(file).size;
    } catch {
      // not this one
    }
  }
  // Stops the run, since counting a missing file as zero would make the PNG and JPEG total too
  // small.
  throw new Error(`no PNG or JPEG file for ${path}`);
}

/**
 * During a slide the old and the new screen are both in the container, and the class marks the one
 * going out. A locator is resolved at each use, so it follows the screen then showing.
 */
const current = (page, selector) => page.locator(`#container > .page:not(.page-leaving) ${selector}`);

/**
 * Starts on the order form and ends there again: the last wait is for the form's pickup text, so
 * the next pick can click its row straight away.
 */
async function pick(page, row, dragBy) {
  await current(page, `.place-row[href="${row}"]`).click();
  const map = current(page, "#map");
  await map.locator(".leaflet-tile-loaded").first().waitFor({ timeout: 120_000 });
  await map.locator('.leaflet-marker-icon[title="Lokasi anda."]').waitFor({ timeout: 120_000 });
  if (dragBy) {
    const box = await map.boundingBox();
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Moving in eight steps sends the map a run of mouse moves between press and release, as a
    // drag does, and not a single jump.
    await page.mouse.move(start.x + dragBy.x, start.y + dragBy.y, { steps: 8 });
    await page.mouse.up();
  }
  await page.getByRole("button", { name: "Pilih Lokasi" }).click();
  await current(page, "#lokasiJemputText").waitFor({ timeout: 120_000 });
}

async function round(n) {
  // The account is made from Node before the page exists, so its requests are not part of the
  // bytes counted.
  const customer = await confirmedCustomer(n);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(PHONE_POSITION);
    // The keys are in storage before the app's first script runs, so it starts with the customer
    // logged in.
    await context.addInitScript(
      (keys) => {
        for (const [key, value] of Object.entries(keys)) window.localStorage.setItem(key, value);
      },
      {
        loginWho: customer.id,
        turstWho: "yes",
        sesiWho: customer.sesi,
        namaWho: customer.nama,
        telWho: customer.telepon,
      },
    );
    const { page, wire } = await phonePage(context);
    await page.goto(`${site.origin}/app.html`);
    await current(page, 'a.menu-box[href="#order"]').click({ timeout: 120_000 });
    await pick(page, "#map-dari");
    await pick(page, "#map-tujuan", { x: -120, y: -260 });
    await current(page, ".pilihDriverBtn").click({ timeout: 120_000 });
    const markers = current(page, "#map img.leaflet-marker-icon[src*='marker']");
    await markers.first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1000);
    // Force skips Playwright's checks that the marker is still and uncovered, so a marker that
    // moves or lies under another does not hold up the click.
    await markers.first().click({ force: true });
    await current(page, "#orderBtn").click({ timeout: 120_000 });
    await current(page, ".send-order").click({ timeout: 120_000 });
    await current(page, ".success-title").waitFor({ timeout: 120_000 });
    // Replies may still be arriving when the success title shows. Reading the requests before the
    // link falls quiet would leave them out of the total.
    await wire.quiet(1000);
    const requests = await wire.everything();
    const sum = (list) => list.reduce((total, request) => total + request.bytes, 0);
    const pictures = requests.filter((request) => PICTURE.test(request.path));
    // The parts do not add up to the total: the page itself and the API replies are counted only
    // there.
    return {
      total: sum(requests),
      code: sum(requests.filter((request) => /\.(js|css)$/.test(request.path))),
      tiles: sum(requests.filter((request) => request.path.startsWith("/geo/tiles/"))),
      pictures: sum(pictures),
      picturesAsPng: pictures.reduce((total, request) => total + fallbackBytes(request.path), 0),
      pictureList: pictures.map((request) => `${request.path} ${(request.bytes / 1024).toFixed(1)}`),
    };
  } finally {
    await context.close();
  }
}

try {
  const rounds = [];
  // One round after another, so no two share the machine or the server; the number also goes into
  // the customer's phone number.
  for (let n = 0; n < ROUNDS; n += 1) rounds.push(await round(n));
  const kb = (bytes) => (bytes / 1000).toFixed(1);
  const at = (key) => median(rounds.map((r) => r[key]));
  console.log(`  ${PHONE_TEXT}; ${ROUNDS} cold rounds`);
  console.log(`  pictures fetched (KiB on the wire): ${rounds[0].pictureList.join(", ")}`);
  console.log(
    `  scripts and styles ${kb(at("code"))} KB, map tiles ${kb(at("tiles"))} KB, pictures ${kb(at("pictures"))} KB`,
  );
  const pictures = at("pictures");
  const asPng = at("picturesAsPng");
  // Below 1 the pictures as fetched are smaller: 30 KB against 60 KB prints 0.50x.
  console.log(
    `MOTOR order pictures on the wire: ${kb(pictures)} KB vs ${kb(asPng)} KB as their PNG/JPEG files = ${(pictures / asPng).toFixed(2)}x (no budget)`,
  );
  const total = at("total");
  console.log(
    `MOTOR order, every byte on the wire: ${kb(total)} KB (budget ${TOTAL_BUDGET_KB} KB) ${total / 1000 <= TOTAL_BUDGET_KB ? "ok" : "OVER"}`,
  );
} finally {
  await browser.close();
  await site.stop();
}
