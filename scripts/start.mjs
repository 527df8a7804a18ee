// The run command: builds the client and the server when a build is missing or older than its sources, then
// runs the compiled server with plain node, demo data and demo dispatch on (unless the environment says
// otherwise). A signal to this process is passed on to the server, and this process ends with it.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const client = join(root, "client");
const server = join(root, "server");

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

function isStale(built, sources) {
  if (!existsSync(built)) return true;
  const newestSource = Math.max(...sources.filter(existsSync).map(newestChange));
  return newestSource > statSync(built).mtimeMs;
}

function build(workspace) {
  const run = spawnSync("npm", ["run", "build", "-w", workspace], { cwd: root, stdio: "inherit" });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

// Both programs build the shared contract into themselves.
const contractSources = join(root, "contract", "src");
// A client served from elsewhere (CLIENT_DIST) is that deployment's own build.
const clientSources = [
  ...["src", "public", "index.html", "app.html", "vite.config.ts"].map((name) => join(client, name)),
  contractSources,
];
if (!process.env.CLIENT_DIST && isStale(join(client, "dist", "app.html"), clientSources)) build("client");
const serverSources = [
  ...["src", "package.json", "tsconfig.json", "tsconfig.build.json"].map((name) => join(server, name)),
  contractSources,
];
if (isStale(join(server, "dist", ".built"), serverSources)) build("server");

// A larger young generation: the objects of the requests in flight die young instead of being copied and
// promoted at every collection, a tenth of the server's time per request under load (see the README).
const child = spawn(process.execPath, ["--max-semi-space-size=64", join(server, "dist", "main.js")], {
  cwd: root,
  stdio: "inherit",
  env: { DEMO_DATA: "1", DEMO_DISPATCH: "1", ...process.env },
});
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
