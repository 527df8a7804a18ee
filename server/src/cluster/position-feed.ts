import type { Queryable } from "../db/database.js";
import { hasEnded } from "../orders/order-status.js";
import { positionReply, type PositionReply } from "../positions/position-reply.js";
import { followedOrders, type FollowedPair } from "../stores/positions.js";

/** One open stream: the order it follows, the digest of the session that opened it, and where it writes. */
export interface Follower {
  orderId: number;
  tokenHash: string;
  position(reply: PositionReply): void;
  /** The order has ended: the stream says "selesai" and closes. */
  ended(): void;
  /** The session has ended (a logout, a password change): the stream closes without a word. */
  signedOut(): void;
  /** This instance is closing: the stream ends with a hint to reconnect soon, which another instance serves. */
  closing(): void;
}

/** How often the positions of every open stream are read, in one query. */
export const feedIntervalMs = 1000;

/**
 * The positions of every order followed on this instance, read with one query a second however many streams
 * are open (and none while none is), each stream told only what has changed since its last event. The same
 * query tells which sessions have ended meanwhile.
 */
export class PositionFeed {
  private readonly followers = new Set<Follower>();
  private readonly lastSent = new WeakMap<Follower, string>();
  private timer: NodeJS.Timeout | undefined;
  private reading: Promise<void> | undefined;

  constructor(
    private readonly db: Queryable,
    private readonly onError: (error: unknown) => void,
    private readonly intervalMs = feedIntervalMs,
  ) {}

  /** How many streams are open here. */
  get size(): number {
    return this.followers.size;
  }

  /** Starts telling `follower` its order's position: at once, then whenever it changes. */
  follow(follower: Follower): void {
    this.followers.add(follower);
    this.timer ??= setInterval(() => void this.read(), this.intervalMs);
    void this.read([follower]);
  }

  /** Stops telling `follower` anything; the last one out stops the timer. */
  leave(follower: Follower): void {
    this.followers.delete(follower);
    if (this.followers.size === 0 && this.timer) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  /** Ends every stream (the instance is closing); the apps fall back to asking, or reconnect elsewhere. */
  async close(): Promise<void> {
    for (const follower of [...this.followers]) {
      this.leave(follower);
      follower.closing();
    }
    await this.reading;
  }

  // A read under way is not joined by the next tick; a new stream's first read goes on its own.
  private async read(only?: Follower[]): Promise<void> {
    if (!only && this.reading) return;
    const followers = only ?? [...this.followers];
    if (followers.length === 0) return;
    const run = this.readFor(followers).catch(this.onError);
    if (!only) {
      this.reading = run.finally(() => {
        this.reading = undefined;
      });
    }
    await run;
  }

  private async readFor(followers: Follower[]): Promise<void> {
    const pairs = new Map<string, FollowedPair>();
    for (const { orderId, tokenHash } of followers)
      pairs.set(`${orderId} ${tokenHash}`, { orderId, tokenHash });
    const rows = await followedOrders(this.db, [...pairs.values()]);
    const byPair = new Map(rows.map((row) => [`${row.orderId} ${row.tokenHash}`, row]));
    for (const follower of followers) {
      if (!this.followers.has(follower)) continue;
      const row = byPair.get(`${follower.orderId} ${follower.tokenHash}`);
      if (!row || !row.signedIn) {
        this.leave(follower);
        follower.signedOut();
      } else if (hasEnded(row.status)) {
        this.leave(follower);
        follower.ended();
      } else if (row.position) {
        const { lat, lng, position_at } = row.position;
        // What the customer sees change: the place, the time of the fix and the order's status.
        const shown = `${lat} ${lng} ${new Date(position_at).getTime()} ${row.status}`;
        if (this.lastSent.get(follower) === shown) continue;
        this.lastSent.set(follower, shown);
        follower.position(
          positionReply({ ...row.position, order_id: row.orderId, order_status: row.status }),
        );
      }
    }
  }
}
