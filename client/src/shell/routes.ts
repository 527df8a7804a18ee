/*
 * Ties each screen address to its markup and the side it slides in from. The feature modules
 * supply the templates as text, home's own is imported raw, and routeFor picks a row from the
 * constant table without building anything or keeping state. A hash missing from the table gives
 * no error, just the home row, so a new screen needs its row here to be reachable.
 */
import * as account from "../account/templates";
import * as info from "../info/templates";
import * as location from "../location/templates";
import * as ordering from "../ordering/templates";
import * as orders from "../orders/templates";
import type { SlideSide } from "../platform/types";
import beranda from "./beranda.html?raw";

/** One row of the route table: the screen's template, and the side it slides in from. */
export interface Route {
  /**
   * Markup as text, not built nodes, so a caller can build a fresh screen from the same row each
   * time.
   */
  template: string;
  side: SlideSide;
  /** Filled into the template's "{{img}}" placeholder. */
  img?: string;
}

/**
 * Without img the key is still there, holding undefined: right(account.login) gives side "right"
 * and img undefined. Test the value, not the key's presence.
 */
const right = (template: string, img?: string): Route => ({ template, side: "right", img });

/** Every screen address of the app; a hash not in here shows home. */
export const routes: Readonly<Record<string, Route>> = {
  "#beranda": { template: beranda, side: "left" },
  "#profil": right(account.profil),
  "#login": right(account.login),
  "#register": right(account.register),
  "#konfirmasi": right(account.konfirmasi),
  "#order": right(ordering.order),
  "#car": right(ordering.orderCar),
  "#express": right(ordering.orderExpress),
  "#stnk": right(ordering.stnk),
  "#map-dari": right(location.dariMap, "map-marker.png"),
  "#map-tujuan": right(location.tujuanMap, "map-marker.png"),
  "#map-dari-tempat": right(location.dariMapTempat),
  "#selectDriver": right(location.driver),
  "#rincian": right(ordering.rincian),
  "#rincian-car": right(ordering.rincianCar),
  "#rincian-express": right(ordering.rincianExpress),
  "#rincian-stnk": right(ordering.rincianStnk),
  "#success": right(ordering.successPage),
  "#makanan": right(ordering.makanan),
  "#resto": right(ordering.makananResto),
  "#resto-order": right(ordering.makananRestoOrder),
  "#makanan-lain": right(ordering.makananLain),
  "#rincian-makanan": right(ordering.rincianMakanan),
  "#pijat": right(ordering.orderPijat),
  "#pijat-2": right(ordering.orderPijat2),
  "#pijat-3": right(ordering.orderPijat3),
  "#travel": right(ordering.travel),
  "#destinasi-travel": right(ordering.Dtravel),
  "#rincian-travel": right(ordering.rincianTravel),
  "#history": right(orders.histori),
  "#detail-order": right(orders.booking),
  "#detail-order-car": right(orders.bookingCar),
  "#detail-order-food": right(orders.bookingMakanan),
  "#detail-order-stnk": right(orders.bookingStnk),
  "#detail-order-express": right(orders.bookingExpress),
  "#detail-order-pijat": right(orders.bookingPijat),
  "#detail-order-travel": right(orders.bookingTravel),
  "#driver-map": { template: orders.driverMap, side: "left" },
  "#inbox": right(info.inboxBro),
  "#inpo": right(info.inpo),
  "#about": right(info.tent),
};

/** The route of a hash, by exact, case-sensitive match; anything else is home. */
export function routeFor(hash: string): Route {
  // An empty hash and "#Order" both end at home, the latter because its case differs from
  // "#order". The "#beranda" row must stay: the cast hides from the type checker that the fallback
  // would otherwise be undefined.
  return Object.hasOwn(routes, hash) ? (routes[hash] as Route) : (routes["#beranda"] as Route);
}
