import { geocoderUrl, mapsKey, routingUrl, suggestUrl, tileUrl } from "../../settings";
import { platform } from "../registry";
import type { LatLng } from "../types";
import { lazyMaps } from "./lazy-family";
import { holdMapImages } from "./map-images";
import type { OpenMapSettings } from "./open/family";
import type { Maps } from "./types";

/** The settings that decide and address the map family. */
export interface MapFamilySettings extends OpenMapSettings {
  /** Key of the Google Maps JavaScript API; empty chooses the open services. */
  mapsKey: string;
}

/**
 * The Google family when a maps key is set, otherwise Leaflet with the open geo services; either family's
 * code is fetched at its first use, as home uses no map, lookup or distance.
 */
export function chooseMaps(settings: MapFamilySettings, locate: () => Promise<LatLng>): Maps {
  const key = settings.mapsKey.trim();
  if (key === "") {
    return lazyMaps(() =>
      import("./open/family").then(({ createOpenMaps }) => createOpenMaps(settings, locate)),
    );
  }
  // The family's code and the loader of its API script come together, at the first use.
  return lazyMaps(() =>
    Promise.all([import("./google/family"), import("./google/loader")]).then(
      ([{ createGoogleMaps }, { loadGoogleMaps }]) => createGoogleMaps(() => loadGoogleMaps(key), locate),
    ),
  );
}

/**
 * The family chosen by the build settings, finding the phone through the platform's position service;
 * the map pictures start loading with it.
 */
export function browserMaps(): Maps {
  holdMapImages();
  return chooseMaps({ tileUrl, geocoderUrl, suggestUrl, routingUrl, mapsKey }, () =>
    platform().position.current(),
  );
}
