/*
 * Stands in for the phone: handlers registered through the on... methods are kept in lists, and
 * the fire methods and pressBack() run them in order of registration, at once. Leaving and
 * reloading only raise counters that a test can read.
 */
import type { Device } from "../../src/platform/types";

/** A device whose events the test fires by hand. */
export class FakeDevice implements Device {
  left = 0;
  reloads = 0;
  private readonly ready: (() => void)[] = [];
  private readonly resume: (() => void)[] = [];
  private readonly hide: (() => void)[] = [];
  hidden = false;
  private readonly back: (() => void)[] = [];

  onReady(handler: () => void): void {
    this.ready.push(handler);
  }
  onResume(handler: () => void): void {
    this.resume.push(handler);
  }
  onHide(handler: () => void): void {
    this.hide.push(handler);
  }
  isHidden(): boolean {
    return this.hidden;
  }
  onBack(handler: () => void): void {
    this.back.push(handler);
  }
  leave(): void {
    this.left += 1;
  }
  reload(): void {
    this.reloads += 1;
  }

  fireReady(): void {
    for (const handler of this.ready) handler();
  }
  fireResume(): void {
    // Set before the handlers run, so that one asking isHidden() already sees the new state;
    // fireHide() keeps the same order.
    this.hidden = false;
    for (const handler of this.resume) handler();
  }
  fireHide(): void {
    this.hidden = true;
    for (const handler of this.hide) handler();
  }
  pressBack(): void {
    for (const handler of this.back) handler();
  }
}
