// What the home screen loads before it shows, JS and CSS gzipped: the shell page's entry script,
// its stylesheets and every chunk they import statically. Chunks loaded by dynamic import (map
// library, carousel) are left out and listed apart.
import { readdirSync, readFileSync } from "node:fs";
import { join, posix } from "node:path";
import { gzipSync } from "node:zlib";
import { distDir, ensureBuilt, report } from "./_client-dist.mjs";

const BUDGET_KIB = 35;

ensureBuilt();

const html = readFileSync(join(distDir, "app.html"), "utf8");
const fromHtml = [
  ...html.matchAll(/<script[^>]+type="module"[^>]*\ssrc="([^"]+)"/g),
  ...html.matchAll(/<link[^>]+rel="(?:modulepreload|stylesheet)"[^>]*\shref="([^"]+)"/g),
].map((match) => posix.normalize(match[1] ?? ""));

const needed = new Set();
const queue = [...fromHtml];
while (queue.length > 0) {
  const file = queue.shift();
  if (needed.has(file)) continue;
  needed.add(file);
  if (!file.endsWith(".js")) continue;
  const code = readFileSync(join(distDir, file), "utf8");
  // Static imports only: `import"./x.js"` and `from"./x.js"`; `import("./x.js")` is dynamic.
  for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*["']([^"']+\.js)["']/g)) {
    queue.push(posix.join(posix.dirname(file), match[1] ?? ""));
  }
}

const gzipped = (file) => gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length;
let total = 0;
for (const file of [...needed].sort()) {
  const size = gzipped(file);
  total += size;
  console.log(`  ${file}: ${(size / 1024).toFixed(1)} KiB gzipped`);
}
const later = readdirSync(join(distDir, "assets"))
  .map((name) => `assets/${name}`)
  .filter((file) => /\.(js|css)$/.test(file) && !needed.has(file) && !html.includes(file))
  .filter((file) => !readFileSync(join(distDir, "index.html"), "utf8").includes(file));
for (const file of later)
  console.log(`  loaded by dynamic import: ${file}: ${(gzipped(file) / 1024).toFixed(1)} KiB gzipped`);

const kib = total / 1024;
report("home screen JS+CSS gzipped", kib.toFixed(1), " KiB", BUDGET_KIB, kib <= BUDGET_KIB);
