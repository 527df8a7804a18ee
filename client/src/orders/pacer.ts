// The pace of a repeating request that must not stop at the first failure: the ordinary pause after a
// reply, a growing pause after failures, at once when the phone is back online or the app in front, and
// nothing at all while the app is hidden.

/** The pause after the first failure. */
export const FIRST_RETRY_MS = 2000;

/** The pause stops growing here. */
export const LONGEST_RETRY_MS = 30_000;

/** The pause after this many failures in a row (1 or more): doubling from 2 s up to 30 s. */
export function retryDelay(failures: number): number {
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
}

/** Runs a function after a pause; the returned function cancels it. */
export type Delay = (ms: number, run: () => void) => () => void;

/** Runs `step` (which must end in `replied` or `failed`) again and again at the pace described above. */
export class Pacer {
  private failures = 0;
  private hidden = false;
  private stopped = false;
  private inFlight = false;
  private cancel: (() => void) | undefined;

  constructor(
    private readonly step: () => void,
    private readonly delay: Delay,
    private readonly everyMs: number,
  ) {}

  /** Whether it waits for the app to come to the front. */
  get paused(): boolean {
    return this.hidden;
  }

  /** Takes the first step now. */
  start(): void {
    this.now();
  }

  /** The step got its answer: the next one after the ordinary pause. */
  replied(): void {
    this.inFlight = false;
    this.failures = 0;
    this.arm(this.everyMs);
  }

  /** The step failed: the next one after a pause that grows with each failure in a row. */
  failed(): void {
    this.inFlight = false;
    this.failures += 1;
    this.arm(retryDelay(this.failures));
  }

  /** The phone is back online: after failures, the next step runs now instead of after its pause. */
  online(): void {
    if (this.failures > 0 && !this.hidden) this.now();
  }

  /** The app came to the front: the next step runs now. */
  foreground(): void {
    this.hidden = false;
    this.now();
  }

  /** The app went to the back: no step runs until it comes to the front again. */
  background(): void {
    this.hidden = true;
    this.disarm();
  }

  /** No step runs any more. */
  stop(): void {
    this.stopped = true;
    this.disarm();
  }

  private now(): void {
    this.disarm();
    if (this.stopped || this.inFlight) return;
    this.inFlight = true;
    this.step();
  }

  private arm(ms: number): void {
    this.disarm();
    if (this.stopped || this.hidden) return;
    this.cancel = this.delay(ms, () => {
      this.cancel = undefined;
      this.now();
    });
  }

  private disarm(): void {
    this.cancel?.();
    this.cancel = undefined;
  }
}
