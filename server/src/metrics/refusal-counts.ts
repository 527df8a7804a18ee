/**
 * How many requests and connections each limit has turned away in this process, by the limit's name. Kept
 * apart from the metrics registry so that the limits count at the cost of a map entry, whether or not the
 * metrics are served.
 */
const counts = new Map<string, number>();

/** Counts one request or connection turned away by `limit`. */
export function countRefusal(limit: string): void {
  counts.set(limit, (counts.get(limit) ?? 0) + 1);
}

/** Every limit that has turned something away, with how often, since the process started. */
export function refusalCounts(): ReadonlyMap<string, number> {
  return counts;
}
