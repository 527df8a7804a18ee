import { statfsSync } from "node:fs";
import { DatabaseUnavailable } from "./database.js";

/** How long after a write refused for want of space the database still counts as refusing writes. */
export const diskFullHoldMs = 30_000;

/** Below this much free space on the embedded database's disk, writes are about to fail. */
export const leastFreeBytes = 8 * 1024 * 1024;

/**
 * Whether an error says the database has no room: PostgreSQL's class 53 (disk full, and its kin out of
 * memory or connections), or the file system's own "no space left".
 */
export function isOutOfSpace(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    (typeof code === "string" && code.startsWith("53")) ||
    code === "ENOSPC" ||
    /no space left/i.test(String(message))
  );
}

/** Bytes free for this process on the disk that holds `folder`; `undefined` where that cannot be told. */
export function freeBytes(folder: string): number | undefined {
  try {
    const stats = statfsSync(folder);
    return stats.bavail * stats.bsize;
  } catch {
    return undefined;
  }
}

/** Remembers when the database last refused a write for want of space, and turns such errors into 503s. */
export class WriteRefusals {
  private lastAt = -Infinity;

  /** The error to throw for a failed statement: out of space becomes `DatabaseUnavailable`, and is noted. */
  failure(error: unknown): unknown {
    if (!isOutOfSpace(error)) return error;
    this.lastAt = Date.now();
    return new DatabaseUnavailable(error);
  }

  /** Whether a write was refused for want of space a moment ago. */
  recent(): boolean {
    return Date.now() - this.lastAt < diskFullHoldMs;
  }
}
