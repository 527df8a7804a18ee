import { Newest } from "../shell/newest";
import { imageAddress } from "../api/bases";
import { driversReply, type ReplyOf } from "@velori/contract";
import { chooseDriver, PendingOrder } from "./pending-order";
import { byId, setText, show, slideTo } from "../platform/dom";
import { maps } from "../platform/maps/registry";
import type { MapView, RoadDistance } from "../platform/maps/types";
import type { LatLng } from "../platform/types";
import { showAlert } from "../shell/banner";
import type { Visit } from "../shell/visit";
import * as late from "./late-work";
import { parseCoordinates } from "../location/coordinates";
import { buildMap } from "../location/current-map";
import { knownPosition, tokoObject } from "../location/device-position";
import { listDrivers, markListed } from "./driver-list";
import { arrivalText, fittedPoints, nearestFirst, ratingLine, type OnlineDriver } from "./driver-standing";
import { DRIVER_MAP_DEFAULT_START, mapSettings, startPosition } from "../location/map-settings";
import {
  BIKE_REVIEW_HASH,
  CAR_REVIEW_HASH,
  EXPRESS_REVIEW_HASH,
  FOOD_REVIEW_HASH,
  STNK_REVIEW_HASH,
} from "./routes";

const choice: { jarakOrderD: string } = { jarakOrderD: "" };

/**
 * The driver choice of this visit: the road distance to the last driver tapped, empty while asked for;
 * only this module writes it.
 */
export const DriverChoice: Readonly<typeof choice> = choice;

type DriverEntry = ReplyOf<"dr">["data"][number];

const standing = (value: number | undefined): number | undefined =>
  value !== undefined && value >= 0 ? value : undefined;

function readDriver(entry: DriverEntry): OnlineDriver | undefined {
  const positionText = `${entry.lat ?? ""}, ${entry.lng ?? ""}`;
  const position = parseCoordinates(positionText);
  if (!position) return undefined;
  return {
    position,
    positionText,
    name: entry.driver_nama,
    photo: entry.driver_photo,
    id: entry.driver_id,
    rating: standing(entry.driver_rating),
    ratings: standing(entry.driver_rating_jumlah),
    seconds: standing(entry.waktu_jemput),
  };
}

// The sheet tells the tapped driver's rating and how long he takes, where the server tells them.
function showStanding(visit: Visit, driver: OnlineDriver): void {
  setText(visit, "#driverRating", ratingLine(driver));
  setText(visit, "#driverWay", arrivalText(driver.seconds));
  markListed(visit, driver.id);
}

// A marker's tap and a row's tap alike. The distance is measured from where the driver is to come.
function tapDriver(visit: Visit, driver: OnlineDriver): void {
  const pickup = pickupPoint();
  const from = pickup
    ? `${pickup.lat}, ${pickup.lng}`
    : `${tokoObject.myLocationLat}, ${tokoObject.myLocationLng}`;
  showDriver(visit, driver.name, driver.photo, driver.id, from, driver.positionText);
  showStanding(visit, driver);
  bringSheetIntoView(visit);
}

// Where the list lies under the map on a screen that scrolls (text at 200 %), a tap scrolls to the foot
// of the map, where the sheet rises; a screen that does not scroll stays as it is.
function bringSheetIntoView(visit: Visit): void {
  const area = visit.root.querySelector<HTMLElement>(".driver-map-area");
  const body = area?.offsetParent;
  if (!area || !(body instanceof HTMLElement)) return;
  body.scrollTop = Math.max(0, area.offsetTop + area.offsetHeight - body.clientHeight);
}

function drawDrivers(visit: Visit, map: MapView, pickup: LatLng | undefined, reply: ReplyOf<"dr">): void {
  const drivers = reply.data.flatMap((entry) => readDriver(entry) ?? []);
  for (const driver of drivers) {
    map.addMarker({
      position: driver.position,
      title: driver.name,
      icon: "images/marker.png",
      onTap: () => tapDriver(visit, driver),
    });
  }
  setText(visit, "#jmlDriver", `${reply.jml ?? ""} Driver`);
  const nearest = nearestFirst(drivers, pickup);
  listDrivers(visit, nearest, (driver) => tapDriver(visit, driver));
  // The pick-up and the drivers who could come soonest; a city's worth would stack them on a phone.
  const points = fittedPoints(pickup, nearest);
  if (points.length > 0) map.fitPoints(points, FIT_MAX_ZOOM);
}

/** The closest the camera comes when it fits the pick-up and the drivers. */
const FIT_MAX_ZOOM = 16;

// Drivers are found and placed for where the order is picked up: the pick-up chosen, else the phone.
function pickupPoint(): LatLng | undefined {
  return PendingOrder.koorDari ?? knownPosition();
}

async function openDriverMap(visit: Visit): Promise<void> {
  const map = await buildMap(visit, mapSettings(startPosition(DRIVER_MAP_DEFAULT_START)));
  if (!map) return;
  await visit.wait(late.driverMap, map.ready());
  map.clearMarkers();
  map.clearListeners();
  const pickup = pickupPoint();
  if (pickup)
    map.addMarker({ position: pickup, title: "Lokasi jemput", colour: "#1abc9c", info: "Lokasi jemput" });
  visit.request(late.onlineDrivers, {
    endpoint: "dr",
    values: {
      lat: pickup?.lat ?? tokoObject.myLocationLat,
      lng: pickup?.lng ?? tokoObject.myLocationLng,
      jasa: PendingOrder.totalHarga ?? "-",
      driver: PendingOrder.typeO,
    },
    read: driversReply,
    onReply: (reply) => drawDrivers(visit, map, pickup, reply),
    onFailure: () => showAlert("Gagal mendapatkan lokasi Driver.", 5000),
  });
}

/** Builds the driver map and asks the server for the online drivers of the order's service. */
export function initMapD(visit: Visit): void {
  void openDriverMap(visit);
}

// The distance shown is that of the driver tapped last.
const distanceAskings = new Newest();

/** Shows a tapped driver in the sheet, makes it the choice and asks for its road distance. */
export function showDriver(
  visit: Visit,
  name: string,
  photo: string,
  id: number | string,
  from: string,
  to: string,
): void {
  chooseDriver({ id, name, photo });
  show(visit, "#orderBtn");
  slideTo(visit, "#ket-driver", "bottom", "0px");
  const picture = byId(visit, "photoDriver");
  if (picture instanceof HTMLImageElement) picture.src = imageAddress("img/driver/", photo);
  setText(visit, "#namaDriver", name);
  choice.jarakOrderD = "";
  void showDistance(visit, distanceAskings.ask(), parseCoordinates(from), parseCoordinates(to));
}

async function roadDistance(from?: LatLng, to?: LatLng): Promise<RoadDistance | undefined> {
  if (!from || !to) return undefined;
  try {
    return await maps().distance.driving(from, to);
  } catch {
    return undefined;
  }
}

async function showDistance(
  visit: Visit,
  isNewest: () => boolean,
  from?: LatLng,
  to?: LatLng,
): Promise<void> {
  const road = await visit.wait(late.driverDistance, roadDistance(from, to));
  // The customer tapped another driver meanwhile: this distance is not the one shown.
  if (!isNewest()) return;
  if (!road) {
    showAlert("Gagal menghitung jarak.", 3000);
    return;
  }
  choice.jarakOrderD = road.text;
  setText(visit, "#jarakDriver", road.text);
}

const reviewScreens: Readonly<Record<string, string>> = {
  bike: BIKE_REVIEW_HASH,
  car: CAR_REVIEW_HASH,
  express: EXPRESS_REVIEW_HASH,
  stnk: STNK_REVIEW_HASH,
  food: FOOD_REVIEW_HASH,
};

/** "Pilih": on to the review screen of the order's service. */
export function driverConfirm(): void {
  const next = PendingOrder.typeO === undefined ? undefined : reviewScreens[PendingOrder.typeO];
  if (next) window.location.hash = next;
}
