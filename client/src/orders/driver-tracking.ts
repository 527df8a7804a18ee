import type { ReplyOf } from "@velori/contract";
import { replyText } from "../api/reply";
import { byId, hide, setText, show } from "../platform/dom";
import { platform, type Platform } from "../platform/registry";
import type { LatLng } from "../platform/types";
import * as late from "./late-work";
import type { Params } from "../shell/screen";
import type { Visit } from "../shell/visit";
import { ArrivalEstimate } from "./arrival-estimate";
import { arrivalText, metresBetween } from "./arrival";
import { fetchOrderDetail } from "./detail-loaders";
import { showDriverCard } from "./driver-card";
import { carriedId } from "./history-state";
import { detailAddressOf } from "./open-detail";
import {
  driverPosition,
  isOrderDetailLoaded,
  moveDriver,
  moveOrderOn,
  OrderDetail,
  OrderPoints,
  readPosition,
  type OrderValue,
} from "./order-detail";
import { PositionFeed } from "./position-feed";
import { POSITION_OLD_MS, positionAge, staleness, type PositionTime } from "./staleness";
import { TrackingMap } from "./tracking-map";
import { hasEnded, nextPoint, trackingWords } from "./tracking-words";
import { endTripShare, showTripShare } from "./trip-share";

/** How often the screen tells the age of the position shown anew. */
export const AGE_TICK_MS = 5000;

/** A driver this close to the pick-up has reached it, for a server whose positions carry no order status. */
const AT_PICKUP_METRES = 150;

/** A driver this close to the pick-up stands there: the customer is told he has arrived. */
export const ARRIVED_METRES = 50;

/** Once the order is picked up, the arrival stays said this long beside the way to the destination. */
export const ARRIVED_SHOWN_MS = 20_000;

const isComing = (status: unknown): boolean => status === "tunda" || status === "proses";

/** One visit of the tracking screen: the order's driver on the map, where he stands and when he comes. */
class Tracking {
  private map: TrackingMap | undefined;
  private position: LatLng | undefined = driverPosition();
  private time: PositionTime | undefined;
  private status: unknown = OrderDetail.orderStatus;
  private readonly estimate: ArrivalEstimate;
  private ended = false;
  /** When the driver was first seen at the pick-up, or took the order there. */
  private arrivedAt: number | undefined;
  private readonly feed: PositionFeed;

  constructor(
    private readonly visit: Visit,
    private readonly order: OrderValue,
  ) {
    this.estimate = new ArrivalEstimate(visit);
    this.feed = new PositionFeed(visit, order, OrderDetail.driverID, {
      position: (reply) => this.apply(reply),
      ended: (status) => this.end(status),
    });
  }

  /** Builds the map with the pick-up, the destination and the driver, then keeps the position fresh. */
  async start(): Promise<void> {
    this.showStatus();
    showDriverCard(this.visit, OrderDetail);
    showTripShare(this.visit, this.order, hasEnded(this.status));
    const map = await TrackingMap.build(this.visit, OrderPoints.pickup, OrderPoints.destination);
    if (!map) return;
    this.map = map;
    this.drawDriver();
    map.letCustomerMove();
    this.follow();
    if (hasEnded(this.status)) return;
    if (OrderDetail.driverID === "") {
      setText(this.visit, "#trackStatus", "Driver belum tersedia untuk pesanan ini.");
      return;
    }
    this.tick();
    this.feed.start();
  }

  /** "Ikuti driver": the camera keeps the driver and the next point in view again. */
  followAgain(): void {
    this.map?.followAgain(this.inView());
  }

  background(): void {
    this.feed.background();
  }

  foreground(): void {
    if (this.isLive()) this.feed.foreground();
  }

  online(): void {
    if (this.isLive()) this.feed.online();
  }

  offline(): void {
    if (this.isLive()) this.feed.offline();
  }

  /** Stops everything once the customer has left the screen. */
  leftScreen(): void {
    this.finish();
  }

  private isLive(): boolean {
    return !this.ended;
  }

  private apply(reply: ReplyOf<"koorDriver">): void {
    if (!this.isLive()) return;
    const position = readPosition(reply.lat, reply.lng);
    if (!position) return;
    const receivedAt = Date.now();
    const { ts } = reply;
    this.time = { ts: ts ?? receivedAt, now: ts === undefined ? undefined : reply.now, receivedAt };
    const status = reply.order_status ?? this.pickedUpBy(position);
    if (this.arrivedAt === undefined && this.hasArrived(position, status)) this.arrivedAt = receivedAt;
    if (typeof status === "string" && status !== this.status) {
      // The pace kept on the way to the pick-up serves as the first pace towards the destination.
      this.status = status;
      moveOrderOn(status);
    }
    this.position = position;
    moveDriver(position);
    this.estimate.addFix(position, this.time.ts);
    this.drawDriver();
    this.showStatus();
    this.showAge();
    this.askRouteWhenDue();
    this.showArrival();
    this.follow();
    if (typeof status === "string" && hasEnded(status)) this.end(status);
  }

  // Without the order's status beside the position, the driver at the pick-up has picked the order up.
  private pickedUpBy(position: LatLng): string | undefined {
    const { pickup } = OrderPoints;
    const coming = this.status === "tunda" || this.status === "proses";
    return coming && pickup && metresBetween(position, pickup) <= AT_PICKUP_METRES ? "terambil" : undefined;
  }

  // At the pick-up: standing there while he comes, or having taken the order from there.
  private hasArrived(position: LatLng, status: unknown): boolean {
    if (!isComing(this.status)) return false;
    if (status === "terambil") return true;
    const { pickup } = OrderPoints;
    return pickup !== undefined && metresBetween(position, pickup) <= ARRIVED_METRES;
  }

  private drawDriver(): void {
    if (this.position) this.map?.showDriver(this.position, replyText(OrderDetail.driverNama));
  }

  private next(): LatLng | undefined {
    return nextPoint(this.status, OrderPoints.pickup, OrderPoints.destination);
  }

  private askRouteWhenDue(): void {
    const from = this.position;
    const to = this.next();
    if (!from || !to) return;
    this.estimate.askWhenDue(from, to, OrderPoints.destination, (line) => {
      if (!this.map || this.ended) return;
      this.map.showRoute(line);
      this.showArrival();
    });
  }

  /**
   * The time left on the leg the driver is on, read anew at every position; none while he stands at the
   * pick-up, and none once the position is old, as it would no longer be the time left.
   */
  private showArrival(): void {
    if (this.ended) return;
    const coming = isComing(this.status);
    const shownAt = Date.now();
    const fresh = this.time !== undefined && positionAge(this.time, shownAt) <= POSITION_OLD_MS;
    const from = this.position;
    const to = this.next();
    const waiting = coming && this.arrivedAt !== undefined;
    const seconds = fresh && !waiting && from && to ? this.estimate.secondsLeft(from, to) : undefined;
    setText(
      this.visit,
      "#trackArrival",
      seconds === undefined ? "" : arrivalText(coming ? "pickup" : "destination", seconds),
    );
    // The fix the time was read from, for whoever measures how soon a position reaches the screen; written
    // only when it changes, so the clock's and the route's redraws of the same fix do not count again.
    const line = byId(this.visit, "trackArrival");
    const fix = this.time && seconds !== undefined ? String(this.time.ts) : undefined;
    if (line && fix !== undefined && line.dataset["fix"] !== fix) line.dataset["fix"] = fix;
    const arrived = this.arrivedAt !== undefined && (coming || shownAt - this.arrivedAt < ARRIVED_SHOWN_MS);
    if (arrived) show(this.visit, "#trackArrived");
    else hide(this.visit, "#trackArrived");
  }

  // Without the driver's position, the order's own points show where it goes.
  private inView(): (LatLng | undefined)[] {
    return this.position ? [this.position, this.next()] : [OrderPoints.pickup, OrderPoints.destination];
  }

  private follow(): void {
    this.map?.follow(this.inView());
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
    this.map?.dimDriver(grey);
  }

  private tick(): void {
    this.visit.later(late.trackingClock, AGE_TICK_MS, () => {
      if (this.ended) return;
      this.showAge();
      this.showArrival();
      this.tick();
    });
  }

  private end(status: string): void {
    this.status = status;
    moveOrderOn(status);
    this.finish();
    endTripShare(this.visit);
    this.showStatus();
    setText(this.visit, "#trackArrival", "");
    hide(this.visit, "#trackAge");
    hide(this.visit, "#trackArrived");
    this.map?.dimDriver(false);
    this.offerDetail(status);
  }

  // After delivery the receipt and the rating are on the order's detail.
  private offerDetail(status: string): void {
    const address = detailAddressOf(OrderDetail.orderJenis, this.order ?? "");
    const link = byId(this.visit, "trackDone");
    if (status !== "terkirim" || !address || !(link instanceof HTMLAnchorElement)) return;
    link.href = address;
    show(this.visit, "#trackDone");
  }

  private finish(): void {
    this.ended = true;
    this.feed.stop();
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

function follow(visit: Visit, order: OrderValue): void {
  const current = new Tracking(visit, order);
  tracking = current;
  // The stream is closed as soon as the customer leaves, not only when its next piece arrives.
  visit.onEnd(() => current.leftScreen());
  void current.start();
}

/**
 * The entry of the tracking screen: the map with the order's points and the driver, kept up to date. The
 * order is the one its address names, loaded first unless the detail shown before loaded it; the bare
 * hash follows the order loaded last.
 */
export function startTracking(visit: Visit, params: Params): void {
  listenToDevice();
  tracking?.leftScreen();
  const named = params["order"];
  if (named === undefined) {
    follow(visit, OrderDetail.orderDetailId);
    return;
  }
  const order = carriedId(named);
  if (isOrderDetailLoaded(order)) follow(visit, order);
  else fetchOrderDetail(visit, order, () => follow(visit, order));
}

/** "Ikuti driver": the camera follows the driver again after the customer moved the map. */
export function ikutiDriver(): void {
  tracking?.followAgain();
}
