import type {
  AlertDialog,
  Carousel,
  Device,
  GpsDialog,
  HttpClient,
  KeyValueStore,
  LinkSharing,
  NetworkStatus,
  PositionService,
  PushService,
  Sanitizer,
  ScreenSlider,
  StreamClient,
} from "./types";

/** The adapters the app runs on; main.ts installs the browser ones, tests install fakes. */
export interface Platform {
  storage: KeyValueStore;
  http: HttpClient;
  streams: StreamClient;
  network: NetworkStatus;
  device: Device;
  position: PositionService;
  gpsDialog: GpsDialog;
  alertDialog: AlertDialog;
  slider: ScreenSlider;
  sanitizer: Sanitizer;
  carousel: Carousel;
  push: PushService;
  sharing: LinkSharing;
}

let installed: Platform | undefined;

/** Installs the adapters; called once by the composition root (or by each test). */
export function installPlatform(adapters: Platform): void {
  installed = adapters;
}

/** The installed adapters; a call before installation is a programming error. */
export function platform(): Platform {
  if (!installed) throw new Error("platform adapters are not installed");
  return installed;
}
