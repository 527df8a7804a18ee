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

/**
 * When a process started, in clock ticks since the machine's start (Linux's /proc); `undefined` where that
 * cannot be read. With the process id it names one process, even after the id has been given to another.
 */
export function processStart(pid: number): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    // The command name in parentheses may hold spaces: the fields are counted after its closing one.
    return stat.slice(stat.lastIndexOf(")") + 2).split(" ")[19];
  } catch {
    return undefined;
  }
}

/** What a lock holds: the process id, and its start time where known ("<pid> <start>"). */
interface Holder {
  pid: number;
  start: string | undefined;
}

function holderOf(path: string): Holder | undefined {
  try {
    const [pidText = "", start] = readFileSync(path, "utf8").trim().split(" ");
    const pid = Number(pidText);
    return Number.isInteger(pid) && pid > 0 ? { pid, start } : undefined;
  } catch {
    return undefined;
  }
}

// A lock is held by a live process that is the one that wrote it: after a restart (of a container, above all)
// its id may belong to an unrelated process, whose start time differs.
function isHeld(holder: Holder | undefined): holder is Holder {
  if (holder === undefined || holder.pid === process.pid || !isAlive(holder.pid)) return false;
  return (
    holder.start === undefined ||
    processStart(holder.pid) === undefined ||
    processStart(holder.pid) === holder.start
  );
}

function lockText(): string {
  const start = processStart(process.pid);
  return start === undefined ? String(process.pid) : `${process.pid} ${start}`;
}

function codeOf(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException).code;
}

// The lock appears with its process id and start already in it (a hard link of a finished file), so a second
// starter never sees an empty lock and takes it for a stale one.
function createLock(path: string): boolean {
  const draft = `${path}.${process.pid}.draft`;
  writeFileSync(draft, lockText());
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
    throw new Error(`data folder is in use by process ${holder.pid} (lock ${path})`);
  }
  rmSync(aside, { force: true });
}

/**
 * Claims a lock file holding this process's id and start time; a lock left by a process that is gone, or whose
 * id now names another process, is taken over.
 */
export function acquireLock(path: string): () => void {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    if (createLock(path)) {
      let released = false;
      return () => {
        if (released) return;
        released = true;
        if (holderOf(path)?.pid === process.pid) rmSync(path, { force: true });
      };
    }
    const holder = holderOf(path);
    if (isHeld(holder)) throw new Error(`data folder is in use by process ${holder.pid} (lock ${path})`);
    removeStaleLock(path);
  }
  throw new Error(`could not claim the lock ${path}`);
}
