import "leaflet/dist/leaflet.css";
import * as LeafletModule from "leaflet";
import type * as Leaflet from "leaflet";
import type { LatLng } from "../../types";
import type { Camera, MapLine, MapMarker, MapOptions, MapView, MarkerSpec } from "../types";
import { showTilesLoading } from "./tiles-mark";
import { mapPicture } from "../map-images";

/** Where tiles come from and how the phone is found. */
export interface LeafletSettings {
  /** Tile address template with {z}, {x} and {y}. */
  tileUrl: string;
  /** The phone's position, for the map's my-location service and button. */
  locate: () => Promise<LatLng>;
}

// The Leaflet map itself, with the library and its stylesheet in one chunk: it is fetched with the first
// map, so screens without a map never wait for it.

type LeafletLibrary = typeof Leaflet;

/** Leaflet's wheel zoom, with the timer of the zoom it waits 40 ms to make. */
type WheelZoom = Leaflet.Handler & { _timer?: ReturnType<typeof setTimeout> };

const L: LeafletLibrary = (LeafletModule as unknown as { default?: LeafletLibrary }).default ?? LeafletModule;

function toLatLng(position: Leaflet.LatLng): LatLng {
  return { lat: position.lat, lng: position.lng };
}

function infoContent(text: string): HTMLElement {
  const content = document.createElement("span");
  content.textContent = text;
  return content;
}

// Markers are tapped, so each one is a fingertip's size (44 px) around its smaller picture.
function iconFor(L: LeafletLibrary, spec: MarkerSpec): Leaflet.Icon | Leaflet.DivIcon {
  if (spec.icon !== undefined) {
    return L.icon({
      iconUrl: mapPicture(spec.icon),
      iconSize: [44, 44],
      iconAnchor: [22, 42],
      popupAnchor: [0, -20],
    });
  }
  const pin = document.createElement("div");
  pin.className = "map-pin";
  pin.style.setProperty("--pin-colour", spec.colour ?? "red");
  return L.divIcon({ html: pin, className: "map-pin-target", iconSize: [44, 44], iconAnchor: [22, 22] });
}

// The info window opens below its marker (the pickers' pin stands above the centre) and says "Tutup"
// on its close control.
function bindInfo(marker: Leaflet.Marker, text: string): void {
  marker.bindPopup(infoContent(text), { autoPan: false, className: "map-info" });
  marker.on("popupopen", (event: Leaflet.PopupEvent) => {
    const close = event.popup.getElement()?.querySelector(".leaflet-popup-close-button");
    close?.setAttribute("aria-label", "Tutup");
    close?.setAttribute("title", "Tutup");
  });
}

class LeafletMarker implements MapMarker {
  constructor(
    private readonly marker: Leaflet.Marker,
    private readonly forget: () => void,
  ) {}
  setPosition(position: LatLng): void {
    this.marker.setLatLng(position);
  }
  openInfo(): void {
    this.marker.openPopup();
  }
  setDimmed(dimmed: boolean): void {
    this.marker.setOpacity(dimmed ? DIMMED_OPACITY : 1);
    // The mark greys the picture in the stylesheet, and lets browser checks see it.
    this.marker.getElement()?.classList.toggle("is-dimmed", dimmed);
  }
  remove(): void {
    this.marker.remove();
    this.forget();
  }
}

/** How much of a greyed marker shows. */
const DIMMED_OPACITY = 0.5;

/** Room kept free around points fitted into view, in pixels. */
const FIT_PADDING: [number, number] = [48, 48];

class LeafletMapView implements MapView {
  private readonly markers = new Set<Leaflet.Marker>();

  constructor(
    private readonly L: LeafletLibrary,
    private readonly map: Leaflet.Map,
    private readonly locate: () => Promise<LatLng>,
  ) {}

  ready(): Promise<void> {
    return new Promise((resolve) => this.map.whenReady(() => resolve()));
  }
  myLocation(): Promise<LatLng> {
    return this.locate();
  }
  animateCamera(camera: Camera): void {
    this.map.setView(camera.target, camera.zoom, { animate: true });
  }
  camera(): Camera {
    return { target: toLatLng(this.map.getCenter()), zoom: this.map.getZoom(), tilt: 0, bearing: 0 };
  }
  fitPoints(points: readonly LatLng[], maxZoom: number): void {
    if (points.length === 0) return;
    this.map.fitBounds(this.L.latLngBounds(points.map((p) => [p.lat, p.lng])), {
      padding: FIT_PADDING,
      maxZoom,
      animate: true,
    });
  }
  addLine(points: readonly LatLng[], colour: string): MapLine {
    const line = this.L.polyline(
      points.map((p) => [p.lat, p.lng]),
      { color: colour, weight: 5, opacity: 0.85, interactive: false },
    ).addTo(this.map);
    return {
      setPath: (next) => line.setLatLngs(next.map((p) => [p.lat, p.lng])),
      remove: () => line.remove(),
    };
  }
  onCustomerMove(handler: () => void): void {
    // Leaflet reports a drag only when a finger or mouse moves the map; zooming by hand is a wheel or a pinch.
    this.map.on("dragstart", handler);
    const element = this.map.getContainer();
    element.addEventListener("wheel", handler, { passive: true });
    element.addEventListener(
      "touchstart",
      (event) => {
        if (event.touches.length > 1) handler();
      },
      { passive: true },
    );
  }
  onMove(listener: () => void): void {
    this.map.on("move", listener);
  }
  addMarker(spec: MarkerSpec): MapMarker {
    const marker = this.L.marker(spec.position, {
      title: spec.title,
      alt: spec.title,
      icon: iconFor(this.L, spec),
    });
    if (spec.info !== undefined) bindInfo(marker, spec.info);
    if (spec.onTap) marker.on("click", spec.onTap);
    marker.addTo(this.map);
    this.markers.add(marker);
    return new LeafletMarker(marker, () => this.markers.delete(marker));
  }
  clearMarkers(): void {
    for (const marker of this.markers) marker.remove();
    this.markers.clear();
  }
  clearListeners(): void {
    // The app's handlers are the marker taps; Leaflet's own handlers of the map must stay.
    for (const marker of this.markers) marker.off("click");
  }
  destroy(): void {
    this.markers.clear();
    // Removing the map does not cancel a wheel turn's zoom still waiting: it would run on the removed map
    // (and throw), keeping the map alive until then.
    clearTimeout((this.map.scrollWheelZoom as WheelZoom | undefined)?._timer);
    this.map.remove();
  }
}

function addLocateButton(L: LeafletLibrary, map: Leaflet.Map, locate: () => Promise<LatLng>): void {
  // At the top: the cards that rise from the bottom of a map screen (the driver's) never cover it.
  const control = new L.Control({ position: "topright" });
  control.onAdd = () => {
    const button = L.DomUtil.create("button", "map-locate tap");
    button.type = "button";
    button.title = "Lokasi saya";
    button.setAttribute("aria-label", "Lokasi saya");
    button.textContent = "◎";
    L.DomEvent.disableClickPropagation(button);
    let removed = false;
    map.once("unload", () => (removed = true));
    L.DomEvent.on(button, "click", () => {
      locate().then(
        (position) => {
          if (!removed) map.setView(position, Math.max(map.getZoom(), 14), { animate: true });
        },
        () => undefined,
      );
    });
    return button;
  };
  control.addTo(map);
}

/** Builds a Leaflet map in `element`, its tiles from the settings. */
export function openLeafletMap(
  element: HTMLElement,
  options: MapOptions,
  settings: LeafletSettings,
): MapView {
  const { pan, zoom } = options.gestures;
  element.style.background = options.background;
  const map = L.map(element, {
    center: options.camera.target,
    zoom: options.camera.zoom,
    zoomControl: options.zoomButtons,
    dragging: pan,
    touchZoom: zoom,
    scrollWheelZoom: zoom,
    doubleClickZoom: zoom,
    boxZoom: zoom,
    keyboard: pan,
  });
  const tiles = L.tileLayer(settings.tileUrl, { maxZoom: 19, attribution: "© OpenStreetMap" });
  tiles.on("load", () => showTilesLoading(element, false));
  tiles.on("loading", () => showTilesLoading(element, true));
  tiles.addTo(map);
  // Lets browser checks tell where the map came to rest.
  const showCentre = (): void => {
    const centre = map.getCenter();
    element.dataset["centre"] = `${centre.lat.toFixed(4)},${centre.lng.toFixed(4)}`;
  };
  map.on("moveend", showCentre);
  showCentre();
  if (options.myLocationButton) addLocateButton(L, map, settings.locate);
  return new LeafletMapView(L, map, settings.locate);
}
