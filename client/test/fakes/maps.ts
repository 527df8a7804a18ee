import { installMaps } from "../../src/platform/maps/registry";
import type {
  Address,
  Camera,
  DistanceService,
  Geocoder,
  MapFactory,
  MapLine,
  MapMarker,
  MapOptions,
  MapView,
  Maps,
  MarkerSpec,
  PlaceSuggestions,
  RoadDistance,
  Route,
  Suggestion,
} from "../../src/platform/maps/types";
import type { LatLng } from "../../src/platform/types";

/** A scripted outcome: a value, or an Error the call rejects with. */
export type Outcome<T> = T | Error;

/**
 * Answers calls from a queue of scripted outcomes (the last one repeats) and logs each call's
 * arguments. After `hold()`, calls stay pending until the test releases them one by one, so a test
 * can deliver replies late or out of order.
 */
export class Scripted<Args, T> {
  readonly calls: Args[] = [];
  private readonly queue: Outcome<T>[] = [];
  private holding = false;
  private readonly held: { settle: (outcome: Outcome<T>) => void }[] = [];

  constructor(private readonly name: string) {}

  /** Queues outcomes for the next calls; the last one repeats. */
  reply(...outcomes: Outcome<T>[]): void {
    this.queue.push(...outcomes);
  }

  /** Keeps every following call pending until `release`. */
  hold(): void {
    this.holding = true;
  }

  /** How many held calls are still pending. */
  get pending(): number {
    return this.held.length;
  }

  /** Answers the held call at this index (0 = the oldest still pending) with an outcome. */
  release(index: number, outcome: Outcome<T>): void {
    const [call] = this.held.splice(index, 1);
    if (!call) throw new Error(`no held ${this.name} call at ${index}`);
    call.settle(outcome);
  }

  call(args: Args): Promise<T> {
    this.calls.push(args);
    if (this.holding) {
      return new Promise<T>((resolve, reject) => {
        this.held.push({
          settle: (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)),
        });
      });
    }
    if (this.queue.length === 0) return Promise.reject(new Error(`no scripted ${this.name} reply`));
    const next = (this.queue.length > 1 ? this.queue.shift() : this.queue[0]) as Outcome<T>;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

/** A marker as the app added it, with what happened to it since. */
export class FakeMarker implements MapMarker {
  infoOpen = false;
  removed = false;
  dimmed = false;
  constructor(public spec: MarkerSpec) {}
  setPosition(position: LatLng): void {
    this.spec = { ...this.spec, position };
  }
  openInfo(): void {
    this.infoOpen = true;
  }
  setDimmed(dimmed: boolean): void {
    this.dimmed = dimmed;
  }
  remove(): void {
    this.removed = true;
  }
  /** Taps the marker as the customer would. */
  tap(): void {
    this.spec.onTap?.();
  }
}

/** A line as the app drew it, with the path it shows now. */
export class FakeLine implements MapLine {
  removed = false;
  constructor(
    public path: readonly LatLng[],
    readonly colour: string,
  ) {}
  setPath(points: readonly LatLng[]): void {
    this.path = points;
  }
  remove(): void {
    this.removed = true;
  }
}

/** A map that records its markers, lines and camera moves; its camera is where the last move put it. */
export class FakeMapView implements MapView {
  readonly markers: FakeMarker[] = [];
  readonly lines: FakeLine[] = [];
  readonly cameraMoves: Camera[] = [];
  /** Each fit of points into view, with the closest zoom allowed. */
  readonly fits: { points: readonly LatLng[]; maxZoom: number }[] = [];
  private readonly customerMoves: (() => void)[] = [];
  clearedMarkers = 0;
  clearedListeners = 0;
  destroyed = false;
  /** The answer of the map's own my-location service; a rejection when unset. */
  myPosition: LatLng | undefined;
  private current: Camera;
  private readonly moveListeners: (() => void)[] = [];
  private markReady: () => void = () => undefined;
  private readonly readyPromise: Promise<void>;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
    readyAtOnce: boolean,
    myPosition: LatLng | undefined,
  ) {
    this.current = options.camera;
    this.myPosition = myPosition;
    this.readyPromise = new Promise((resolve) => (this.markReady = resolve));
    if (readyAtOnce) this.markReady();
  }

  /** Reports the map ready (for maps built with `readyAtOnce` false). */
  fireReady(): void {
    this.markReady();
  }

  /** Moves the camera as the customer's drag would, without recording an app move. */
  drag(target: LatLng): void {
    this.current = { ...this.current, target };
    for (const handler of this.customerMoves) handler();
    for (const listener of this.moveListeners) listener();
  }

  /** The markers still on the map. */
  get shownMarkers(): FakeMarker[] {
    return this.markers.filter((marker) => !marker.removed);
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }
  myLocation(): Promise<LatLng> {
    return this.myPosition ? Promise.resolve(this.myPosition) : Promise.reject(new Error("no position"));
  }
  animateCamera(camera: Camera): void {
    this.cameraMoves.push(camera);
    this.current = camera;
    for (const listener of this.moveListeners) listener();
  }
  camera(): Camera {
    return this.current;
  }
  fitPoints(points: readonly LatLng[], maxZoom: number): void {
    this.fits.push({ points, maxZoom });
  }
  onMove(listener: () => void): void {
    this.moveListeners.push(listener);
  }
  addMarker(spec: MarkerSpec): MapMarker {
    const marker = new FakeMarker(spec);
    this.markers.push(marker);
    return marker;
  }
  addLine(points: readonly LatLng[], colour: string): MapLine {
    const line = new FakeLine(points, colour);
    this.lines.push(line);
    return line;
  }
  onCustomerMove(handler: () => void): void {
    this.customerMoves.push(handler);
  }
  clearMarkers(): void {
    this.clearedMarkers += 1;
    for (const marker of this.markers) marker.removed = true;
  }
  clearListeners(): void {
    this.clearedListeners += 1;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/** Builds fake maps at once (no library to load) and keeps every map it built. */
export class FakeMapFactory implements MapFactory {
  readonly built: FakeMapView[] = [];
  /** Whether new maps report ready on their own; set false to fire it by hand. */
  readyAtOnce = true;
  /** What the my-location service of new maps answers; undefined makes it fail. */
  myPosition: LatLng | undefined = { lat: -6.7318, lng: 108.5515 };

  /** The map built last. */
  get last(): FakeMapView {
    const map = this.built.at(-1);
    if (!map) throw new Error("no map was built");
    return map;
  }

  /** How often the library was asked to load ahead of a map. */
  preloads = 0;

  create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const map = new FakeMapView(element, options, this.readyAtOnce, this.myPosition);
    this.built.push(map);
    return Promise.resolve(map);
  }

  preload(): void {
    this.preloads += 1;
  }
}

/** Scripted reverse and forward geocoding; both log what they were asked. */
export class FakeGeocoder implements Geocoder {
  readonly reverses = new Scripted<LatLng, Address[]>("reverse geocoding");
  readonly searches = new Scripted<string, LatLng[]>("forward geocoding");
  reverse(position: LatLng): Promise<Address[]> {
    return this.reverses.call(position);
  }
  search(text: string): Promise<LatLng[]> {
    return this.searches.call(text);
  }
}

/** Place suggestions that the test shows by hand with `show`, as the service would after typing. */
export class FakeSuggestions implements PlaceSuggestions {
  input: HTMLInputElement | undefined;
  detached = 0;
  private listener: ((suggestions: Suggestion[]) => void) | undefined;

  attach(input: HTMLInputElement, onSuggestions: (suggestions: Suggestion[]) => void): () => void {
    this.input = input;
    this.listener = onSuggestions;
    return () => {
      this.detached += 1;
      this.listener = undefined;
    };
  }

  /** Delivers a new set of suggestions to the attached field. */
  show(suggestions: Suggestion[]): void {
    if (!this.listener) throw new Error("no field is attached to the place suggestions");
    this.listener(suggestions);
  }
}

/** Scripted road distances and routes; `undefined` is no route. */
export class FakeDistance implements DistanceService {
  readonly routes = new Scripted<{ from: LatLng; to: LatLng }, RoadDistance | undefined>("road distance");
  readonly lines = new Scripted<readonly LatLng[], Route | undefined>("route");
  driving(from: LatLng, to: LatLng): Promise<RoadDistance | undefined> {
    return this.routes.call({ from, to });
  }
  route(points: readonly LatLng[]): Promise<Route | undefined> {
    return this.lines.call(points);
  }
}

/** The fake map family a test drives. */
export interface FakeMaps extends Maps {
  factory: FakeMapFactory;
  geocoder: FakeGeocoder;
  suggestions: FakeSuggestions;
  distance: FakeDistance;
}

/** Installs a fresh fake map family into the registry. */
export function installFakeMaps(): FakeMaps {
  const family: FakeMaps = {
    factory: new FakeMapFactory(),
    geocoder: new FakeGeocoder(),
    suggestions: new FakeSuggestions(),
    distance: new FakeDistance(),
  };
  installMaps(family);
  return family;
}
