/*
 * Answers address lookups, typed suggestions and distances through the Google services, turning
 * their callbacks into promises of the app's own types. Each request first awaits the shared load
 * function, then creates the service it needs. Failures differ by service: the geocoder rejects,
 * while distances and routes resolve to undefined when the load fails or the answer is unusable.
 * Suggestions treat a missing list as an empty one.
 */
import type { LatLng } from "../../types";
import type { Address, DistanceService, Geocoder, PlaceSuggestions, Route, Suggestion } from "../types";
import { SUGGEST_DEBOUNCE_MS, suggestionsAsTyped } from "../typed-suggestions";
import type { GAddressComponent, GDirectionsResult, GoogleMapsApi, GGeocoderResult } from "./api";

/**
 * The order of the wanted types decides, not the order of the components: the second type is tried
 * only when no component carries the first.
 */
function component(components: GAddressComponent[], ...types: string[]): string | undefined {
  for (const type of types) {
    const found = components.find((part) => part.types.includes(type));
    if (found) return found.long_name;
  }
  return undefined;
}

/**
 * The locality falls back from the town to ever wider areas. A result with only levels 2 and 3
 * yields the name at level 3; with none of the three types it is undefined.
 */
function readAddress(result: GGeocoderResult): Address {
  const parts = result.address_components;
  return {
    thoroughfare: component(parts, "route"),
    locality: component(parts, "locality", "administrative_area_level_3", "administrative_area_level_2"),
  };
}

/** Reverse and forward geocoding on the Google geocoder; "ZERO_RESULTS" is an empty list. */
export function createGoogleGeocoder(load: () => Promise<GoogleMapsApi>): Geocoder {
  // An empty list means nothing was found, and any status besides these two rejects with its name,
  // so callers can tell "no result" from a failed lookup. A failed load rejects as well.
  const geocode = (request: { location: LatLng } | { address: string }): Promise<GGeocoderResult[]> =>
    load().then(
      (api) =>
        new Promise((resolve, reject) => {
          new api.Geocoder().geocode(request, (results, status) => {
            if (status === "OK") resolve(results ?? []);
            else if (status === "ZERO_RESULTS") resolve([]);
            else reject(new Error(`geocoder answered ${status}`));
          });
        }),
    );
  return {
    reverse: (position) => geocode({ location: position }).then((results) => results.map(readAddress)),
    search: (text) =>
      geocode({ address: text }).then((results) =>
        results.map((result) => ({
          lat: result.geometry.location.lat(),
          lng: result.geometry.location.lng(),
        })),
      ),
  };
}

/** Place suggestions from the Places autocomplete service, asked for after typing pauses. */
export function createGoogleSuggestions(
  load: () => Promise<GoogleMapsApi>,
  debounceMs = SUGGEST_DEBOUNCE_MS,
): PlaceSuggestions {
  return suggestionsAsTyped(
    (text) =>
      load().then(
        (api) =>
          new Promise<Suggestion[]>((resolve) => {
            // The status is not read: a null list becomes [], which shows as no suggestions. A
            // prediction without secondary text gets an empty string.
            new api.places.AutocompleteService().getPlacePredictions({ input: text }, (predictions) =>
              resolve(
                (predictions ?? []).map((prediction) => ({
                  main: prediction.structured_formatting.main_text,
                  secondary: prediction.structured_formatting.secondary_text ?? "",
                })),
              ),
            );
          }),
      ),
    debounceMs,
  );
}

/**
 * Gives a route only when every leg has both its distance and its duration; a single gap discards
 * the whole route, so totals summed over the legs can't silently come out short.
 */
function readDirections(result: GDirectionsResult | null): Route | undefined {
  const route = result?.routes[0];
  if (!route) return undefined;
  const legs = route.legs.map((leg) =>
    leg.distance && leg.duration ? { metres: leg.distance.value, seconds: leg.duration.value } : undefined,
  );
  // This check is what makes the cast below hold: past it, no leg is undefined.
  if (legs.some((leg) => !leg)) return undefined;
  return {
    legs: legs as Route["legs"],
    line: route.overview_path.map((point) => ({ lat: point.lat(), lng: point.lng() })),
  };
}

/**
 * Driving distances from the Distance Matrix service, in its own (Indonesian) distance text, and routes
 * from the Directions service.
 */
export function createGoogleDistance(load: () => Promise<GoogleMapsApi>): DistanceService {
  return {
    driving: (from, to) =>
      load().then(
        (api) =>
          new Promise((resolve) => {
            const request = {
              origins: [from],
              destinations: [to],
              travelMode: api.TravelMode.DRIVING,
              unitSystem: api.UnitSystem.METRIC,
              avoidHighways: false,
              avoidTolls: false,
            };
            new api.DistanceMatrixService().getDistanceMatrix(request, (response, status) => {
              // One origin and one destination go in, so the only answer sits in the first element
              // of the first row.
              const element = response?.rows[0]?.elements[0];
              const distance = element?.distance;
              // The request and the single pair each carry a status; the request can be "OK" while
              // no road joins the two points, so both are checked.
              if (status !== "OK" || element?.status !== "OK" || !distance) resolve(undefined);
              else resolve({ metres: distance.value, text: distance.text });
            });
          }),
        () => undefined,
      ),
    route: (points) =>
      load().then(
        (api) =>
          new Promise((resolve) => {
            const origin = points[0];
            const destination = points.at(-1);
            // A route needs two ends. With one point, origin and destination would be the same
            // point, so the length is checked as well.
            if (!origin || !destination || points.length < 2) {
              resolve(undefined);
              return;
            }
            // The points between the ends become stopovers, each of which ends a leg: for A, B, C,
            // D the waypoints are B and C, and the route has three legs, in the order of the
            // points.
            const request = {
              origin,
              destination,
              waypoints: points.slice(1, -1).map((location) => ({ location, stopover: true })),
              travelMode: api.TravelMode.DRIVING,
            };
            new api.DirectionsService().route(request, (result, status) =>
              resolve(status === "OK" ? readDirections(result) : undefined),
            );
          }),
        () => undefined,
      ),
  };
}
