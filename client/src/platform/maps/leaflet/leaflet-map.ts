import { preloadWhenIdle } from "../../browser/idle";
import type { MapFactory, MapOptions, MapView } from "../types";
import type { LeafletSettings } from "./leaflet-view";
import { showTilesLoading } from "./tiles-mark";

type LeafletView = typeof import("./leaflet-view");

let library: Promise<LeafletView> | undefined;

// The map code, the library and its stylesheet load with the first map, so screens without a map never
// wait for them (and the start-up code does not carry them).
function loadLeaflet(): Promise<LeafletView> {
  library ??= import("./leaflet-view").catch((error: unknown) => {
    library = undefined;
    throw error;
  });
  return library;
}

/** Builds Leaflet maps; the library loads with the first one. */
export function createLeafletFactory(settings: LeafletSettings): MapFactory {
  return {
    async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
      // Until the first tiles arrive the map shows a quiet loading state (styled on this mark).
      showTilesLoading(element, true);
      const view = await loadLeaflet().catch((error: unknown) => {
        delete element.dataset["tiles"];
        element.removeAttribute("aria-busy");
        throw error;
      });
      return view.openLeafletMap(element, options, settings);
    },
    preload: () => preloadWhenIdle(loadLeaflet),
  };
}
