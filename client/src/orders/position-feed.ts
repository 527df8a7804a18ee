import {
  driverPositionReply,
  driverPositionStatusReply,
  orderDetailReply,
  positionStreamCommentMs,
  type ReplyOf,
} from "@velori/contract";
import { sessionToken } from "../account/login-keys";
import { userApiBase } from "../api/bases";
import { replyText } from "../api/reply";
import { platform } from "../platform/registry";
import { extraHeadersOn } from "../settings";
import { showAlert } from "../shell/banner";
import type { OwnVisit } from "../shell/late-work";
import * as late from "./late-work";
import type { Visit } from "../shell/visit";
import { eventReader } from "./event-stream";
import type { OrderValue } from "./order-detail";
import { Pacer, type Delay } from "./pacer";
import { hasEnded } from "./tracking-words";

// The driver's positions for one visit of the tracking screen: the server's stream while it serves, the
// poll standing in while it does not, and the question whether the order has ended when either says so.

/** The pause between a position reply and the next position request, while the stream is not used. */
export const DRIVER_POLL_MS = 10_000;

/** After the position stream breaks, the poll stands in and the stream is tried again this much later. */
export const STREAM_RETRY_MS = 30_000;

/**
 * A stream without a byte for this long, not even the server's comment, is taken as broken: a proxy that
 * holds it back or a server that never writes would otherwise leave the screen without positions.
 */
export const STREAM_SILENCE_MS = 2 * positionStreamCommentMs;

// Stream answers that say the stream will not serve this order (no such endpoint, no such order of the
// customer's, no session): the poll alone follows the driver for the rest of the visit.
const STREAM_REFUSALS = new Set([401, 403, 404, 405]);

/** What the feed hands on: each position as the contract reads it, and the final status of an ended order. */
export interface FeedHandlers {
  position: (reply: ReplyOf<"koorDriver">) => void;
  ended: (status: string) => void;
}

/** The positions of one order's driver, kept coming while the visit lasts and the feed is not stopped. */
export class PositionFeed {
  private stopped = false;
  private poll: Pacer | undefined;
  private stopStream: (() => void) | undefined;
  // The stream is the reference server's own and is authorised by the session's header: a build that sends
  // no such header follows the driver by the poll alone.
  private streamServes = extraHeadersOn;
  private cancelStreamRetry: (() => void) | undefined;
  private failureTold = false;

  constructor(
    private readonly visit: Visit,
    /** The order followed, as the stream and the question whether it ended name it. */
    private readonly order: OrderValue,
    /** The driver whose position the poll asks for. */
    private readonly driver: OrderValue,
    private readonly handlers: FeedHandlers,
  ) {
    visit.onEnd(() => this.stop());
  }

  /** Opens the stream (or the poll, once the stream said it will not serve). */
  start(): void {
    if (this.streamServes) this.openStream();
    else this.startPolling();
  }

  /** The app went to the back: nothing is asked until it is in front again. */
  background(): void {
    this.closeStream();
    this.cancelStreamRetry?.();
    this.poll?.background();
  }

  /** The app came to the front: the position is asked for at once. */
  foreground(): void {
    if (!this.isLive()) return;
    if (this.streamServes) this.openStream();
    this.poll?.foreground();
  }

  /** The phone is online again: a failed position is asked for at once, and a broken stream tried again. */
  online(): void {
    if (!this.isLive()) return;
    this.poll?.online();
    if (this.streamServes && this.stopStream === undefined) this.openStream();
  }

  /**
   * The phone lost its network: a stream open on it may stay silent without ending for a long while, so it
   * is closed and the poll, pausing as it fails, stands in until the network is back.
   */
  offline(): void {
    if (!this.isLive() || this.stopStream === undefined) return;
    this.closeStream();
    this.cancelStreamRetry?.();
    this.cancelStreamRetry = undefined;
    this.startPolling();
  }

  /** Asks for nothing more: the order ended or the customer left. */
  stop(): void {
    this.stopped = true;
    this.closeStream();
    this.cancelStreamRetry?.();
    this.stopPolling();
  }

  private isLive(): boolean {
    return !this.stopped;
  }

  private delay(work: OwnVisit): Delay {
    return (ms, run) => this.visit.later(work, ms, run);
  }

  private startPolling(): void {
    // A poll paused while the app was hidden goes on at once; one running goes on as it is.
    if (this.poll) {
      if (this.poll.paused && !platform().device.isHidden()) this.poll.foreground();
      return;
    }
    const pacer: Pacer = new Pacer(
      () => this.askPosition(pacer),
      this.delay(late.driverPollPause),
      DRIVER_POLL_MS,
    );
    this.poll = pacer;
    if (platform().device.isHidden()) pacer.background();
    else pacer.start();
  }

  private stopPolling(): void {
    this.poll?.stop();
    this.poll = undefined;
  }

  private openStream(): void {
    this.closeStream();
    this.cancelStreamRetry?.();
    this.cancelStreamRetry = undefined;
    const token = sessionToken();
    const order = encodeURIComponent(replyText(this.order));
    let opened = false;
    let done = false;
    // Silence counts from the request: an answer that never begins is as silent as one that never writes.
    let heardAt = Date.now();
    let heard = false;
    const feed = eventReader((event) => {
      if (event.name === "posisi") this.positionText(event.data);
      else if (event.name === "selesai") {
        done = true;
        this.askWhetherEnded(undefined);
      }
    });
    const stop = platform().streams.open(
      {
        url: `${userApiBase}koorDriver/stream?i=${order}`,
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      },
      {
        onOpen: (status) => {
          if (!this.isLive()) return;
          if (status === 200) {
            opened = true;
            this.failureTold = false;
          } else if (STREAM_REFUSALS.has(status)) this.streamServes = false;
        },
        onText: (piece) => {
          if (!this.isLive()) {
            this.closeStream();
            return;
          }
          // Any byte, a comment too, shows the stream alive; a poll standing in yields only to one that is.
          heardAt = Date.now();
          if (!heard) {
            heard = true;
            this.stopPolling();
          }
          feed(piece);
        },
        onEnd: () => {
          if (this.stopStream === stop) this.stopStream = undefined;
          if (!this.isLive() || done) return;
          this.streamBroke(opened);
        },
      },
    );
    this.stopStream = stop;
    const watch = (ms: number): void => {
      this.visit.later(late.trackingSilence, ms, () => {
        if (this.stopStream !== stop) return;
        const silent = Date.now() - heardAt;
        if (silent < STREAM_SILENCE_MS) {
          watch(STREAM_SILENCE_MS - silent);
          return;
        }
        this.closeStream();
        this.streamBroke(opened);
      });
    };
    watch(STREAM_SILENCE_MS);
  }

  private closeStream(): void {
    const stop = this.stopStream;
    this.stopStream = undefined;
    stop?.();
  }

  // The poll stands in at once; the stream is tried again later, unless it said it will not serve.
  private streamBroke(opened: boolean): void {
    this.startPolling();
    if (!this.streamServes) return;
    if (opened) this.poll?.online();
    this.cancelStreamRetry = this.delay(late.trackingRetry)(STREAM_RETRY_MS, () => {
      this.cancelStreamRetry = undefined;
      if (!platform().device.isHidden()) this.openStream();
    });
  }

  private askPosition(pacer: Pacer): void {
    this.visit.request(late.driverPosition, {
      endpoint: "koorDriver",
      values: { i: this.driver },
      read: driverPositionStatusReply,
      onReply: (reply) => {
        // A refusal: the order may have ended meanwhile, or the driver is not to be shown (yet).
        if (reply.status === "salah") this.askWhetherEnded(pacer);
        else {
          this.handlers.position(reply);
          this.failureTold = false;
          pacer.replied();
        }
      },
      onFailure: () => {
        this.tellFailure();
        pacer.failed();
      },
    });
  }

  private tellFailure(): void {
    if (this.failureTold) return;
    this.failureTold = true;
    showAlert("Gagal mendapatkan Lokasi Driver anda", 3000);
  }

  private askWhetherEnded(pacer: Pacer | undefined): void {
    this.visit.request(late.trackingEnd, {
      endpoint: "de",
      values: { i: this.order },
      read: orderDetailReply,
      onReply: (reply) => {
        const status = reply.status === "sukses" ? reply.data.order_status : undefined;
        if (status !== undefined && hasEnded(status)) this.handlers.ended(status);
        else pacer?.failed();
      },
      onFailure: () => pacer?.failed(),
    });
  }

  private positionText(data: string): void {
    try {
      this.handlers.position(driverPositionReply(JSON.parse(data) as unknown));
    } catch {
      // A piece that is no JSON is no position; the next one will be.
    }
  }
}
