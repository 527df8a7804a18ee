/*
 * Assembles the `Platform` object by calling one factory per service and passing in what that
 * service needs from outside. The sanitizer and Embla are handed over as loader functions around
 * dynamic imports, so their code is fetched only when an adapter calls its loader. Either adapter
 * can call its loader again after a failed load.
 */
import { createBrowserAlertDialog } from "./browser/alert-dialog";
import { createEmblaCarousel } from "./browser/carousel";
import { createBrowserDevice } from "./browser/device";
import { createBrowserGpsDialog } from "./browser/gps-dialog";
import { createFetchHttp } from "./browser/http";
import { createBrowserLinkSharing } from "./browser/link-sharing";
import { createBrowserNetwork } from "./browser/network";
import { createBrowserPosition } from "./browser/position";
import { createBrowserPush } from "./browser/push";
import { createScreenSlider } from "./browser/slider";
import { createLocalStorage } from "./browser/storage";
import { createFetchStreams } from "./browser/streams";
import type { Platform } from "./registry";
import { createDeferredSanitizer } from "./deferred-sanitizer";

/**
 * The adapters of a browser or phone web view, with the screens shown in `container`; the sanitizer's
 * code (only the screens beyond home show server markup) is fetched when `startSanitizer` calls back.
 */
export function createBrowserPlatform(
  container: HTMLElement,
  startSanitizer: (start: () => void) => void,
): Platform {
  // `startSanitizer` runs while this object is being built; the start function it receives may be
  // called late or never, since the first `sanitize` call also starts the load. The slider removes
  // every earlier child of `container` when a new screen slides in, so only screens belong there.
  return {
    storage: createLocalStorage(),
    http: createFetchHttp(),
    streams: createFetchStreams(),
    network: createBrowserNetwork(),
    device: createBrowserDevice(),
    position: createBrowserPosition(),
    gpsDialog: createBrowserGpsDialog(),
    alertDialog: createBrowserAlertDialog(),
    slider: createScreenSlider(container),
    sanitizer: createDeferredSanitizer(
      () => import("./sanitizer").then((module) => module.createSanitizer()),
      startSanitizer,
    ),
    carousel: createEmblaCarousel(() => import("embla-carousel").then((module) => module.default)),
    push: createBrowserPush(),
    sharing: createBrowserLinkSharing(),
  };
}
