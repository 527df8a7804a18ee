import { statfsSync } from "node:fs";
import { DatabaseUnavailable } from "./database.js";

/** How long after a write refused for want of space the database still counts as refusing writes. */
export const diskFullHoldMs = 30_000;

/** Below this much free space on the embedded database's disk, writes are about to fail. */
export const leastFreeBytes = 8 * 1024 * 1024;

/** Whether an error says the disk is full: PostgreSQL's disk_full, or the file system's "no space left". */
export function isOutOfSpace(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === "53100" || code === "ENOSPC" || /no space left/i.test(String(message));
}

// PostgreSQL's class 53, insufficient resources: a full disk, and its kin out of memory or of connections.
function isOutOfResources(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && code.startsWith("53");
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

/**
 * Remembers when the database last refused a write for want of space, and turns a want of resources into a
 * 503. Only a full disk takes the server out of service: a database out of connections would otherwise take
 * every instance out at once.
 */
export class WriteRefusals {
  private lastAt = -Infinity;

  /** The error to throw for a failed statement: out of space or resources becomes `DatabaseUnavailable`. */
  failure(error: unknown): unknown {
    const outOfSpace = isOutOfSpace(error);
    if (outOfSpace) this.lastAt = Date.now();
    return outOfSpace || isOutOfResources(error) ? new DatabaseUnavailable(error) : error;
  }

  /** Whether a write was refused for want of space a moment ago. */
  recent(): boolean {
    return Date.now() - this.lastAt < diskFullHoldMs;
  }
}
