import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "../..");
const port = 8181;

async function waitForHealth(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`reference server did not answer ${url}`);
}

/** Starts the reference server on a fresh embedded database, serving the built client. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.E2E_BASE_URL) return async () => undefined;
  const dataDir = mkdtempSync(join(tmpdir(), "velori-e2e-"));
  const server = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      DATABASE_URL: "",
      DEMO_DISPATCH: process.env.E2E_DEMO_DISPATCH ?? "0",
      SMS_LOG: join(dataDir, "sms.log"),
    },
    stdio: ["ignore", "inherit", "inherit"],
  });
  process.env.E2E_SMS_LOG = join(dataDir, "sms.log");
  await waitForHealth(`http://127.0.0.1:${port}/healthz`, Date.now() + 60_000);
  return async () => {
    server.kill("SIGTERM");
    await new Promise((done) => server.once("exit", done));
    rmSync(dataDir, { recursive: true, force: true });
  };
}
