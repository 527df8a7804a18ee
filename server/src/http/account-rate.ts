/**
 * Counts an account's calls of one endpoint in this process, in windows of a minute that all accounts share:
 * cheap enough for an endpoint on every order's path. Each process counts for itself.
 */
export function accountRate(perMinute: number): (customerId: number, now?: number) => boolean {
  const counts = new Map<number, number>();
  let windowEnds = 0;
  return (customerId, now = Date.now()) => {
    if (now >= windowEnds) {
      counts.clear();
      windowEnds = now + 60_000;
    }
    const count = (counts.get(customerId) ?? 0) + 1;
    counts.set(customerId, count);
    return count <= perMinute;
  };
}
