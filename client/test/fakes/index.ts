import { installPlatform } from "../../src/platform/registry";
import { beginVisit, type Visit } from "../../src/shell/visit";
import { createSanitizer } from "../../src/platform/sanitizer";
import { installAppScreens } from "../screens";
import { FakeCarousel } from "./carousel";
import { FakeDevice } from "./device";
import { FakeAlertDialog, FakeGpsDialog } from "./dialogs";
import { FakeHttp } from "./http";
import { FakeLinkSharing } from "./link-sharing";
import { FakeNetwork } from "./network";
import { FakePosition } from "./position";
import { FakePush } from "./push";
import { FakeSlider } from "./slider";
import { FakeStorage } from "./storage";
import { FakeStreams } from "./streams";

/** The fakes a test drives, as installed into the platform registry. */
export interface Fakes {
  storage: FakeStorage;
  http: FakeHttp;
  streams: FakeStreams;
  network: FakeNetwork;
  device: FakeDevice;
  position: FakePosition;
  gpsDialog: FakeGpsDialog;
  alertDialog: FakeAlertDialog;
  slider: FakeSlider;
  carousel: FakeCarousel;
  push: FakePush;
  sharing: FakeLinkSharing;
}

/** Lays out the shell (banner and container) in the jsdom document, installs fresh fakes and the app's screens. */
export function installFakes(): Fakes {
  document.body.innerHTML =
    '<div id="alert" class="is-hidden"><div class="alert-inner"></div></div><div id="container"></div>';
  const container = document.getElementById("container") as HTMLElement;
  const fakes: Fakes = {
    storage: new FakeStorage(),
    http: new FakeHttp(),
    streams: new FakeStreams(),
    network: new FakeNetwork(),
    device: new FakeDevice(),
    position: new FakePosition(),
    gpsDialog: new FakeGpsDialog(),
    alertDialog: new FakeAlertDialog(),
    slider: new FakeSlider(container),
    carousel: new FakeCarousel(),
    push: new FakePush(),
    sharing: new FakeLinkSharing(),
  };
  // DOMPurify sanitizes for real under jsdom, so the browser sanitizer serves the tests too.
  installPlatform({ ...fakes, sanitizer: createSanitizer() });
  installAppScreens();
  return fakes;
}

/** Lets pending promise callbacks (fake replies) run; works under fake timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** Begins a visit over the markup a test put into the container, as the router does for a screen it built. */
export function visitContainer(hash: string = window.location.hash): Visit {
  return beginVisit(hash, document.getElementById("container") as HTMLElement);
}
