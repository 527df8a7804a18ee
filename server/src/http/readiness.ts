import { monitorEventLoopDelay } from "node:perf_hooks";
import { getHeapStatistics } from "node:v8";
import type { HeldConnections } from "./connection-limits.js";

/** Why this process cannot take requests now, whatever the database does. */
export type NotServing = "closing" | "connections full" | "event loop stalled" | "memory nearly full";

/** Over this long a mean delay of the event loop above `stalledLoopMs` says that every request waits on it. */
const loopWindowMs = 5000;
const stalledLoopMs = 1000;
/** Past this share of the heap's limit the process is about to end for want of memory. */
const heapNearlyFull = 0.95;

/**
 * Whether the process can serve, told apart from the database's state: closing, every connection taken,
 * an event loop that keeps every request waiting, a heap about to run out. The balancer takes an instance
 * out for these alone; one whose database is down stays in and answers the app's own 503.
 */
export class Readiness {
  private closing = false;
  private loopMs = 0;
  private readonly loop = monitorEventLoopDelay({ resolution: 20 });
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly connections: HeldConnections) {
    this.loop.enable();
    this.timer = setInterval(() => {
      this.loopMs = this.loop.mean / 1e6;
      this.loop.reset();
    }, loopWindowMs).unref();
  }

  /** The process has been told to stop: from now on it is no longer ready. */
  startClosing(): void {
    this.closing = true;
  }

  /** The first reason why this process cannot serve; `undefined` while it can. */
  whyNotServing(): NotServing | undefined {
    if (this.closing) return "closing";
    if (this.connections.full()) return "connections full";
    if (this.loopMs > stalledLoopMs) return "event loop stalled";
    const heap = getHeapStatistics();
    if (heap.used_heap_size > heap.heap_size_limit * heapNearlyFull) return "memory nearly full";
    return undefined;
  }

  stop(): void {
    clearInterval(this.timer);
    this.loop.disable();
  }
}
