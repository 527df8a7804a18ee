import { platform } from "../platform/registry";

// The last successful reply of the requests whose screens show them again when the network is gone (the
// history, an order's detail, ...), kept on the phone with the moment it came and the customer it was
// for, so a start without a network shows the last known state with the time it was true. Bounded, and
// removed at logout: they are the customer's own orders.

/** The storage key under which the kept replies live together. */
export const LAST_REPLIES_KEY = "veloriLastReplies";

/** How many replies are kept at most; the oldest go first. */
export const LAST_REPLIES_LIMIT = 40;

/** A kept reply: the parsed reply and when it came (epoch ms). */
export interface LastReply {
  reply: unknown;
  at: number;
}

interface Kept {
  customer: string;
  replies: Record<string, LastReply>;
}

function read(): Kept | undefined {
  const text = platform().storage.get(LAST_REPLIES_KEY);
  if (text === null) return undefined;
  try {
    const kept = JSON.parse(text) as Partial<Kept> | null;
    if (typeof kept?.customer !== "string" || typeof kept.replies !== "object" || kept.replies === null)
      return undefined;
    return { customer: kept.customer, replies: kept.replies };
  } catch {
    // Storage written by something else, or cut short: nothing is known.
    return undefined;
  }
}

/** Keeps a reply of the customer's under its name (endpoint and what it was for), replacing the last one. */
export function keepReply(customer: string, name: string, reply: unknown, at: number): void {
  const kept = read();
  const earlier = kept?.customer === customer ? Object.entries(kept.replies) : [];
  const entries: [string, LastReply][] = [
    ...earlier.filter(([keptName]) => keptName !== name),
    [name, { reply, at }],
  ];
  const replies = Object.fromEntries(entries.slice(-LAST_REPLIES_LIMIT));
  try {
    platform().storage.set(LAST_REPLIES_KEY, JSON.stringify({ customer, replies }));
  } catch {
    // A full storage keeps what it had: the app works on without the last known state.
  }
}

/** The last reply kept under the name for this customer, if any. */
export function lastReply(customer: string | undefined, name: string): LastReply | undefined {
  const kept = read();
  if (customer === undefined || kept?.customer !== customer) return undefined;
  return Object.hasOwn(kept.replies, name) ? kept.replies[name] : undefined;
}

/** Removes every kept reply (logout). */
export function forgetLastReplies(): void {
  platform().storage.remove(LAST_REPLIES_KEY);
}
