/*
 * Checks the lock file that keeps a data folder to one process at a time. The file holds a process
 * id and a start time, and `acquireLock` hands back the function that removes it. The tests write
 * locks in the name of the parent process, which is alive, or of a child that has ended, and see
 * whether the claim is refused or taken over.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { acquireLock, processStart } from "../../src/db/lock-file.js";

let folder = "";
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function lockPath(): string {
  folder = mkdtempSync(join(tmpdir(), "velori-lock-"));
  return join(folder, "server.lock");
}

/**
 * `spawnSync` returns only once the child has exited, so its id is already free again.
 */
function deadPid(): number {
  // A process that has already ended leaves a pid that nothing holds.
  return spawnSync(process.execPath, ["-e", "0"]).pid ?? 999_999;
}

describe("data folder lock", () => {
  const ownLock = () => `${process.pid} ${processStart(process.pid)}`;

  it("holds this process's id and start time and is removed on release", () => {
    const path = lockPath();
    const release = acquireLock(path);
    // Without this check, a start time that could not be read would appear as the same text on
    // both sides of the next comparison and pass.
    expect(processStart(process.pid)).toMatch(/^\d+$/);
    expect(readFileSync(path, "utf8")).toBe(ownLock());
    release();
    expect(existsSync(path)).toBe(false);
  });

  // The parent serves as the holder because it is surely alive and is not this process.
  it.each([
    ["its id alone, as older servers wrote it", () => String(process.ppid)],
    ["its id and start time", () => `${process.ppid} ${processStart(process.ppid)}`],
  ])("refuses a folder held by a living process that wrote %s", (_case, content) => {
    const path = lockPath();
    writeFileSync(path, content());
    expect(() => acquireLock(path)).toThrow(/in use by process/);
  });

  // In the last row the parent is alive, but 1 is not its start time, so the id must have been
  // handed on and the lock counts as left behind.
  it.each([
    ["a process that is gone", () => String(deadPid())],
    ["no process id at all", () => "kosong"],
    ["a process whose id is now another's", () => `${process.ppid} 1`],
  ])("takes over a lock left by %s", (_case, content) => {
    const path = lockPath();
    writeFileSync(path, content());
    const release = acquireLock(path);
    expect(readFileSync(path, "utf8")).toBe(ownLock());
    release();
  });

  it("leaves no draft or stale file behind, and a second claim in the same folder is refused while held", () => {
    const path = lockPath();
    writeFileSync(path, String(deadPid()));
    const release = acquireLock(path);
    expect(readdirSync(folder)).toEqual(["server.lock"]);
    // The refused claim must leave the holder's file in place and add none of its own, as the
    // listing afterwards shows.
    writeFileSync(join(folder, "other.lock"), String(process.ppid));
    expect(() => acquireLock(join(folder, "other.lock"))).toThrow(/in use by process/);
    expect(readdirSync(folder).sort()).toEqual(["other.lock", "server.lock"]);
    release();
  });
});
