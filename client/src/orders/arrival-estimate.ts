import { maps } from "../platform/maps/registry";
import type { LatLng } from "../platform/types";
import * as late from "../shell/late-work";
import type { Visit } from "../shell/visit";
import { arrivalSeconds, arrivalText, isRouteDue, paceOf, type Fix, type RouteAsked } from "./arrival";

// "Tiba ± N menit" on the tracking screen: the route to the driver's next point asked when due, and his
// pace read from the fixes kept.

/** Fixes kept for reading the driver's pace. */
const FIXES_KEPT = 30;

/** The route of the driver's way and the arrival text it gives. */
export interface Estimate {
  line: readonly LatLng[];
  text: string;
}

/** The arrival estimate of one visit of the tracking screen. */
export class ArrivalEstimate {
  private fixes: Fix[] = [];
  private asked: RouteAsked | undefined;

  constructor(private readonly visit: Visit) {}

  /** Keeps a fix of the driver for his pace; the same fix twice counts once. */
  addFix(position: LatLng, ts: number): void {
    const last = this.fixes.at(-1);
    if (!last || last.ts !== ts) this.fixes = [...this.fixes, { position, ts }].slice(-FIXES_KEPT);
  }

  /**
   * Asks the route from the driver to his next point (on to the destination when that is not the next
   * point) when it is due, and hands on what it gives.
   */
  askWhenDue(
    from: LatLng,
    to: LatLng,
    destination: LatLng | undefined,
    show: (estimate: Estimate) => void,
  ): void {
    const now = Date.now();
    if (!isRouteDue(this.asked, now, from, to)) return;
    this.asked = { at: now, from, to };
    const points = to !== destination && destination ? [from, to, destination] : [from, to];
    this.visit.wait(late.trackingRoute, maps().distance.route(points)).then(
      (route) => {
        const leg = route?.legs[0];
        if (!route || !leg) return;
        show({
          line: route.line,
          text: arrivalText(arrivalSeconds(leg.seconds, from, to, paceOf(this.fixes))),
        });
      },
      () => undefined,
    );
  }
}
