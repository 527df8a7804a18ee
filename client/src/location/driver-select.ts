/*
 * Lets the customer choose an online driver on a map. Entering builds the map, waits until it is
 * ready, then requests the drivers and draws a marker for each one with a valid position. Tapping
 * a marker writes that driver into PendingOrder and starts a distance lookup, whose text ends up
 * in DriverChoice. Confirming reads the service from PendingOrder and moves on by changing the
 * hash. Answers can arrive late, so they are checked against the current map or the latest tap
 * before they are used.
 */
import { imageAddress } from "../api/bases";
import { member, replyText } from "../api/reply";
import { apiRequest } from "../api/request";
import { PendingOrder } from "../ordering/pending-order";
import { byId, setText, show, slideTo } from "../platform/dom";
import { maps } from "../platform/maps/registry";
import type { MapView } from "../platform/maps/types";
import { showAlert } from "../shell/banner";
import { parseCoordinates } from "./coordinates";
import { buildMap, isCurrentMap } from "./current-map";
import { tokoObject } from "./device-position";
import { DRIVER_MAP_DEFAULT_START, mapSettings, myLocationCamera, startPosition } from "./map-settings";

/** The driver choice of this visit: the road distance to the last driver tapped, empty while asked for. */
export const DriverChoice: { jarakOrderD: string } = { jarakOrderD: "" };

/** One online driver as the driver list shows it. */
interface OnlineDriver {
  /**
   * Kept as the server sent them; drawDrivers checks them when it parses the position.
   */
  lat: unknown;
  lng: unknown;
  name: string;
  photo: string;
  id: number | string;
}

function readDriver(entry: unknown): OnlineDriver {
  const id = member(entry, "driver_id");
  return {
    lat: member(entry, "lat"),
    lng: member(entry, "lng"),
    name: replyText(member(entry, "driver_nama")),
    photo: replyText(member(entry, "driver_photo")),
    id: typeof id === "number" ? id : replyText(id),
  };
}

function drawDrivers(map: MapView, reply: unknown): void {
  const data = member(reply, "data");
  for (const entry of Array.isArray(data) ? data : []) {
    const driver = readDriver(entry);
    // Going through text lets parseCoordinates do the range check: a latitude of 95 exceeds 90, so
    // that entry gets no marker. The same text later serves as the destination in showDriver.
    const driverText = `${replyText(driver.lat)}, ${replyText(driver.lng)}`;
    const position = parseCoordinates(driverText);
    if (!position) continue;
    map.addMarker({
      position,
      title: driver.name,
      icon: "images/marker.png",
      onTap: () => {
        // Read at the tap, not when the marker is drawn, so a phone position found in between is
        // the one used.
        const phoneText = `${tokoObject.myLocationLat}, ${tokoObject.myLocationLng}`;
        showDriver(driver.name, driver.photo, driver.id, phoneText, driverText);
      },
    });
  }
  // This count is the server's own figure, so it can differ from the number of markers drawn when
  // entries were skipped.
  setText("#jmlDriver", `${replyText(member(reply, "jml"))} Driver`);
}

/** Builds the driver map and asks the server for the online drivers of the order's service. */
export function initMapD(): void {
  buildMap(mapSettings(startPosition(DRIVER_MAP_DEFAULT_START))).then((map) => {
    map?.ready().then(() => {
      // The customer may have left or another map may have been built while this one was getting
      // ready; the later callbacks repeat the check for the same reason.
      if (!isCurrentMap(map)) return;
      map.myLocation().then(
        (position) => {
          if (isCurrentMap(map)) map.animateCamera(myLocationCamera(position));
        },
        () => showAlert("Gagal mendapatkan lokasi Anda.", 3000),
      );
      // Clearing comes before the request, because doing it after the reply would wipe the new
      // markers. The position lookup above is not awaited, so the driver list does not depend on
      // it.
      map.clearMarkers();
      map.clearListeners();
      apiRequest({
        endpoint: "dr",
        values: {
          lat: tokoObject.myLocationLat,
          lng: tokoObject.myLocationLng,
          jasa: PendingOrder.totalHarga,
          driver: PendingOrder.typeO,
        },
        onReply: (reply) => {
          if (isCurrentMap(map)) drawDrivers(map, reply);
        },
        onFailure: () => showAlert("Gagal mendapatkan lokasi Driver.", 5000),
      });
    });
  });
}

/**
 * Numbers the taps so that a distance answer can be matched to its driver. If driver A is tap 1
 * and B is tap 2, A's late answer finds 1 against 2 and is dropped.
 */
let taps = 0;

/** Shows a tapped driver in the sheet, makes it the choice and asks for its road distance. */
export function showDriver(name: string, photo: string, id: number | string, from: string, to: string): void {
  // The choice is stored before the distance is known, so it stands even when the lookup fails.
  PendingOrder.idDriver = id;
  PendingOrder.nmDriver = name;
  PendingOrder.pDriver = photo;
  show("#orderBtn");
  slideTo("#ket-driver", "bottom", "0px");
  const picture = byId("photoDriver");
  if (picture instanceof HTMLImageElement) picture.src = imageAddress("img/driver/", photo);
  setText("#namaDriver", name);
  // Emptied first so that the previous driver's distance cannot pass for this one's while the
  // lookup runs or after it fails.
  DriverChoice.jarakOrderD = "";
  taps += 1;
  const tap = taps;
  const origin = parseCoordinates(from);
  const destination = parseCoordinates(to);
  // A failed lookup and an unreadable point both become undefined, so one branch below reports
  // either.
  const distance =
    origin && destination
      ? maps()
          .distance.driving(origin, destination)
          .catch(() => undefined)
      : Promise.resolve(undefined);
  distance.then((road) => {
    // The customer tapped another driver meanwhile: this distance is not the one shown.
    if (tap !== taps) return;
    if (!road) {
      showAlert("Gagal menghitung jarak.", 3000);
      return;
    }
    DriverChoice.jarakOrderD = road.text;
    setText("#jarakDriver", road.text);
  });
}

/**
 * A service without an entry here, such as "pijat", has no review screen, and driverConfirm then
 * leaves the hash unchanged.
 */
const reviewScreens: Readonly<Record<string, string>> = {
  bike: "#rincian",
  car: "#rincian-car",
  express: "#rincian-express",
  stnk: "#rincian-stnk",
  food: "#rincian-makanan",
};

/** "Pilih": on to the review screen of the order's service. */
export function driverConfirm(): void {
  const next = PendingOrder.typeO === undefined ? undefined : reviewScreens[PendingOrder.typeO];
  if (next) window.location.hash = next;
}
