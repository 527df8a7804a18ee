// The part of the Google Maps JavaScript API that the Google map family uses, typed here so the
// family needs no type package and its tests can stand a small fake in for the real API.

/** A position object of the API. */
export interface GLatLng {
  lat(): number;
  lng(): number;
}

/** A plain position literal. */
export interface GLatLngLiteral {
  lat: number;
  lng: number;
}

/** A listener handle. */
export interface GListener {
  remove(): void;
}

/** Camera options of `moveCamera`. */
export interface GCameraOptions {
  center: GLatLngLiteral;
  zoom: number;
  tilt: number;
  heading: number;
}

/** `google.maps.Map`. */
export interface GMap {
  getCenter(): GLatLng | undefined;
  getZoom(): number | undefined;
  getTilt(): number | undefined;
  getHeading(): number | undefined;
  moveCamera(camera: GCameraOptions): void;
  fitBounds(bounds: GLatLngBounds, padding: number): void;
  setZoom(zoom: number): void;
  addListener(event: "dragstart" | "center_changed", handler: () => void): GListener;
  /** The custom controls at each position (`ControlPosition`). */
  controls: { push(element: HTMLElement): void }[];
}

/** `google.maps.Marker`. */
export interface GMarker {
  setMap(map: GMap | null): void;
  setPosition(position: GLatLngLiteral): void;
  setOpacity(opacity: number): void;
  addListener(event: "click", handler: () => void): GListener;
}

/** `google.maps.LatLngBounds`. */
export interface GLatLngBounds {
  extend(point: GLatLngLiteral): GLatLngBounds;
}

/** `google.maps.Polyline`. */
export interface GPolyline {
  setPath(path: GLatLngLiteral[]): void;
  setMap(map: GMap | null): void;
}

/** Options of a new line. */
export interface GPolylineOptions {
  path: GLatLngLiteral[];
  map: GMap;
  strokeColor: string;
  strokeOpacity: number;
  strokeWeight: number;
  clickable: boolean;
}

/** The answer of the directions service, as far as it is read. */
export interface GDirectionsResult {
  routes: {
    legs: { distance?: { value: number }; duration?: { value: number } }[];
    overview_path: GLatLng[];
  }[];
}

/** `google.maps.DirectionsService`. */
export interface GDirectionsService {
  route(
    request: {
      origin: GLatLngLiteral;
      destination: GLatLngLiteral;
      waypoints: { location: GLatLngLiteral; stopover: boolean }[];
      travelMode: string;
    },
    callback: (result: GDirectionsResult | null, status: string) => void,
  ): void;
}

/** `google.maps.InfoWindow`. */
export interface GInfoWindow {
  open(options: { anchor: GMarker; map: GMap }): void;
}

/** One component of a geocoder result. */
export interface GAddressComponent {
  long_name: string;
  types: string[];
}

/** One geocoder result. */
export interface GGeocoderResult {
  address_components: GAddressComponent[];
  geometry: { location: GLatLng };
}

/** `google.maps.Geocoder`. */
export interface GGeocoder {
  geocode(
    request: { location: GLatLngLiteral } | { address: string },
    callback: (results: GGeocoderResult[] | null, status: string) => void,
  ): void;
}

/** One place prediction. */
export interface GPrediction {
  structured_formatting: { main_text: string; secondary_text?: string };
}

/** `google.maps.places.AutocompleteService`. */
export interface GAutocompleteService {
  getPlacePredictions(
    request: { input: string },
    callback: (predictions: GPrediction[] | null, status: string) => void,
  ): void;
}

/** The answer of the distance matrix. */
export interface GDistanceMatrixResponse {
  rows: { elements: { status: string; distance?: { value: number; text: string } }[] }[];
}

/** `google.maps.DistanceMatrixService`. */
export interface GDistanceMatrixService {
  getDistanceMatrix(
    request: {
      origins: GLatLngLiteral[];
      destinations: GLatLngLiteral[];
      travelMode: string;
      unitSystem: number;
      avoidHighways: boolean;
      avoidTolls: boolean;
    },
    callback: (response: GDistanceMatrixResponse | null, status: string) => void,
  ): void;
}

/** Options of a new map. */
export interface GMapOptions {
  center: GLatLngLiteral;
  zoom: number;
  tilt: number;
  heading: number;
  mapTypeId: string;
  backgroundColor: string;
  disableDefaultUI: boolean;
  zoomControl: boolean;
  rotateControl: boolean;
  clickableIcons: boolean;
  gestureHandling: "greedy" | "none";
}

/** Options of a new marker. */
export interface GMarkerOptions {
  position: GLatLngLiteral;
  map: GMap;
  title: string;
  icon:
    | string
    | {
        path: number;
        scale: number;
        fillColor: string;
        fillOpacity: number;
        strokeColor: string;
        strokeWeight: number;
      };
}

/** The `google.maps` namespace, as far as the family uses it. */
export interface GoogleMapsApi {
  Map: new (element: HTMLElement, options: GMapOptions) => GMap;
  Marker: new (options: GMarkerOptions) => GMarker;
  InfoWindow: new (options: { content: HTMLElement }) => GInfoWindow;
  Geocoder: new () => GGeocoder;
  DistanceMatrixService: new () => GDistanceMatrixService;
  DirectionsService: new () => GDirectionsService;
  Polyline: new (options: GPolylineOptions) => GPolyline;
  LatLngBounds: new () => GLatLngBounds;
  places: { AutocompleteService: new () => GAutocompleteService };
  event: {
    addListenerOnce(instance: object, event: string, handler: () => void): GListener;
    clearInstanceListeners(instance: object): void;
  };
  SymbolPath: { CIRCLE: number };
  TravelMode: { DRIVING: string };
  UnitSystem: { METRIC: number };
  MapTypeId: { ROADMAP: string };
  ControlPosition: { RIGHT_TOP: number };
}
