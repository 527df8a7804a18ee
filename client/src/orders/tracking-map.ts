import { buildMap } from "../location/current-map";
import { DRIVER_MAP_DEFAULT_START, mapSettings, startPosition } from "../location/map-settings";
import { hide, show } from "../platform/dom";
import type { MapLine, MapMarker, MapView } from "../platform/maps/types";
import type { LatLng } from "../platform/types";
import * as late from "./late-work";
import type { Visit } from "../shell/visit";

// The tracking screen's map: the order's two points, the driver, his route, and a camera that follows
// him until the customer moves the map.

/** The closest the camera comes when it keeps the driver and the next point in view. */
const FOLLOW_MAX_ZOOM = 16;

/** The way the driver takes, in the app's blue. */
const ROUTE_COLOUR = "#1565c0";

/** The map of one visit of the tracking screen. */
export class TrackingMap {
  private driver: MapMarker | undefined;
  private line: MapLine | undefined;
  private following = true;

  private constructor(
    private readonly visit: Visit,
    private readonly map: MapView,
  ) {}

  /**
   * Builds the map with the pick-up and the destination, once it is ready; nothing when no map can be
   * built or the customer has left.
   */
  static async build(
    visit: Visit,
    pickup: LatLng | undefined,
    destination: LatLng | undefined,
  ): Promise<TrackingMap | undefined> {
    const map = await buildMap(visit, mapSettings(startPosition(DRIVER_MAP_DEFAULT_START)));
    if (!map) return undefined;
    await visit.wait(late.trackingMap, map.ready());
    if (pickup)
      map.addMarker({ position: pickup, title: "Lokasi jemput", colour: "#1abc9c", info: "Lokasi jemput" });
    if (destination)
      map.addMarker({ position: destination, title: "Tujuan", colour: "#c0392b", info: "Tujuan" });
    return new TrackingMap(visit, map);
  }

  /** From now on a move of the map by the customer stops the camera following and offers "Ikuti driver". */
  letCustomerMove(): void {
    this.map.onCustomerMove(() => {
      this.following = false;
      show(this.visit, "#trackFollow");
    });
  }

  /** Puts the driver, under his name, where he is. */
  showDriver(position: LatLng, name: string): void {
    if (this.driver) this.driver.setPosition(position);
    else this.driver = this.map.addMarker({ position, title: name, icon: "images/marker.png", info: name });
  }

  /** Greys the driver's marker while his position is old. */
  dimDriver(grey: boolean): void {
    this.driver?.setDimmed(grey);
  }

  /** Draws the way the driver takes. */
  showRoute(path: readonly LatLng[]): void {
    if (this.line) this.line.setPath(path);
    else this.line = this.map.addLine(path, ROUTE_COLOUR);
  }

  /** Keeps the points given in view, while the camera follows. */
  follow(points: readonly (LatLng | undefined)[]): void {
    if (!this.following) return;
    this.map.fitPoints(
      points.filter((point): point is LatLng => point !== undefined),
      FOLLOW_MAX_ZOOM,
    );
  }

  /** "Ikuti driver": the camera follows again, from the points given. */
  followAgain(points: readonly (LatLng | undefined)[]): void {
    this.following = true;
    hide(this.visit, "#trackFollow");
    this.follow(points);
  }
}
