import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "../..");

// Port of the reference server for browser tests (E2E_PORT, default 8181).
const e2ePort = Number(process.env.E2E_PORT ?? 8181);

async function waitForHealth(url: string, deadline: number, exited: () => boolean): Promise<void> {
  while (Date.now() < deadline) {
    // A server that could not start (its port taken) must not hand the run to another one.
    if (exited()) throw new Error(`reference server exited before answering ${url}`);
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
  const server = spawn(
    process.execPath,
    ["--conditions=velori-source", "--import", "tsx", "server/src/main.ts"],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(e2ePort),
        HOST: "127.0.0.1",
        DATA_DIR: dataDir,
        DATABASE_URL: "",
        // Orders move on by themselves, so the tests follow them as a customer would.
        DEMO_DISPATCH: process.env.E2E_DEMO_DISPATCH ?? "1",
        SMS_LOG: join(dataDir, "sms.log"),
        // Every test customer registers from this one machine: its address may ask for any number of codes.
        SMS_PER_ADDRESS_HOUR: "1000000",
        SMS_PER_HOUR: "1000000",
        // The browsers of parallel test workers all connect from one address.
        MAX_CONNECTIONS_PER_ADDRESS: "1000",
        // Only trouble reaches the test output, not every request.
        LOG_LEVEL: process.env.E2E_LOG_LEVEL ?? "warn",
      },
      stdio: ["ignore", "inherit", "inherit"],
    },
  );
  let exited = false;
  server.once("exit", () => {
    exited = true;
  });
  process.env.E2E_SMS_LOG = join(dataDir, "sms.log");
  await waitForHealth(`http://127.0.0.1:${e2ePort}/healthz`, Date.now() + 60_000, () => exited);
  return async () => {
    if (!exited) {
      server.kill("SIGTERM");
      await new Promise((done) => server.once("exit", done));
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
}
