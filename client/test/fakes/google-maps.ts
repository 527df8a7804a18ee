/*
 * Replaces the Google Maps API with classes that record what the app does and answer from values a
 * test sets. The constructor builds the api object, whose classes push themselves or their
 * requests into the lists of the surrounding fake. Events go through one listener table shared by
 * on() and trigger(), so a test can fire them on any recorded instance. Service answers arrive by
 * a zero-delay timer, so under fake timers the clock must run before a callback is called.
 */
import type {
  GAutocompleteService,
  GCameraOptions,
  GDirectionsResult,
  GDirectionsService,
  GDistanceMatrixResponse,
  GDistanceMatrixService,
  GGeocoder,
  GGeocoderResult,
  GInfoWindow,
  GLatLng,
  GLatLngBounds,
  GLatLngLiteral,
  GListener,
  GMap,
  GMapOptions,
  GMarker,
  GMarkerOptions,
  GoogleMapsApi,
  GPolyline,
  GPolylineOptions,
  GPrediction,
} from "../../src/platform/maps/google/api";

/** A position object as the API returns it. */
export function gLatLng(lat: number, lng: number): GLatLng {
  // The coordinates are methods here, unlike the plain numbers of a GLatLngLiteral, so code that
  // mixes up the two forms fails against the fake as well.
  return { lat: () => lat, lng: () => lng };
}

type Handlers = Map<string, (() => void)[]>;

/**
 * Keyed weakly by instance, so listeners of maps and markers that are no longer used can be
 * collected although the table outlives each fake.
 */
const listeners = new WeakMap<object, Handlers>();

function on(instance: object, event: string, handler: () => void): GListener {
  const handlers = listeners.get(instance) ?? new Map<string, (() => void)[]>();
  listeners.set(instance, handlers);
  // Stores a new array and leaves the old one as it was. A trigger() that is under way keeps
  // looping over the list it started with, even when a handler adds or removes listeners.
  handlers.set(event, [...(handlers.get(event) ?? []), handler]);
  return {
    // Removes by identity, so a handler registered twice for the same event loses both
    // registrations at once.
    remove: () =>
      handlers.set(
        event,
        (handlers.get(event) ?? []).filter((known) => known !== handler),
      ),
  };
}

/** Fires an event on an instance of the fake API, as the real API would. */
export function trigger(instance: object, event: string): void {
  // An instance or event without listeners falls back to an empty list, so firing it does nothing.
  for (const handler of listeners.get(instance)?.get(event) ?? []) handler();
}

/**
 * A recording fake of the part of the Google Maps JavaScript API the app uses: maps keep their
 * options and camera moves, markers their options and whether they are on a map, info windows
 * whom they opened on; geocoder, predictions and distance matrix answer from scripts.
 */
export class FakeGoogleMaps {
  readonly maps: FakeGMap[] = [];
  readonly markers: FakeGMarker[] = [];
  readonly infoWindows: { content: HTMLElement; anchor?: GMarker }[] = [];
  readonly geocodes: ({ location: GLatLngLiteral } | { address: string })[] = [];
  readonly predictions: string[] = [];
  readonly matrices: Parameters<GDistanceMatrixService["getDistanceMatrix"]>[0][] = [];
  readonly directions: Parameters<GDirectionsService["route"]>[0][] = [];
  readonly lines: FakeGPolyline[] = [];

  /**
   * Each service reads its answer when the request is made, not when the callback runs. Changing
   * it afterwards affects later requests only.
   */
  geocodeAnswer: { results: GGeocoderResult[] | null; status: string } = {
    results: [],
    status: "ZERO_RESULTS",
  };
  predictionAnswer: GPrediction[] | null = [];
  matrixAnswer: { response: GDistanceMatrixResponse | null; status: string } = {
    response: null,
    status: "ERROR",
  };
  directionsAnswer: { result: GDirectionsResult | null; status: string } = {
    result: null,
    status: "ZERO_RESULTS",
  };

  readonly api: GoogleMapsApi;

  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the API's classes record into this fake
    const fake = this;
    this.api = {
      Map: class implements GMap {
        readonly moves: GCameraOptions[] = [];
        /**
         * One list for each control position, used by index: RIGHT_TOP is 3 below, so its controls
         * are found in controls[3].
         */
        readonly controls: HTMLElement[][] = [[], [], [], [], [], [], [], [], [], [], [], [], [], []];
        private centre: GLatLngLiteral;
        private zoom: number;
        constructor(
          readonly element: HTMLElement,
          readonly options: GMapOptions,
        ) {
          // Centre and zoom are tracked apart from the options, which keep the values the map was
          // created with.
          this.centre = options.center;
          this.zoom = options.zoom;
          fake.maps.push(this as unknown as FakeGMap);
        }
        getCenter(): GLatLng {
          return gLatLng(this.centre.lat, this.centre.lng);
        }
        getZoom(): number {
          return this.zoom;
        }
        getTilt(): number {
          return 0;
        }
        getHeading(): number {
          return 0;
        }
        moveCamera(camera: GCameraOptions): void {
          this.moves.push(camera);
          // The new camera is stored before the event fires, so a center_changed handler that
          // calls getCenter() gets the new position.
          this.centre = camera.center;
          this.zoom = camera.zoom;
          trigger(this, "center_changed");
        }
        fitBounds(bounds: GLatLngBounds): void {
          // Works only with bounds made by the LatLngBounds class below, which keeps its points.
          // The camera stays where it was, and no event fires.
          this.fitted.push((bounds as unknown as { points: GLatLngLiteral[] }).points);
        }
        readonly fitted: GLatLngLiteral[][] = [];
        setZoom(zoom: number): void {
          // Changes the zoom without recording a move, so moves holds moveCamera() calls alone.
          this.zoom = zoom;
        }
        addListener(event: "dragstart" | "center_changed", handler: () => void): GListener {
          return on(this, event, handler);
        }
      },
      LatLngBounds: class implements GLatLngBounds {
        readonly points: GLatLngLiteral[] = [];
        extend(point: GLatLngLiteral): GLatLngBounds {
          this.points.push(point);
          // Returns the bounds themselves, so that calls to extend() can be chained.
          return this;
        }
      },
      Polyline: class implements GPolyline {
        onMap = true;
        constructor(readonly options: GPolylineOptions) {
          fake.lines.push(this as unknown as FakeGPolyline);
        }
        setPath(path: GLatLngLiteral[]): void {
          // Writes into the options object the line was created with, so a test reads the current
          // path from options, not the first one.
          this.options.path = path;
        }
        setMap(map: GMap | null): void {
          this.onMap = map !== null;
        }
      },
      DirectionsService: class implements GDirectionsService {
        route(
          request: Parameters<GDirectionsService["route"]>[0],
          callback: (result: GDirectionsResult | null, status: string) => void,
        ): void {
          fake.directions.push(request);
          const { result, status } = fake.directionsAnswer;
          setTimeout(() => callback(result, status), 0);
        }
      },
      Marker: class implements GMarker {
        onMap: boolean;
        constructor(readonly options: GMarkerOptions) {
          this.onMap = true;
          fake.markers.push(this as unknown as FakeGMarker);
        }
        setMap(map: GMap | null): void {
          // A marker taken off the map stays in fake.markers, so tests tell visible ones by onMap
          // and not by the length of the list.
          this.onMap = map !== null;
        }
        setPosition(position: GLatLngLiteral): void {
          this.options.position = position;
        }
        opacity = 1;
        setOpacity(opacity: number): void {
          this.opacity = opacity;
        }
        addListener(event: "click", handler: () => void): GListener {
          return on(this, event, handler);
        }
      },
      InfoWindow: class implements GInfoWindow {
        constructor(private readonly options: { content: HTMLElement }) {}
        open(options: { anchor: GMarker; map: GMap }): void {
          // Records one entry for each opening, so a window opened twice appears twice.
          fake.infoWindows.push({ content: this.options.content, anchor: options.anchor });
        }
      },
      Geocoder: class implements GGeocoder {
        geocode(
          request: { location: GLatLngLiteral } | { address: string },
          callback: (results: GGeocoderResult[] | null, status: string) => void,
        ): void {
          fake.geocodes.push(request);
          const { results, status } = fake.geocodeAnswer;
          setTimeout(() => callback(results, status), 0);
        }
      },
      DistanceMatrixService: class implements GDistanceMatrixService {
        getDistanceMatrix(
          request: Parameters<GDistanceMatrixService["getDistanceMatrix"]>[0],
          callback: (response: GDistanceMatrixResponse | null, status: string) => void,
        ): void {
          fake.matrices.push(request);
          const { response, status } = fake.matrixAnswer;
          setTimeout(() => callback(response, status), 0);
        }
      },
      places: {
        AutocompleteService: class implements GAutocompleteService {
          getPlacePredictions(
            request: { input: string },
            callback: (predictions: GPrediction[] | null, status: string) => void,
          ): void {
            fake.predictions.push(request.input);
            const answer = fake.predictionAnswer;
            // An empty list is truthy, so [] answers with "OK" and no predictions; only null gives
            // "ZERO_RESULTS".
            setTimeout(() => callback(answer, answer ? "OK" : "ZERO_RESULTS"), 0);
          }
        },
      },
      event: {
        addListenerOnce(instance, event, handler) {
          const listener = on(instance, event, () => {
            // Removed before the handler runs, so a handler that fires the same event again is not
            // called a second time.
            listener.remove();
            handler();
          });
          return listener;
        },
        clearInstanceListeners(instance) {
          // Drops the listeners of every event of the instance; a remove() called later changes
          // only the detached table and does no harm.
          listeners.delete(instance);
        },
      },
      SymbolPath: { CIRCLE: 0 },
      TravelMode: { DRIVING: "DRIVING" },
      UnitSystem: { METRIC: 0 },
      MapTypeId: { ROADMAP: "roadmap" },
      ControlPosition: { RIGHT_TOP: 3 },
    };
  }
}

/** A map built by the fake API. */
export interface FakeGMap extends GMap {
  element: HTMLElement;
  options: GMapOptions;
  moves: GCameraOptions[];
  controls: HTMLElement[][];
  /**
   * One entry for each fitBounds() call, holding the points in the order they were added.
   */
  fitted: GLatLngLiteral[][];
}

/** A marker built by the fake API. */
export interface FakeGMarker extends GMarker {
  options: GMarkerOptions;
  /**
   * True from creation until setMap(null), and true again once a map is set.
   */
  onMap: boolean;
  opacity: number;
}

/** A line drawn by the fake API. */
export interface FakeGPolyline extends GPolyline {
  options: GPolylineOptions;
  onMap: boolean;
}
