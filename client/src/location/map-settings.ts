import type { Camera, MapOptions } from "../platform/maps/types";
import type { LatLng } from "../platform/types";
import { showAlert } from "../shell/banner";
import { knownPosition } from "./device-position";

/** Where the pickers open when the phone's position is not known. */
export const PICKER_DEFAULT_START: LatLng = { lat: -6.731786, lng: 108.551463 };

/** Where the driver map and the tracking map open when the phone's position is not known. */
export const DRIVER_MAP_DEFAULT_START: LatLng = { lat: -6.73202181, lng: 108.55231476 };

/** The phone's known position; otherwise the fallback, with a banner saying the phone was not found. */
export function startPosition(fallback: LatLng): LatLng {
  const known = knownPosition();
  if (known) return known;
  showAlert("Tidak dapat menemukan lokasi anda.", 3000);
  return fallback;
}

/** The camera that shows the phone's surroundings once the map has found it. */
export function myLocationCamera(target: LatLng): Camera {
  return { target, tilt: 0, zoom: 14, bearing: 0 };
}

/** The settings every map of the app is built with, opening at the start position. */
export function mapSettings(start: LatLng): MapOptions {
  return {
    camera: { target: start, tilt: 0, zoom: 15, bearing: 0 },
    background: "white",
    mapType: "road",
    compass: false,
    myLocationButton: true,
    indoorPicker: true,
    zoomButtons: false,
    gestures: { pan: true, zoom: true, tilt: false, rotate: false },
  };
}
