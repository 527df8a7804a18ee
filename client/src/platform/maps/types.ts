import type { LatLng } from "../types";

// Interfaces of the map family (map view, geocoder, place suggestions, road distance). The default
// family speaks the open services of the settings (Leaflet tiles, Nominatim, Photon, OSRM); a second
// family stands on the Google Maps JavaScript API when the maps key is set.

/** Camera of a map: target, zoom, tilt and bearing (tilt and bearing are 0 on flat maps). */
export interface Camera {
  target: LatLng;
  zoom: number;
  tilt?: number;
  bearing?: number;
}

/** What a marker shows: position, title, image or colour, info window text, tap action. */
export interface MarkerSpec {
  position: LatLng;
  title: string;
  /** Address of the marker image (e.g. "images/marker.png"); a coloured pin when absent. */
  icon?: string;
  /** Pin colour when there is no image, e.g. "blue". */
  colour?: string;
  /** Text of the info window; the window opens on tap, or at once with `openInfo`. */
  info?: string;
  onTap?: () => void;
}

/** A marker on the map. */
export interface MapMarker {
  setPosition(position: LatLng): void;
  openInfo(): void;
  /** Greys the marker (what it shows may be out of date) or shows it plainly again. */
  setDimmed(dimmed: boolean): void;
  remove(): void;
}

/** A line drawn on the map, such as the way a driver takes. */
export interface MapLine {
  setPath(points: readonly LatLng[]): void;
  remove(): void;
}

/** One native map built in an element. */
export interface MapView {
  /** Resolves when the map is ready to use. */
  ready(): Promise<void>;
  /** The map's own my-location service: the phone's position, or a rejection. */
  myLocation(): Promise<LatLng>;
  animateCamera(camera: Camera): void;
  camera(): Camera;
  /** Moves the camera so that every point is in view, coming no closer than `maxZoom`. */
  fitPoints(points: readonly LatLng[], maxZoom: number): void;
  /** Calls the listener whenever the camera moves: while the map is dragged or zoomed, and as it glides. */
  onMove(listener: () => void): void;
  addMarker(spec: MarkerSpec): MapMarker;
  /** Draws a line through the points in a CSS colour. */
  addLine(points: readonly LatLng[], colour: string): MapLine;
  /** Runs the handler whenever the customer moves or zooms the map by hand (not when the app does). */
  onCustomerMove(handler: () => void): void;
  clearMarkers(): void;
  /** Removes the map's own event handlers (camera moves, taps on the map). */
  clearListeners(): void;
  /** Takes the map out of its element and frees it. */
  destroy(): void;
}

/** Gestures a map answers to; tilt and rotate only matter on maps that can tilt or turn. */
export interface MapGestures {
  pan: boolean;
  zoom: boolean;
  tilt: boolean;
  rotate: boolean;
}

/** Settings with which a map is built. */
export interface MapOptions {
  camera: Camera;
  /** CSS colour shown where no tile is drawn yet. */
  background: string;
  mapType: "road";
  compass: boolean;
  myLocationButton: boolean;
  indoorPicker: boolean;
  zoomButtons: boolean;
  gestures: MapGestures;
}

/** Builds maps; loads the map library on first use. */
export interface MapFactory {
  create(element: HTMLElement, options: MapOptions): Promise<MapView>;
  /**
   * Starts loading the map library (when the browser is next idle) without building a map, so the
   * next map builds without waiting for it; a failed load is left for the next map to try again.
   */
  preload(): void;
}

/** One address found for a position: thoroughfare and locality, either may be missing. */
export interface Address {
  thoroughfare?: string;
  locality?: string;
}

/** Reverse and forward geocoding. An empty list is no result; a rejection is a failed lookup. */
export interface Geocoder {
  reverse(position: LatLng): Promise<Address[]>;
  search(text: string): Promise<LatLng[]>;
}

/** One place suggestion: the main text and the secondary text. */
export interface Suggestion {
  main: string;
  secondary: string;
}

/** Place suggestions for a text field, debounced; `onSuggestions` gets each new set. */
export interface PlaceSuggestions {
  attach(input: HTMLInputElement, onSuggestions: (suggestions: Suggestion[]) => void): () => void;
}

/** A road distance: metres and the text written as the app shows it ("5,9 km", "850 m"). */
export interface RoadDistance {
  metres: number;
  text: string;
}

/** One stretch of a route between two of its points: metres and seconds of driving. */
export interface RouteLeg {
  metres: number;
  seconds: number;
}

/** A driving route through points in order: one leg per stretch, and the line of the way. */
export interface Route {
  legs: RouteLeg[];
  line: LatLng[];
}

/** Driving distances and routes; undefined when there is no route or no answer. */
export interface DistanceService {
  driving(from: LatLng, to: LatLng): Promise<RoadDistance | undefined>;
  /** The route through two or more points in order. */
  route(points: readonly LatLng[]): Promise<Route | undefined>;
}

/** The map family the app runs on. */
export interface Maps {
  factory: MapFactory;
  geocoder: Geocoder;
  suggestions: PlaceSuggestions;
  distance: DistanceService;
}
