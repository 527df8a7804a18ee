import { CONNECTION_FAILURE_TEXT } from "../api/request";
import { setDestination, setDestinationPlace, setPickup, setPickupPlace } from "../ordering/pending-order";
import { setInputValue } from "../platform/dom";
import { maps } from "../platform/maps/registry";
import { platform } from "../platform/registry";
import type { LatLng } from "../platform/types";
import { hideAlert, showAlert } from "../shell/banner";
import type { Visit } from "../shell/visit";
import { placeText } from "./address-text";
import { coordinateText } from "./coordinates";
import { buildMap, currentMap } from "./current-map";
import { LocationState } from "./location-state";
import { mapSettings, myLocationCamera, PICKER_DEFAULT_START, startPosition } from "./map-settings";
import * as late from "../shell/late-work";

async function openPickerMap(visit: Visit): Promise<void> {
  const map = await buildMap(visit, mapSettings(startPosition(PICKER_DEFAULT_START)));
  if (!map) return;
  await visit.wait(late.pickerMap, map.ready());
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

type Point = "jemput" | "tujuan";

function storePoint(point: Point, centre: LatLng): void {
  if (point === "jemput") setPickup(centre);
  else setDestination(centre);
}

function storePlace(point: Point, text: string): void {
  if (point === "jemput") setPickupPlace(text);
  else setDestinationPlace(text);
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
        storePlace(point, placeText(first));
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
  visit.wait(late.chosenAddressOnMap, findAddress(address)).then(
    (results) => {
      const first = results[0];
      if (!first) {
        platform().alertDialog.alert("Lokasi tidak ditemukan.");
        return;
      }
      currentMap()?.animateCamera({ target: first, tilt: 0, zoom: 15, bearing: 0 });
    },
    () => showAlert(CONNECTION_FAILURE_TEXT, 3000),
  );
}

/** The picker's search field takes no typing: its focus leads to the address search screen. */
export function openAddressSearch(field: HTMLElement): void {
  field.blur();
  window.location.hash = "#map-dari-tempat";
}
