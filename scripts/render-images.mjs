// Renders the SVG sources under art/ to the pictures the client and the server serve: each as a PNG or
// JPEG file (for any browser) with an AVIF and a WebP file beside it (for the browsers that take them), at
// twice the size it is shown at, for dense screens; the phone's app icons and the browser's tab icon plain.
// Run by hand after changing a picture: node scripts/render-images.mjs [word], where a word renders
// only the pictures whose output file name holds it (app-icon, icon/, slide, ...).
// Chromium (CHROMIUM_PATH or /usr/bin/chromium) draws the SVG; sharp encodes; the rendered files are committed.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import sharp from "sharp";
import { familyPictures } from "../art/families.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const clientImages = "client/public/images";

/** The hand-drawn pictures: source, output, and the size in CSS pixels they are shown at. */
const drawn = [
  // Map markers: Leaflet shows them at 44 x 44.
  ["client/marker.svg", "marker.png", 44, 44],
  ["client/marker_2.svg", "marker_2.png", 180, 45],
  ["client/loading.svg", "loading.png", 72, 72],
  ["client/logo.svg", "logo.png", 200, 73],
  ["client/map-marker.svg", "map-marker.png", 40, 56],
  ["client/1.svg", "1.png", 64, 64],
  ["client/sukses.svg", "sukses.png", 160, 160],
  ["client/resto.svg", "resto.jpg", 360, 180],
  ["client/travel.svg", "travel.jpg", 360, 180],
  ...["motor", "car", "food", "pick", "express", "pijet", "travel"].map((name) => [
    `client/icon/${name}.svg`,
    `icon/${name}.png`,
    52,
    52,
  ]),
].map(([source, output, width, height]) => ({
  source,
  output: `${clientImages}/${output}`,
  width,
  height,
  scale: 2,
}));

/** The app's icons for the phone's home screen, at the sizes the web app manifest names: PNG only. */
const appIcons = [192, 512].map((size) => ({
  source: "client/app-icon.svg",
  output: `${clientImages}/app-icon-${size}.png`,
  width: size,
  height: size,
  scale: 1,
  plainOnly: true,
}));

/** The browser's tab icon, which it asks for at /favicon.ico: the app icon at 32 px, as a PNG in an ICO file. */
const favicon = {
  source: "client/app-icon.svg",
  output: "client/public/favicon.ico",
  width: 32,
  height: 32,
  scale: 1,
  plainOnly: true,
};

// The band is about 360 CSS pixels wide: its pictures are drawn at twice that.
const slides = [1, 2, 3, 4].map((n) => ({
  source: `slider/slide-${n}.svg`,
  output: `server/public/img/slider/slide-${n}.png`,
  width: 720,
  height: 300,
  scale: 1,
}));

async function loadJobs() {
  const fromFiles = await Promise.all(
    [...drawn, ...appIcons, favicon, ...slides].map(async (job) => ({
      ...job,
      svg: await readFile(join(root, "art", job.source), "utf8"),
    })),
  );
  const families = familyPictures().map((picture) => ({ ...picture, scale: 1 }));
  return [...fromFiles, ...families];
}

// At these qualities the edges of flat drawings stay clean, at a quarter to a half of the PNG's bytes.
const AVIF = { quality: 60, effort: 6 };
const WEBP = { quality: 80, alphaQuality: 90, effort: 6 };

/** An ICO file holding one PNG image (a header, one directory entry, the PNG), as browsers have read since 2007. */
async function icoOf(png) {
  const { width, height } = await sharp(png).metadata();
  const header = Buffer.alloc(22);
  header.writeUInt16LE(1, 2); // an icon file
  header.writeUInt16LE(1, 4); // with one image
  header.writeUInt8(width % 256, 6);
  header.writeUInt8(height % 256, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

/**
 * Writes the PNG or JPEG file of a drawn bitmap and, unless it is to be plain only, its AVIF and WebP files
 * beside it; returns the sizes.
 */
async function encode(bitmap, output, plainOnly) {
  const path = join(root, output);
  await mkdir(dirname(path), { recursive: true });
  const plain = output.endsWith(".jpg")
    ? await sharp(bitmap).jpeg({ quality: 80, mozjpeg: true }).toBuffer()
    : output.endsWith(".ico")
      ? await icoOf(bitmap)
      : bitmap;
  if (plainOnly) {
    await writeFile(path, plain);
    return [plain.length];
  }
  const avif = await sharp(bitmap).avif(AVIF).toBuffer();
  const webp = await sharp(bitmap).webp(WEBP).toBuffer();
  await writeFile(path, plain);
  await writeFile(path.replace(/\.(png|jpg)$/, ".avif"), avif);
  await writeFile(path.replace(/\.(png|jpg)$/, ".webp"), webp);
  return [plain.length, avif.length, webp.length];
}

async function render(browser, jobs, scale) {
  const context = await browser.newContext({ deviceScaleFactor: scale });
  const page = await context.newPage();
  for (const job of jobs) {
    const opaque = job.output.endsWith(".jpg");
    await page.setViewportSize({ width: job.width, height: job.height });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:${opaque ? "#fff" : "transparent"}}svg{display:block;width:${job.width}px;height:${job.height}px}</style>${job.svg}`,
    );
    const bitmap = await page.screenshot({
      type: "png",
      omitBackground: !opaque,
      clip: { x: 0, y: 0, width: job.width, height: job.height },
    });
    const [plain, avif, webp] = await encode(bitmap, job.output, job.plainOnly === true);
    const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
    const forms = avif === undefined ? "" : `, AVIF ${kb(avif)}, WebP ${kb(webp)}`;
    console.log(`${job.output}  ${job.width * scale}x${job.height * scale}  ${kb(plain)}${forms}`);
  }
  await context.close();
}

const only = process.argv[2];
const jobs = (await loadJobs()).filter((job) => !only || job.output.includes(only));
const runningAsRoot = typeof process.getuid === "function" && process.getuid() === 0;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  args: runningAsRoot ? ["--no-sandbox"] : [],
});
try {
  for (const scale of [1, 2]) {
    await render(
      browser,
      jobs.filter((job) => job.scale === scale),
      scale,
    );
  }
} finally {
  await browser.close();
}
