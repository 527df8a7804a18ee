import { CONNECTION_FAILURE_TEXT } from "../api/request";
import { byId, setInputValue, setText } from "../platform/dom";
import { maps } from "../platform/maps/registry";
import { platform } from "../platform/registry";
import type { MapView } from "../platform/maps/types";
import type { LatLng } from "../platform/types";
import { hideAlert, showAlert } from "../shell/banner";
import type { Visit } from "../shell/visit";
import { placeTextAt } from "./address-text";
import { coordinateText } from "./coordinates";
import { buildMap, currentMap } from "./current-map";
import { followAddress } from "./live-address";
import { LocationState, reachNamedPlace } from "./location-state";
import { placeTaker } from "./picked-places";
import { mapSettings, myLocationCamera, PICKER_DEFAULT_START, startPosition } from "./map-settings";
import * as late from "./late-work";

// The address under the pin, looked up once the map rests; written as "Pilih Lokasi" would store it.
function showAddressUnderPin(visit: Visit, map: MapView): void {
  const follower = followAddress(
    visit,
    (centre) =>
      visit
        .wait(late.liveAddress, maps().geocoder.reverse(centre))
        .then((addresses) =>
          addresses[0] ? placeTextAt(addresses[0], centre, LocationState.namedPlace) : coordinateText(centre),
        ),
    (text) => {
      setText(visit, "#alamatPin", text);
      const shown = byId(visit, "alamatPin");
      if (shown) shown.dataset["looked"] = "1";
    },
  );
  map.onMove(() => follower.moved(map.camera().target));
  follower.moved(map.camera().target);
}

async function openPickerMap(visit: Visit): Promise<void> {
  const map = await buildMap(visit, mapSettings(startPosition(PICKER_DEFAULT_START)));
  if (!map) return;
  await visit.wait(late.pickerMap, map.ready());
  showAddressUnderPin(visit, map);
  if (LocationState.alamatTerpilih) {
    lokasi(visit);
    return;
  }
  let position: LatLng;
  try {
    position = await visit.wait(late.phoneOnMap, map.myLocation());
  } catch {
    showAlert("Gagal mendapatkan lokasi Anda.", 3000);
    return;
  }
  map.animateCamera(myLocationCamera(position));
  map.addMarker({ position, title: "Lokasi anda.", colour: "blue", info: "Lokasi anda." }).openInfo();
}

/** Builds the picker's map at the start position; once ready, shows the phone or the chosen address. */
export function initMap(visit: Visit): void {
  void openPickerMap(visit);
}

/** A picker opened for a shop's place is titled so ("Lokasi Restoran") rather than with its own title. */
export function showPickerTitle(visit: Visit): void {
  const title = LocationState.pickerTitle;
  if (title !== undefined) setText(visit, ".bar-title", title);
}

type Point = "jemput" | "tujuan";

function storePoint(point: Point, centre: LatLng): void {
  if (point === "jemput") placeTaker().pickup(centre);
  else placeTaker().destination(centre);
}

function storePlace(point: Point, text: string): void {
  if (point === "jemput") placeTaker().pickupPlace(text);
  else placeTaker().destinationPlace(text);
}

function takeCentre(visit: Visit, point: Point): void {
  const map = currentMap();
  if (!map) return;
  showAlert("Tunggu...");
  const centre = map.camera().target;
  storePoint(point, centre);
  visit.wait(late.pickedPlaceName, maps().geocoder.reverse(centre)).then(
    (addresses) => {
      const first = addresses[0];
      hideAlert();
      if (first) {
        storePlace(point, placeTextAt(first, centre, LocationState.namedPlace));
        window.history.back();
        return;
      }
      // Without an address the place text becomes the coordinates, so text and point agree.
      storePlace(point, coordinateText(centre));
      platform().alertDialog.alert("Not found");
    },
    () => {
      storePlace(point, coordinateText(centre));
      showAlert(CONNECTION_FAILURE_TEXT, 3000);
    },
  );
}

/** "Pilih Lokasi" on the pick-up picker: the map's centre becomes the pick-up point. */
export function getCenterDari(visit: Visit): void {
  takeCentre(visit, "jemput");
}

/** "Pilih Lokasi" on the destination picker: the map's centre becomes the destination. */
export function getCenterTujuan(visit: Visit): void {
  takeCentre(visit, "tujuan");
}

// A geocoder may know a place by its name but not by the whole suggestion text (name, a no-break
// space, then street, city and province), so the name alone is tried when the whole text finds nothing.
function findAddress(address: string): Promise<LatLng[]> {
  const { geocoder } = maps();
  const name = address.split("\u00a0")[0] ?? "";
  return geocoder.search(address).then((results) => {
    if (results.length > 0 || name === address || name.trim() === "") return results;
    return geocoder.search(name);
  });
}

/** Shows the chosen search address in the picker and moves the map to it. */
export function lokasi(visit: Visit): void {
  const address = LocationState.alamatTerpilih;
  setInputValue(visit, "lokasi_input", address ?? "");
  if (!address) return;
  const kept = LocationState.titikTerpilih;
  if (kept) {
    currentMap()?.animateCamera({ target: kept, tilt: 0, zoom: 17, bearing: 0 });
    return;
  }
  visit.wait(late.chosenAddressOnMap, findAddress(address)).then(
    (results) => {
      const first = results[0];
      if (!first) {
        platform().alertDialog.alert("Lokasi tidak ditemukan.");
        return;
      }
      // The place keeps its name while the map stands there: the name is what the customer looked for.
      reachNamedPlace({ name: address.split("\u00a0")[0] ?? "", at: first });
      currentMap()?.animateCamera({ target: first, tilt: 0, zoom: 15, bearing: 0 });
    },
    () => showAlert(CONNECTION_FAILURE_TEXT, 3000),
  );
}
