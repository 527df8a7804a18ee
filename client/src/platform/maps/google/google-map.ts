/*
 * Draws maps with the Google Maps JavaScript API behind the app's own map, marker and line types.
 * The factory first awaits the API, then builds the map, adds the locate button if the options ask
 * for it, and wraps both map and element in a view. The view keeps a set of the API markers it has
 * placed, and each marker handle gets a callback that takes its marker out of that set, so
 * clearing markers or listeners reaches just those still in place.
 */
import { preloadWhenIdle } from "../../browser/idle";
import type { LatLng } from "../../types";
import type { Camera, MapFactory, MapLine, MapMarker, MapOptions, MapView, MarkerSpec } from "../types";
import type { GMap, GMarker, GMarkerOptions, GoogleMapsApi } from "./api";
import { mapPicture } from "../map-images";

/**
 * Set through textContent, the text shows literally: a name such as "A <b>" appears as typed and
 * is not parsed as HTML.
 */
function infoContent(text: string): HTMLElement {
  const content = document.createElement("span");
  content.textContent = text;
  return content;
}

/**
 * A picture wins over a colour; with neither, the marker is a red circle with a white edge.
 */
function iconFor(api: GoogleMapsApi, spec: MarkerSpec): GMarkerOptions["icon"] {
  if (spec.icon !== undefined) return mapPicture(spec.icon);
  return {
    path: api.SymbolPath.CIRCLE,
    scale: 8,
    fillColor: spec.colour ?? "red",
    fillOpacity: 1,
    strokeColor: "white",
    strokeWeight: 2,
  };
}

/**
 * Ties one API marker to its info text and to the view's bookkeeping. Calling remove twice does no
 * harm, as the marker is already off the map and out of the set.
 */
class GoogleMarker implements MapMarker {
  constructor(
    private readonly api: GoogleMapsApi,
    private readonly map: GMap,
    private readonly marker: GMarker,
    private readonly info: string | undefined,
    private readonly forget: () => void,
  ) {}
  setPosition(position: LatLng): void {
    this.marker.setPosition(position);
  }
  setDimmed(dimmed: boolean): void {
    this.marker.setOpacity(dimmed ? 0.5 : 1);
  }
  openInfo(): void {
    if (this.info === undefined) return;
    new this.api.InfoWindow({ content: infoContent(this.info) }).open({ anchor: this.marker, map: this.map });
  }
  remove(): void {
    this.marker.setMap(null);
    this.forget();
  }
}

class GoogleMapView implements MapView {
  private readonly markers = new Set<GMarker>();
  private readonly readyPromise: Promise<void>;

  constructor(
    private readonly api: GoogleMapsApi,
    private readonly map: GMap,
    private readonly element: HTMLElement,
    private readonly locate: () => Promise<LatLng>,
  ) {
    // Listens from construction on, because the first idle event may pass before anyone calls
    // ready(); a later call then gets the promise already resolved.
    this.readyPromise = new Promise((resolve) => api.event.addListenerOnce(map, "idle", resolve));
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }
  myLocation(): Promise<LatLng> {
    return this.locate();
  }
  animateCamera(camera: Camera): void {
    // Tilt and heading are passed even when the camera omits them, so a map the customer has
    // turned goes back to flat and north up.
    this.map.moveCamera({
      center: camera.target,
      zoom: camera.zoom,
      tilt: camera.tilt ?? 0,
      heading: camera.bearing ?? 0,
    });
  }
  camera(): Camera {
    const centre = this.map.getCenter();
    // Before the map has a centre or zoom, the getters return undefined and the result falls back
    // to 0, 0 at zoom 0.
    return {
      target: centre ? { lat: centre.lat(), lng: centre.lng() } : { lat: 0, lng: 0 },
      zoom: this.map.getZoom() ?? 0,
      tilt: this.map.getTilt() ?? 0,
      bearing: this.map.getHeading() ?? 0,
    };
  }
  fitPoints(points: readonly LatLng[], maxZoom: number): void {
    // Empty bounds give nothing to fit, so the camera stays where it is.
    if (points.length === 0) return;
    const bounds = new this.api.LatLngBounds();
    for (const point of points) bounds.extend(point);
    this.map.fitBounds(bounds, 48);
    // The API settles the zoom of the fitted bounds only after the call.
    this.api.event.addListenerOnce(this.map, "bounds_changed", () => {
      // Points close together can fit at a very near zoom: with maxZoom 16, a fit that lands on 19
      // is set back to 16, while one at 12 stays.
      if ((this.map.getZoom() ?? 0) > maxZoom) this.map.setZoom(maxZoom);
    });
  }
  addLine(points: readonly LatLng[], colour: string): MapLine {
    const line = new this.api.Polyline({
      path: [...points],
      map: this.map,
      strokeColor: colour,
      strokeOpacity: 0.85,
      strokeWeight: 5,
      clickable: false,
    });
    // The points are copied because callers hand over readonly arrays, while the API's type takes
    // a mutable one.
    return { setPath: (next) => line.setPath([...next]), remove: () => line.setMap(null) };
  }
  onCustomerMove(handler: () => void): void {
    // The API reports a drag only for a hand; zooming by hand is a wheel or a pinch on the element.
    this.map.addListener("dragstart", handler);
    this.element.addEventListener("wheel", handler, { passive: true });
    this.element.addEventListener(
      "touchstart",
      (event) => {
        // One finger is a pan, which dragstart already reports, so just two or more touches count
        // here.
        if (event.touches.length > 1) handler();
      },
      { passive: true },
    );
  }
  onMove(listener: () => void): void {
    // Unlike dragstart, this event also fires when code moves the centre, for example through
    // animateCamera.
    this.map.addListener("center_changed", listener);
  }
  addMarker(spec: MarkerSpec): MapMarker {
    const marker = new this.api.Marker({
      position: spec.position,
      map: this.map,
      title: spec.title,
      icon: iconFor(this.api, spec),
    });
    const result = new GoogleMarker(this.api, this.map, marker, spec.info, () => this.markers.delete(marker));
    const onTap = spec.onTap;
    // One listener does both jobs: the info opens first, if the marker has any, and then the
    // caller's onTap runs.
    marker.addListener("click", () => {
      result.openInfo();
      onTap?.();
    });
    this.markers.add(marker);
    return result;
  }
  clearMarkers(): void {
    for (const marker of this.markers) marker.setMap(null);
    this.markers.clear();
  }
  clearListeners(): void {
    this.api.event.clearInstanceListeners(this.map);
    for (const marker of this.markers) this.api.event.clearInstanceListeners(marker);
  }
  destroy(): void {
    this.clearMarkers();
    this.api.event.clearInstanceListeners(this.map);
  }
}

// The API's own my-location control needs its location layer; this button recentres on the phone instead.
function addLocateButton(api: GoogleMapsApi, map: GMap, locate: () => Promise<LatLng>): void {
  const button = document.createElement("button");
  button.type = "button";
  button.className = "map-locate";
  button.title = "Lokasi saya";
  button.setAttribute("aria-label", "Lokasi saya");
  button.textContent = "◎";
  button.addEventListener("click", () => {
    // The zoom only ever goes nearer: from 11 it becomes 14, while 17 is kept. If the position
    // can't be found, the map stays as it is.
    locate().then(
      (position) =>
        map.moveCamera({ center: position, zoom: Math.max(map.getZoom() ?? 14, 14), tilt: 0, heading: 0 }),
      () => undefined,
    );
  });
  // At the top: the cards that rise from the bottom of a map screen (the driver's) never cover it.
  map.controls[api.ControlPosition.RIGHT_TOP]?.push(button);
}

/** Builds maps on the Google Maps JavaScript API, loaded with the first map. */
export function createGoogleMapFactory(
  load: () => Promise<GoogleMapsApi>,
  locate: () => Promise<LatLng>,
): MapFactory {
  return {
    async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
      // Awaited before the element is touched, so a failed load rejects with the element
      // unchanged.
      const api = await load();
      // Panning and zooming share one setting of the API: either gesture turns on "greedy", and
      // "none" needs both off.
      const { camera, gestures } = options;
      const map = new api.Map(element, {
        center: camera.target,
        zoom: camera.zoom,
        tilt: camera.tilt ?? 0,
        heading: camera.bearing ?? 0,
        mapTypeId: api.MapTypeId.ROADMAP,
        backgroundColor: options.background,
        disableDefaultUI: true,
        zoomControl: options.zoomButtons,
        rotateControl: gestures.rotate,
        clickableIcons: false,
        gestureHandling: gestures.pan || gestures.zoom ? "greedy" : "none",
      });
      if (options.myLocationButton) addLocateButton(api, map, locate);
      return new GoogleMapView(api, map, element, locate);
    },
    preload: () => preloadWhenIdle(load),
  };
}
