import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it, onTestFinished } from "vitest";
import { testDatabaseUrl } from "./helpers/build.js";

const repoRoot = resolve(import.meta.dirname, "../..");

// Starting the way a user or a process manager does needs no PostgreSQL: one pass over the embedded
// database is enough, and it builds the server, which two passes at once should not.
describe.skipIf(testDatabaseUrl !== "")("the start command", () => {
  it.each([
    ["npm start", "npm", ["start"]],
    ["the start script", process.execPath, ["scripts/start.mjs"]],
  ])(
    "stops the server when %s is sent SIGTERM",
    async (_case, command, args) => {
      const folder = mkdtempSync(join(tmpdir(), "velori-start-"));
      const dataDir = join(folder, "data");
      const started = spawn(command, args, {
        cwd: repoRoot,
        // Its own process group, so that whatever is left of it can be ended after the test.
        detached: true,
        env: {
          ...process.env,
          PORT: "0",
          HOST: "127.0.0.1",
          DATA_DIR: dataDir,
          CLIENT_DIST: join(folder, "no-client"),
          DATABASE_URL: "",
          DEMO_DISPATCH: "0",
          LOG_LEVEL: "info",
        },
        stdio: ["ignore", "pipe", "pipe"],
      });
      onTestFinished(() => {
        try {
          process.kill(-(started.pid ?? 0), "SIGKILL");
        } catch {
          // already gone
        }
        rmSync(folder, { recursive: true, force: true });
      });
      const exited = new Promise<void>((done) => started.once("exit", () => done()));
      let output = "";
      const base = await new Promise<string>((found, failed) => {
        const read = (chunk: Buffer) => {
          output += chunk.toString();
          const match = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
          if (match?.[1]) found(match[1]);
        };
        started.stdout.on("data", read);
        started.stderr.on("data", read);
        void exited.then(() => failed(new Error(`ended before listening:\n${output}`)));
      });
      expect((await fetch(`${base}/healthz`)).status).toBe(200);
      expect(existsSync(join(dataDir, "server.lock"))).toBe(true);

      started.kill("SIGTERM");
      await exited;
      // The server itself has closed: its port answers no more and its data folder is free.
      await expect.poll(() => existsSync(join(dataDir, "server.lock")), { timeout: 10_000 }).toBe(false);
      await expect(fetch(`${base}/healthz`)).rejects.toThrow();
    },
    180_000,
  );
});
