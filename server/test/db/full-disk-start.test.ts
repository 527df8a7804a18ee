import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openPgliteDatabase } from "../../src/db/pglite-database.js";

// The disk as the server sees it: how much is free where the data folder is.
const disk = vi.hoisted(() => ({ freeBytes: 1024 * 1024 * 1024 }));
vi.mock("../../src/db/disk-full.js", async (original) => ({
  ...(await original<typeof import("../../src/db/disk-full.js")>()),
  freeBytes: () => disk.freeBytes,
}));

let folder = "";
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** A data folder whose database cannot open, as on a disk that has run full. */
function brokenDataFolder(): string {
  folder = mkdtempSync(join(tmpdir(), "velori-full-"));
  mkdirSync(join(folder, "data"));
  writeFileSync(join(folder, "data", "pg"), "");
  return join(folder, "data");
}

describe("starting on a full disk", () => {
  it("names the full disk and what is free as the cause, and lets the folder go", async () => {
    disk.freeBytes = 3 * 1024 * 1024;
    const dataDir = brokenDataFolder();
    await expect(openPgliteDatabase(dataDir)).rejects.toThrow(
      `the disk holding ${dataDir} is full (3.0 MB free); the embedded database needs about 32 MB to start: free some space and start again`,
    );
    disk.freeBytes = 1024 * 1024 * 1024;
    await expect(openPgliteDatabase(dataDir)).rejects.not.toThrow(/disk holding|in use/);
  });
});
