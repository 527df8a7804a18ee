import { member, replyText } from "../api/reply";
import { apiRequest } from "../api/request";
import { buildMap, isCurrentMap, showPhoneSurroundings } from "../location/current-map";
import { DRIVER_MAP_DEFAULT_START, mapSettings, startPosition } from "../location/map-settings";
import type { MapView } from "../platform/maps/types";
import { showAlert } from "../shell/banner";
import { driverPosition, moveDriver, OrderDetail, readPosition } from "./order-detail";

/** The screen on which the driver is followed. */
export const TRACKING_HASH = "#driver-map";

/** The pause between a position reply and the next position request. */
export const DRIVER_POLL_MS = 10_000;

/** One visit of the tracking screen: its map, as it is being built, and its polling loop. */
interface Visit {
  map: Promise<MapView | undefined>;
}

// Only the loop of the latest visit goes on: leaving and coming back within one pause would
// otherwise leave the earlier visit's loop running beside the new one.
let visit: Visit | undefined;

/** Builds the tracking map at the phone's position and, once ready, shows the phone's surroundings. */
export function initMapDetail(): void {
  const map = buildMap(mapSettings(startPosition(DRIVER_MAP_DEFAULT_START)));
  visit = { map };
  void map.then(async (view) => {
    if (!view) return;
    await view.ready();
    if (isCurrentMap(view)) showPhoneSurroundings(view);
  });
}

function step(of: Visit): void {
  if (of !== visit || window.location.hash !== TRACKING_HASH) return;
  void drawAndAsk(of);
}

/** One step of the polling loop: draws the driver and asks for the next position, while the map is shown. */
export function callMarkerDriver(): void {
  if (visit) step(visit);
}

/** Draws the driver at the position held, then asks where the driver is now. */
export function driverMarker(): void {
  if (visit) void drawAndAsk(visit);
}

async function drawAndAsk(of: Visit): Promise<void> {
  const map = await of.map;
  if (!map || !isCurrentMap(map)) return;
  map.clearMarkers();
  const position = driverPosition();
  const name = replyText(OrderDetail.driverNama);
  if (position) map.addMarker({ position, title: name, icon: "images/marker.png", info: name }).openInfo();
  apiRequest({
    endpoint: "koorDriver",
    values: { i: OrderDetail.driverID },
    onReply: (reply) => {
      // A refusal or a broken reply keeps the last known position.
      const next = readPosition(member(reply, "lat"), member(reply, "lng"));
      if (next) moveDriver(next);
      setTimeout(() => step(of), DRIVER_POLL_MS);
    },
    onFailure: () => showAlert("Gagal mendapatkan Lokasi Driver anda", 3000),
  });
}
