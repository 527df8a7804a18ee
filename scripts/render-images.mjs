// Renders the SVG sources under art/ to the PNG and JPEG files the client and the server serve.
// Run by hand after changing a picture: node scripts/render-images.mjs [word], where a word renders
// only the pictures whose output file name holds it (app-icon, icon/, slide, ...).
// Chromium comes from CHROMIUM_PATH or /usr/bin/chromium; the rendered files are committed.
import { mkdir, readFile, stat } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { familyPictures } from "../art/families.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const clientImages = "client/public/images";

/** The hand-drawn pictures: source, output, size in CSS pixels and pixel density. */
const drawn = [
  ["client/marker.svg", "marker.png", 64, 64],
  ["client/marker_2.svg", "marker_2.png", 200, 50],
  ["client/loading.svg", "loading.png", 96, 96],
  ["client/logo.svg", "logo.png", 220, 80],
  ["client/map-marker.svg", "map-marker.png", 40, 56],
  ["client/1.svg", "1.png", 80, 80],
  ["client/sukses.svg", "sukses.png", 200, 200],
  ["client/resto.svg", "resto.jpg", 360, 180],
  ["client/travel.svg", "travel.jpg", 360, 180],
  ...["motor", "car", "food", "pick", "express", "pijet"].map((name) => [
    `client/icon/${name}.svg`,
    `icon/${name}.png`,
    64,
    64,
  ]),
].map(([source, output, width, height]) => ({
  source,
  output: `${clientImages}/${output}`,
  width,
  height,
  scale: 2,
}));

/** The app's icons for the phone's home screen, at the sizes the web app manifest names. */
const appIcons = [192, 512].map((size) => ({
  source: "client/app-icon.svg",
  output: `${clientImages}/app-icon-${size}.png`,
  width: size,
  height: size,
  scale: 1,
}));

const slides = [1, 2, 3].map((n) => ({
  source: `slider/slide-${n}.svg`,
  output: `server/public/img/slider/slide-${n}.png`,
  width: 720,
  height: 300,
  scale: 1,
}));

async function loadJobs() {
  const fromFiles = await Promise.all(
    [...drawn, ...appIcons, ...slides].map(async (job) => ({
      ...job,
      svg: await readFile(join(root, "art", job.source), "utf8"),
    })),
  );
  const families = familyPictures().map((picture) => ({ ...picture, scale: 1 }));
  return [...fromFiles, ...families];
}

async function render(browser, jobs, scale) {
  const context = await browser.newContext({ deviceScaleFactor: scale });
  const page = await context.newPage();
  for (const job of jobs) {
    const isJpeg = job.output.endsWith(".jpg");
    await page.setViewportSize({ width: job.width, height: job.height });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${job.width}px;height:${job.height}px}</style>${job.svg}`,
    );
    const path = join(root, job.output);
    await mkdir(dirname(path), { recursive: true });
    await page.screenshot({
      path,
      type: isJpeg ? "jpeg" : "png",
      ...(isJpeg ? { quality: 80 } : { omitBackground: true }),
      clip: { x: 0, y: 0, width: job.width, height: job.height },
    });
    const { size } = await stat(path);
    console.log(`${job.output}  ${job.width * scale}x${job.height * scale}  ${(size / 1024).toFixed(1)} KB`);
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
