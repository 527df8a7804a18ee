import { driverPositionStatusReply, orderDetailReply, positionStreamCommentMs } from "@velori/contract";
import { sessionToken } from "../account/login-keys";
import { userApiBase } from "../api/bases";
import { member, replyText } from "../api/reply";
import { buildMap } from "../location/current-map";
import { DRIVER_MAP_DEFAULT_START, mapSettings, startPosition } from "../location/map-settings";
import { hide, setText, show } from "../platform/dom";
import { maps } from "../platform/maps/registry";
import type { MapLine, MapMarker, MapView } from "../platform/maps/types";
import { platform, type Platform } from "../platform/registry";
import type { LatLng } from "../platform/types";
import { showAlert } from "../shell/banner";
import * as late from "../shell/late-work";
import type { Visit } from "../shell/visit";
import {
  arrivalSeconds,
  arrivalText,
  isRouteDue,
  metresBetween,
  paceOf,
  type Fix,
  type RouteAsked,
} from "./arrival";
import { eventReader } from "./event-stream";
import {
  driverPosition,
  moveDriver,
  moveOrderOn,
  OrderDetail,
  OrderPoints,
  readPosition,
} from "./order-detail";
import { Pacer, type Delay } from "./pacer";
import { positionAge, staleness, type PositionTime } from "./staleness";
import { hasEnded, nextPoint, trackingWords } from "./tracking-words";

/** The screen on which the driver is followed. */
export const TRACKING_HASH = "#driver-map";

/** The pause between a position reply and the next position request, while the stream is not used. */
export const DRIVER_POLL_MS = 10_000;

/** After the position stream breaks, the poll stands in and the stream is tried again this much later. */
export const STREAM_RETRY_MS = 30_000;

/**
 * A stream without a byte for this long, not even the server's comment, is taken as broken: a proxy that
 * holds it back or a server that never writes would otherwise leave the screen without positions.
 */
export const STREAM_SILENCE_MS = 2 * positionStreamCommentMs;

/** How often the screen tells the age of the position shown anew. */
export const AGE_TICK_MS = 5000;

/** The closest the camera comes when it keeps the driver and the next point in view. */
const FOLLOW_MAX_ZOOM = 16;

/** The way the driver takes, in the app's blue. */
const ROUTE_COLOUR = "#1565c0";

/** Fixes kept for reading the driver's pace. */
const FIXES_KEPT = 30;

/** A driver this close to the pick-up has reached it, for a server whose positions carry no order status. */
const AT_PICKUP_METRES = 150;

// Stream answers that say the stream will not serve this order (no such endpoint, no such order of the
// customer's, no session): the poll alone follows the driver for the rest of the visit.
const STREAM_REFUSALS = new Set([401, 403, 404, 405]);

const numberOf = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

/** One visit of the tracking screen: its map, the driver's last position and how it is kept fresh. */
class Tracking {
  private map: MapView | undefined;
  private driver: MapMarker | undefined;
  private line: MapLine | undefined;
  private position: LatLng | undefined = driverPosition();
  private time: PositionTime | undefined;
  private status: unknown = OrderDetail.orderStatus;
  private fixes: Fix[] = [];
  private routeAsked: RouteAsked | undefined;
  private following = true;
  private ended = false;
  private poll: Pacer | undefined;
  private stopStream: (() => void) | undefined;
  private streamServes = true;
  private cancelStreamRetry: (() => void) | undefined;
  private failureTold = false;

  constructor(private readonly visit: Visit) {}

  /** Builds the map with the pick-up, the destination and the driver, then keeps the position fresh. */
  async start(): Promise<void> {
    this.showStatus();
    const map = await buildMap(this.visit, mapSettings(startPosition(DRIVER_MAP_DEFAULT_START)));
    if (!map) return;
    await this.visit.wait(late.trackingMap, map.ready());
    this.map = map;
    const { pickup, destination } = OrderPoints;
    if (pickup)
      map.addMarker({ position: pickup, title: "Lokasi jemput", colour: "#1abc9c", info: "Lokasi jemput" });
    if (destination)
      map.addMarker({ position: destination, title: "Tujuan", colour: "#c0392b", info: "Tujuan" });
    this.drawDriver();
    map.onCustomerMove(() => {
      this.following = false;
      show(this.visit, "#trackFollow");
    });
    this.follow();
    if (hasEnded(this.status)) return;
    if (OrderDetail.driverID === "") {
      setText(this.visit, "#trackStatus", "Driver belum tersedia untuk pesanan ini.");
      return;
    }
    this.tick();
    this.connect();
  }

  /** "Ikuti driver": the camera keeps the driver and the next point in view again. */
  followAgain(): void {
    this.following = true;
    hide(this.visit, "#trackFollow");
    this.follow();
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

  /** Stops everything once the customer has left the screen. */
  leftScreen(): void {
    if (this.visit.isCurrent()) return;
    this.finish();
  }

  private isLive(): boolean {
    return this.visit.isCurrent() && !this.ended;
  }

  private delay(work: late.LateWork<"own visit">): Delay {
    return (ms, run) => {
      let armed = true;
      this.visit.later(work, ms, () => {
        if (armed) run();
      });
      return () => {
        armed = false;
      };
    };
  }

  private connect(): void {
    if (this.streamServes) this.openStream();
    else this.startPolling();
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
    const order = encodeURIComponent(replyText(OrderDetail.orderDetailId));
    let opened = false;
    let done = false;
    // Silence counts from the request: an answer that never begins is as silent as one that never writes.
    let heardAt = Date.now();
    let heard = false;
    const feed = eventReader((event) => {
      if (event.name === "posisi") this.applyText(event.data);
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
    const watch = (ms: number): void =>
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
      values: { i: OrderDetail.driverID },
      read: driverPositionStatusReply,
      onReply: (reply) => {
        // A refusal: the order may have ended meanwhile, or the driver is not to be shown (yet).
        if (reply.status === "salah") this.askWhetherEnded(pacer);
        else {
          this.apply(reply);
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
      values: { i: OrderDetail.orderDetailId },
      read: orderDetailReply,
      onReply: (reply) => {
        const status = reply.status === "sukses" ? reply.data.order_status : undefined;
        if (status !== undefined && hasEnded(status)) this.end(status);
        else pacer?.failed();
      },
      onFailure: () => pacer?.failed(),
    });
  }

  private applyText(data: string): void {
    try {
      this.apply(JSON.parse(data) as unknown);
    } catch {
      // A piece that is no JSON is no position; the next one will be.
    }
  }

  private apply(reply: unknown): void {
    if (!this.isLive()) return;
    const position = readPosition(member(reply, "lat"), member(reply, "lng"));
    if (!position) return;
    const receivedAt = Date.now();
    const ts = numberOf(member(reply, "ts"));
    this.time = {
      ts: ts ?? receivedAt,
      now: ts === undefined ? undefined : numberOf(member(reply, "now")),
      receivedAt,
    };
    const told = member(reply, "order_status");
    const status = typeof told === "string" ? told : this.pickedUpBy(position);
    if (typeof status === "string" && status !== this.status) {
      // The pace kept on the way to the pick-up serves as the first pace towards the destination.
      this.status = status;
      moveOrderOn(status);
    }
    this.position = position;
    moveDriver(position);
    const last = this.fixes.at(-1);
    if (!last || last.ts !== this.time.ts)
      this.fixes = [...this.fixes, { position, ts: this.time.ts }].slice(-FIXES_KEPT);
    this.drawDriver();
    this.showStatus();
    this.showAge();
    this.askRouteWhenDue();
    this.follow();
    if (typeof status === "string" && hasEnded(status)) this.end(status);
  }

  // Without the order's status beside the position, the driver at the pick-up has picked the order up.
  private pickedUpBy(position: LatLng): string | undefined {
    const { pickup } = OrderPoints;
    const coming = this.status === "tunda" || this.status === "proses";
    return coming && pickup && metresBetween(position, pickup) <= AT_PICKUP_METRES ? "terambil" : undefined;
  }

  private drawDriver(): void {
    if (!this.map || !this.position) return;
    if (this.driver) this.driver.setPosition(this.position);
    else {
      const name = replyText(OrderDetail.driverNama);
      this.driver = this.map.addMarker({
        position: this.position,
        title: name,
        icon: "images/marker.png",
        info: name,
      });
    }
  }

  private next(): LatLng | undefined {
    return nextPoint(this.status, OrderPoints.pickup, OrderPoints.destination);
  }

  private askRouteWhenDue(): void {
    const from = this.position;
    const to = this.next();
    const now = Date.now();
    if (!from || !to || !isRouteDue(this.routeAsked, now, from, to)) return;
    this.routeAsked = { at: now, from, to };
    const { destination } = OrderPoints;
    const points = to !== destination && destination ? [from, to, destination] : [from, to];
    this.visit.wait(late.trackingRoute, maps().distance.route(points)).then(
      (route) => {
        const leg = route?.legs[0];
        if (!route || !leg || !this.map || this.ended) return;
        if (this.line) this.line.setPath(route.line);
        else this.line = this.map.addLine(route.line, ROUTE_COLOUR);
        setText(
          this.visit,
          "#trackArrival",
          arrivalText(arrivalSeconds(leg.seconds, from, to, paceOf(this.fixes))),
        );
      },
      () => undefined,
    );
  }

  private follow(): void {
    if (!this.following || !this.map) return;
    // Without the driver's position, the order's own points show where it goes.
    const points = this.position
      ? [this.position, this.next()]
      : [OrderPoints.pickup, OrderPoints.destination];
    this.map.fitPoints(
      points.filter((point): point is LatLng => point !== undefined),
      FOLLOW_MAX_ZOOM,
    );
  }

  private showStatus(): void {
    setText(this.visit, "#trackStatus", trackingWords(this.status, OrderDetail.orderJenis));
  }

  private showAge(): void {
    if (!this.time) return;
    const { text, grey } = staleness(positionAge(this.time, Date.now()));
    setText(this.visit, "#trackAge", text);
    if (text === "") hide(this.visit, "#trackAge");
    else show(this.visit, "#trackAge");
    this.driver?.setDimmed(grey);
  }

  private tick(): void {
    this.visit.later(late.trackingClock, AGE_TICK_MS, () => {
      if (this.ended) return;
      this.showAge();
      this.tick();
    });
  }

  private end(status: string): void {
    this.status = status;
    moveOrderOn(status);
    this.finish();
    if (!this.visit.isCurrent()) return;
    this.showStatus();
    setText(this.visit, "#trackArrival", "");
    hide(this.visit, "#trackAge");
    this.driver?.setDimmed(false);
  }

  private finish(): void {
    this.ended = true;
    this.closeStream();
    this.cancelStreamRetry?.();
    this.stopPolling();
  }
}

let tracking: Tracking | undefined;
let listening: Platform | undefined;

// The device's and the network's notices reach the tracking of the screen shown; they are listened to
// once per installed platform.
function listenToDevice(): void {
  const adapters = platform();
  if (listening === adapters) return;
  listening = adapters;
  const { device, network } = adapters;
  device.onHide(() => tracking?.background());
  device.onResume(() => tracking?.foreground());
  network.onChange((online) => {
    if (online) tracking?.online();
    else tracking?.offline();
  });
}

/** The entry of the tracking screen: the map with the order's points and the driver, kept up to date. */
export function startTracking(visit: Visit): void {
  listenToDevice();
  tracking?.leftScreen();
  const current = new Tracking(visit);
  tracking = current;
  // The stream is closed as soon as the customer leaves, not only when its next piece arrives.
  const onLeave = (): void => {
    if (visit.isCurrent()) return;
    window.removeEventListener("hashchange", onLeave);
    current.leftScreen();
  };
  window.addEventListener("hashchange", onLeave);
  void current.start();
}

/** "Ikuti driver": the camera follows the driver again after the customer moved the map. */
export function ikutiDriver(): void {
  tracking?.followAgain();
}
