import { createLeafletFactory } from "../leaflet/leaflet-map";
import type { Maps } from "../types";
import type { LatLng } from "../../types";
import { createNominatimGeocoder } from "./nominatim";
import { createOsrmDistance } from "./osrm";
import { createPhotonSuggestions } from "./photon";

/** Addresses of the open geo services and tiles. */
export interface OpenMapSettings {
  tileUrl: string;
  geocoderUrl: string;
  suggestUrl: string;
  routingUrl: string;
}

/** The map family on Leaflet with Nominatim, Photon and OSRM shaped services. */
export function createOpenMaps(settings: OpenMapSettings, locate: () => Promise<LatLng>): Maps {
  return {
    factory: createLeafletFactory({ tileUrl: settings.tileUrl, locate }),
    geocoder: createNominatimGeocoder(settings.geocoderUrl),
    suggestions: createPhotonSuggestions(settings.suggestUrl),
    distance: createOsrmDistance(settings.routingUrl),
  };
}
