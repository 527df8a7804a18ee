import { randomBytes } from "node:crypto";
import { hostname } from "node:os";
import type { Queryable } from "../db/database.js";
import { holdLease, releaseLease } from "./lease.js";

/** Work that must run in one instance at a time, every `intervalMs` while this instance holds the lease. */
export interface Duty {
  name: string;
  intervalMs: number;
  /** One run; `stopping` is aborted when the instance stops, and a long run ends early at its next statement. */
  run(stopping: AbortSignal): Promise<unknown>;
}

/** The lease: its name, this instance's name in it, how often it is renewed (or asked for), how long it lasts. */
export interface LeaseOptions {
  name: string;
  holder: string;
  tickMs: number;
  leaseMs: number;
}

/**
 * Renewed every second, a lease of five: a holder that dies is replaced within six seconds, and one that
 * misses four renewals in a row (a database pause) hands over rather than runs beside another.
 */
export const leaseTiming = { tickMs: 1000, leaseMs: 5000 } as const;

/** A name for this instance in the lease table: host, process and a random part for restarts. */
export function instanceName(): string {
  return `${hostname()}:${process.pid}:${randomBytes(3).toString("hex")}`;
}

/**
 * Runs the duties in whichever instance holds the one lease: each as soon as the lease is taken, then every
 * `intervalMs`, never two runs of one duty at once. Resolves the stop function once the runs under way have
 * ended and the lease has been given up. `onLease` hears after each renewal whether this instance holds it.
 */
export function startDuties(
  db: Queryable,
  duties: readonly Duty[],
  onError: (duty: string, error: unknown) => void,
  lease: LeaseOptions = { name: "duties", holder: instanceName(), ...leaseTiming },
  onLease: (held: boolean) => void = () => undefined,
): () => Promise<void> {
  const nextAt = new Map<string, number>();
  const stopping = new AbortController();
  const running = new Map<string, Promise<void>>();
  let stopped = false;
  let ticking: Promise<void> | undefined;

  const runDue = () => {
    const now = Date.now();
    for (const duty of duties) {
      if (running.has(duty.name) || (nextAt.get(duty.name) ?? 0) > now) continue;
      nextAt.set(duty.name, now + duty.intervalMs);
      const run = duty
        .run(stopping.signal)
        .then(
          () => undefined,
          (error: unknown) => onError(duty.name, error),
        )
        .finally(() => running.delete(duty.name));
      running.set(duty.name, run);
    }
  };

  const tick = async () => {
    try {
      const held = await holdLease(db, lease.name, lease.holder, lease.leaseMs);
      onLease(held && !stopped);
      if (held) {
        if (!stopped) runDue();
      } else {
        // Another instance holds the work: when it comes back here, every duty is due at once.
        nextAt.clear();
      }
    } catch (error) {
      onLease(false);
      onError("lease", error);
    }
  };

  // A tick that waits on a slow database is not joined by the next ones.
  const startTick = () => {
    if (ticking) return;
    ticking = tick().finally(() => {
      ticking = undefined;
    });
  };
  startTick();
  const timer = setInterval(startTick, lease.tickMs);
  timer.unref();
  return async () => {
    stopped = true;
    stopping.abort();
    clearInterval(timer);
    await ticking;
    await Promise.all(running.values());
    await releaseLease(db, lease.name, lease.holder).catch((error: unknown) => onError("lease", error));
    onLease(false);
  };
}
