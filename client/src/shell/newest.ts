/**
 * One thing asked for again and again (a map, a driver's distance, a price): only the answer to the
 * newest asking counts; an older one answers what is no longer asked.
 */
export class Newest {
  private asked = 0;

  /** A new asking; the check it gives stays true until the next asking. */
  ask(): () => boolean {
    this.asked += 1;
    const asking = this.asked;
    return () => asking === this.asked;
  }
}
