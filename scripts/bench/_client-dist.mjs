// Shared by the client benchmarks: the built client (built once if missing) and a Chromium to drive.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";

/** Folder of the built client. */
export const distDir = resolve(import.meta.dirname, "../../client/dist");

/** Builds the client when client/dist has no shell page yet. */
export function ensureBuilt() {
  if (existsSync(join(distDir, "app.html"))) return;
  const build = spawnSync("npm", ["run", "build", "-w", "client"], { stdio: "inherit" });
  if (build.status !== 0) throw new Error("client build failed");
}

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("no Chromium found: install it or set CHROMIUM_PATH");
}

/** One figure line: name, value, budget and whether it keeps to it. */
export function report(name, value, unit, budget, ok) {
  console.log(`${name}: ${value}${unit} (budget ${budget}${unit}) ${ok ? "ok" : "OVER"}`);
}
