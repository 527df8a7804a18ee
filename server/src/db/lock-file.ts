import { linkSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM means the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

function holderOf(path: string): number | undefined {
  try {
    const pid = Number(readFileSync(path, "utf8").trim());
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

function isHeld(holder: number | undefined): holder is number {
  return holder !== undefined && holder !== process.pid && isAlive(holder);
}

function codeOf(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException).code;
}

// The lock appears with its process id already in it (a hard link of a finished file), so a second
// starter never sees an empty lock and takes it for a stale one.
function createLock(path: string): boolean {
  const draft = `${path}.${process.pid}.draft`;
  writeFileSync(draft, String(process.pid));
  try {
    linkSync(draft, path);
    return true;
  } catch (error) {
    if (codeOf(error) === "EEXIST") return false;
    throw error;
  } finally {
    rmSync(draft, { force: true });
  }
}

// Moves a stale lock aside before removing it: of two starters taking it over at once only one can
// move it, so neither removes the lock the other has just made.
function removeStaleLock(path: string): void {
  const aside = `${path}.${process.pid}.stale`;
  try {
    renameSync(path, aside);
  } catch (error) {
    if (codeOf(error) === "ENOENT") return;
    throw error;
  }
  const holder = holderOf(aside);
  if (isHeld(holder)) {
    // A live server locked the folder between the check and the move: give its lock back.
    renameSync(aside, path);
    throw new Error(`data folder is in use by process ${holder} (lock ${path})`);
  }
  rmSync(aside, { force: true });
}

/** Claims a lock file holding this process's id; a lock left by a process that is gone is taken over. */
export function acquireLock(path: string): () => void {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    if (createLock(path)) {
      let released = false;
      return () => {
        if (released) return;
        released = true;
        if (holderOf(path) === process.pid) rmSync(path, { force: true });
      };
    }
    const holder = holderOf(path);
    if (isHeld(holder)) throw new Error(`data folder is in use by process ${holder} (lock ${path})`);
    removeStaleLock(path);
  }
  throw new Error(`could not claim the lock ${path}`);
}
