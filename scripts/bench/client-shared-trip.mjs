// The shared trip's page on a slow phone link, beside the app's tracking screen of the same order in the
// same minute: the bytes each takes on the wire (API, tiles, pictures; compressed, headers included) in
// one minute while the demo dispatch moves the driver, the page opened from the link in a fresh browser
// profile without a login, the tracking screen signed in. The minute starts 10 s after both have opened,
// once their code and first tiles are in.
import { ensureBuilt } from "./_client-dist.mjs";
import { PHONE_TEXT, launchBrowser, phonePage, siteCalls, reportRatio, startSite } from "./_browser.mjs";

const PICKUP = { lat: -6.7318, lng: 108.5515 };
const WINDOW_MS = 60_000;
const SETTLE_MS = 10_000;

ensureBuilt();
const site = await startSite({}, { DEMO_DISPATCH: "1" });
const browser = await launchBrowser();

const { post, smsCode } = siteCalls(site);

async function customer() {
  const phone = `0813${String(Date.now()).slice(-8)}`;
  await post("rr", { user: "Bench Berbagi", pass: "rahasia123", cpass: "rahasia123", phone });
  const login = await post("l", { user: phone, pass: "rahasia123" });
  await post("t", { id: String(login.id), kode: await smsCode(phone) }, login.sesi);
  return { id: String(login.id), sesi: login.sesi, nama: login.nama, telepon: login.telepon };
}

async function placeOrder(owner) {
  const position = { lat: String(PICKUP.lat), lng: String(PICKUP.lng) };
  const drivers = await post("dr", { ...position, jasa: "20000", driver: "bike" }, owner.sesi);
  const made = await post(
    "oor",
    {
      i: owner.id,
      type: "bike",
      driver: String(drivers.data.at(-1)?.driver_id),
      toko: "",
      item: "",
      koorDariLat: position.lat,
      koorDariLng: position.lng,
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
  return made.id;
}

/** A phone-sized page that notes when each response finished and its bytes on the wire. */
async function countedPage(context) {
  const { page, cdp } = await phonePage(context);
  const bytes = [];
  cdp.on("Network.loadingFinished", (event) => bytes.push({ at: Date.now(), size: event.encodedDataLength }));
  return { page, inWindow: (from) => bytes.filter((b) => b.at >= from && b.at < from + WINDOW_MS) };
}

const contexts = [];
try {
  const owner = await customer();
  const orderId = await placeOrder(owner);
  const shared = await post("bagikan", { i: owner.id, o: String(orderId) }, owner.sesi);
  if (shared.status !== "sukses") throw new Error("no link to the trip");

  const appContext = await browser.newContext({
    viewport: { width: 360, height: 740 },
    permissions: ["geolocation"],
    geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng },
  });
  await appContext.addInitScript(
    (keys) => {
      for (const [key, value] of Object.entries(keys)) window.localStorage.setItem(key, value);
    },
    { loginWho: owner.id, turstWho: "yes", sesiWho: owner.sesi, namaWho: owner.nama, telWho: owner.telepon },
  );
  const linkContext = await browser.newContext({ viewport: { width: 360, height: 740 } });
  contexts.push(appContext, linkContext);
  const app = await countedPage(appContext);
  const link = await countedPage(linkContext);
  await Promise.all([
    app.page.goto(`${site.origin}/app.html#driver-map/${orderId}`),
    link.page.goto(`${site.origin}/lacak.html#${shared.token}`),
  ]);
  await Promise.all([
    app.page.locator("#container > .page #trackStatus").filter({ hasText: /./ }).waitFor({ timeout: 60_000 }),
    link.page.locator("#tripArrival").filter({ hasText: /Tiba/ }).waitFor({ timeout: 60_000 }),
  ]);
  const from = Date.now() + SETTLE_MS;
  await new Promise((done) => setTimeout(done, SETTLE_MS + WINDOW_MS + 2000));
  const sum = (entries) => entries.reduce((total, entry) => total + entry.size, 0);
  const page = link.inWindow(from);
  const screen = app.inWindow(from);
  console.log(`  ${PHONE_TEXT}; one order moved by the demo dispatch, both open in the same minute`);
  console.log(`  shared page: ${page.length} responses in the minute; tracking screen: ${screen.length}`);
  reportRatio("shared page vs the tracking screen, bytes a minute", sum(page), sum(screen), undefined, " B");
} finally {
  for (const context of contexts) await context.close();
  await browser.close();
  await site.stop();
}
