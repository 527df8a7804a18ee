import type { LatLng } from "../../types";
import type { Maps } from "../types";
import type { GoogleMapsApi } from "./api";
import { createGoogleMapFactory } from "./google-map";
import { createGoogleDistance, createGoogleGeocoder, createGoogleSuggestions } from "./google-services";

/** The map family on the Google Maps JavaScript API; nothing loads until a map or lookup needs it. */
export function createGoogleMaps(load: () => Promise<GoogleMapsApi>, locate: () => Promise<LatLng>): Maps {
  return {
    factory: createGoogleMapFactory(load, locate),
    geocoder: createGoogleGeocoder(load),
    suggestions: createGoogleSuggestions(load),
    distance: createGoogleDistance(load),
  };
}
