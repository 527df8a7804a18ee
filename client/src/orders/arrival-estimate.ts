import { maps } from "../platform/maps/registry";
import type { LatLng } from "../platform/types";
import * as late from "./late-work";
import type { Visit } from "../shell/visit";
import { arrivalSeconds, isRouteDue, metresBetween, paceOf, type Fix, type RouteAsked } from "./arrival";

// The arrival time on the tracking screen: the route to the driver's next point asked when due, and the
// time left read anew at every fix, so that it counts down between two routes.

/** Fixes kept for reading the driver's pace. */
const FIXES_KEPT = 30;

/** A route's answer: where the driver stood when it was asked, the point it leads to and its duration. */
interface RouteAnswered {
  from: LatLng;
  to: LatLng;
  seconds: number;
}

const samePoint = (a: LatLng, b: LatLng): boolean => a.lat === b.lat && a.lng === b.lng;

/** The arrival estimate of one visit of the tracking screen. */
export class ArrivalEstimate {
  private fixes: Fix[] = [];
  private asked: RouteAsked | undefined;
  private answered: RouteAnswered | undefined;

  constructor(private readonly visit: Visit) {}

  /** Keeps a fix of the driver for his pace; the same fix twice counts once. */
  addFix(position: LatLng, ts: number): void {
    const last = this.fixes.at(-1);
    if (!last || last.ts !== ts) this.fixes = [...this.fixes, { position, ts }].slice(-FIXES_KEPT);
  }

  /**
   * Asks the route from the driver to his next point (on to the destination when that is not the next
   * point) when it is due, and hands on its line once it comes.
   */
  askWhenDue(
    from: LatLng,
    to: LatLng,
    destination: LatLng | undefined,
    show: (line: readonly LatLng[]) => void,
  ): void {
    const now = Date.now();
    if (!isRouteDue(this.asked, now, from, to)) return;
    this.asked = { at: now, from, to };
    const points = to !== destination && destination ? [from, to, destination] : [from, to];
    this.visit.wait(late.trackingRoute, maps().distance.route(points)).then(
      (route) => {
        const leg = route?.legs[0];
        if (!route || !leg) return;
        this.answered = { from, to, seconds: leg.seconds };
        show(route.line);
      },
      () => undefined,
    );
  }

  /**
   * Seconds until the driver standing at `from` reaches `to`: at his pace once the fixes tell it, else the
   * route's duration less the share of its way he has made since; undefined until a route to `to` came.
   */
  secondsLeft(from: LatLng, to: LatLng): number | undefined {
    const route = this.answered;
    if (!route || !samePoint(route.to, to)) return undefined;
    const whole = metresBetween(route.from, to);
    const share = whole > 0 ? Math.min(1, metresBetween(from, to) / whole) : 0;
    return arrivalSeconds(route.seconds * share, from, to, paceOf(this.fixes));
  }
}
