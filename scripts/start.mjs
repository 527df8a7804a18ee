// The run command: builds the client when its build is missing or older than its sources, then starts
// the reference server with demo data and demo dispatch on (unless the environment says otherwise).
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const client = join(root, "client");
const built = join(client, "dist", "app.html");

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

function buildIsStale() {
  if (!existsSync(built)) return true;
  const sources = [
    ...["src", "public", "index.html", "app.html", "vite.config.ts"].map((name) => join(client, name)),
    join(root, "contract", "src"),
  ];
  const newestSource = Math.max(...sources.filter(existsSync).map(newestChange));
  return newestSource > statSync(built).mtimeMs;
}

if (buildIsStale()) {
  const build = spawnSync("npm", ["run", "build", "-w", "client"], { cwd: root, stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn("npm", ["run", "start", "-w", "server"], {
  cwd: root,
  stdio: "inherit",
  env: { DEMO_DATA: "1", DEMO_DISPATCH: "1", ...process.env },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
