import { Newest } from "../shell/newest";
import { byId } from "../platform/dom";
import { maps } from "../platform/maps/registry";
import type { MapOptions, MapView } from "../platform/maps/types";
import { showAlert } from "../shell/banner";
import { CONNECTION_FAILURE_TEXT } from "../api/request";
import { myLocationCamera } from "./map-settings";
import type { Visit } from "../shell/visit";
import * as late from "./late-work";
import { shellLater } from "../shell/late-work";

// The one map in use. Each map screen builds its own in its element "map" on entry; building a new
// one frees the old one, a map whose visit has ended counts as none, and is freed once its screen has
// slid away.

let current: { view: MapView; visit: Visit } | undefined;
const builds = new Newest();

/** How long after its visit a map is freed: well after its screen's slide (300 ms) has ended. */
export const MAP_RELEASE_MS = 1000;

function releaseLater(visit: Visit, view: MapView): void {
  visit.onEnd(() =>
    shellLater(late.leftMapRelease, MAP_RELEASE_MS, () => {
      if (current?.view !== view) return;
      view.destroy();
      current = undefined;
    }),
  );
}

/** The map of the screen now shown, if it has one that is built. */
export function currentMap(): MapView | undefined {
  if (current && !current.visit.isCurrent()) {
    current.view.destroy();
    current = undefined;
  }
  return current?.view;
}

/**
 * Builds a map in the current screen's element "map" and makes it the current map. Resolves with
 * undefined when the screen has no such element, when another map was asked for meanwhile, or when
 * the map library could not be loaded (told in the banner).
 */
export function buildMap(visit: Visit, options: MapOptions): Promise<MapView | undefined> {
  const element = byId(visit, "map");
  current?.view.destroy();
  current = undefined;
  if (!element) return Promise.resolve(undefined);
  const isNewest = builds.ask();
  return maps()
    .factory.create(element, options)
    .then(
      (view) => {
        if (!isNewest() || !visit.isCurrent()) {
          view.destroy();
          return undefined;
        }
        current = { view, visit };
        releaseLater(visit, view);
        return view;
      },
      () => {
        if (isNewest()) showAlert(CONNECTION_FAILURE_TEXT, 3000);
        return undefined;
      },
    );
}

/** Removes every marker from the current map. */
export function clearMapMarkers(): void {
  currentMap()?.clearMarkers();
}

/** Moves the map's camera to the phone's surroundings, as the map's own my-location service finds it. */
export function showPhoneSurroundings(visit: Visit, map: MapView): void {
  visit.wait(late.phoneOnMap, map.myLocation()).then(
    (position) => map.animateCamera(myLocationCamera(position)),
    () => showAlert("Gagal mendapatkan lokasi Anda.", 3000),
  );
}
