/** How often the database is asked whether it answers: while it does, and once it has failed to. */
export const watchTiming = { upMs: 1000, suspectMs: 250, probeMs: 1000 } as const;

/** Failed probes in a row after which the database counts as down. */
const failuresToDown = 2;

/**
 * Asks the database every second, on a connection of its own, whether it answers; after two failures in a row
 * it counts as down, and is asked four times a second until it answers again. While it is down the requests
 * fail at once with the app's own 503 instead of each waiting for a connection's time limit, and its return
 * is seen within a quarter of a second. `onReturn` runs once it answers again.
 */
export class DatabaseWatch {
  private down = false;
  private failures = 0;
  private timer: NodeJS.Timeout | undefined;
  private stopped = false;

  constructor(
    private readonly probe: () => Promise<"up" | "down">,
    private readonly onReturn: () => void,
  ) {}

  isDown(): boolean {
    return this.down;
  }

  start(): void {
    this.schedule(watchTiming.upMs);
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private schedule(ms: number): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => void this.check(), ms);
    this.timer.unref();
  }

  private async check(): Promise<void> {
    const answer = await this.probe().catch(() => "down" as const);
    if (answer === "up") {
      this.failures = 0;
      if (this.down) {
        this.down = false;
        this.onReturn();
      }
    } else {
      this.failures += 1;
      if (this.failures >= failuresToDown) this.down = true;
    }
    this.schedule(this.failures > 0 ? watchTiming.suspectMs : watchTiming.upMs);
  }
}
