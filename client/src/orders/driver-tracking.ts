import { driverPositionReply } from "@velori/contract";
import { replyText } from "../api/reply";
import { buildMap, showPhoneSurroundings } from "../location/current-map";
import { DRIVER_MAP_DEFAULT_START, mapSettings, startPosition } from "../location/map-settings";
import type { MapView } from "../platform/maps/types";
import { showAlert } from "../shell/banner";
import type { Visit } from "../shell/visit";
import { driverPosition, moveDriver, OrderDetail, readPosition } from "./order-detail";
import * as late from "../shell/late-work";

/** The screen on which the driver is followed. */
export const TRACKING_HASH = "#driver-map";

/** The pause between a position reply and the next position request. */
export const DRIVER_POLL_MS = 10_000;

// The map of each visit of the tracking screen, as it is being built. The polling loop runs on the
// visit's own requests and delays, so it stops when the customer leaves the screen.
const maps = new WeakMap<Visit, Promise<MapView | undefined>>();

/** Builds the tracking map at the phone's position and, once ready, shows the phone's surroundings. */
export function initMapDetail(visit: Visit): void {
  const map = buildMap(visit, mapSettings(startPosition(DRIVER_MAP_DEFAULT_START)));
  maps.set(visit, map);
  void map.then(async (view) => {
    if (!view) return;
    await visit.wait(late.trackingMap, view.ready());
    showPhoneSurroundings(visit, view);
  });
}

/** One step of the polling loop: draws the driver and asks for the next position, while the map is shown. */
export function callMarkerDriver(visit: Visit): void {
  if (visit.isCurrent()) void driverMarker(visit);
}

/** Draws the driver at the position held, then asks where the driver is now. */
export async function driverMarker(visit: Visit): Promise<void> {
  const map = await visit.wait(late.trackingMap, maps.get(visit) ?? Promise.resolve(undefined));
  if (!map) return;
  map.clearMarkers();
  const position = driverPosition();
  const name = replyText(OrderDetail.driverNama);
  if (position) map.addMarker({ position, title: name, icon: "images/marker.png", info: name }).openInfo();
  visit.request(late.driverPosition, {
    endpoint: "koorDriver",
    values: { i: OrderDetail.driverID },
    onReply: (reply) => {
      // A refusal or a broken reply keeps the last known position.
      const answer = driverPositionReply(reply);
      const next = answer && readPosition(answer.lat, answer.lng);
      if (next) moveDriver(next);
      visit.later(late.driverPollPause, DRIVER_POLL_MS, () => callMarkerDriver(visit));
    },
    onFailure: () => showAlert("Gagal mendapatkan Lokasi Driver anda", 3000),
  });
}
