import "./styles/app.css";
import { customerId, sessionToken } from "./account/login-keys";
import { endSession } from "./account/session";
import { account } from "./account/subsystem";
import { connectRequests } from "./api/request";
import { info } from "./info/subsystem";
import { location } from "./location/subsystem";
import { fetchPlaceTakerWith } from "./location/picked-places";
import { listenForSearchFocus } from "./location/search-focus";
import { ordering } from "./ordering/subsystem";
import { orders } from "./orders/subsystem";
import { createBrowserPlatform } from "./platform/browser";
import { whenIdleAfterLoad } from "./platform/browser/idle";
import { prefetchLaterCode } from "./platform/browser/later-code";
import { keepAppOnPhone } from "./platform/browser/service-worker";
import { browserMaps } from "./platform/maps/choose";
import { installMaps } from "./platform/maps/registry";
import { installPlatform } from "./platform/registry";
import { listenForTaps, registerActions } from "./shell/actions";
import { showAlert } from "./shell/banner";
import { shellActions } from "./shell/home";
import { listenForLaterScreenIntent } from "./shell/later-intent";
import { listenForLeaving } from "./shell/leave-guard";
import { offerRetry, watchNetwork } from "./shell/offline-bar";
import { installScreens, installScreensLater } from "./shell/screen-list";
import { shellScreens } from "./shell/screens";
import { startApp } from "./shell/startup";
import { installSubsystem } from "./shell/subsystem";
import { serviceWorkerOn } from "./settings";

// The composition root: the browser adapters, the shell's screen, one line per subsystem (some of whose
// screens are fetched after the first home screen), then start-up.

const container = document.getElementById("container");
if (!container) throw new Error("the shell page has no #container");

// The sanitizer serves only the screens of the server's own texts (the messages, the order details): its
// code comes with theirs, not with a tap on a form.
const withServerTexts = [info, orders].flatMap((subsystem) =>
  (subsystem.laterScreens ?? []).flatMap((group) => group.hashes),
);
installPlatform(
  createBrowserPlatform(container, (start) =>
    installScreensLater(async () => {
      start();
      return [];
    }, withServerTexts),
  ),
);
installMaps(browserMaps());
// The requests lie below the session and the banner: they are handed them here.
connectRequests({ customer: customerId, sessionToken, endSession, showAlert, offerRetry });
registerActions(shellActions);
installScreens(shellScreens);
installSubsystem(account);
installSubsystem(location);
// The map pickers fill in the pending order, whose code comes with theirs.
fetchPlaceTakerWith(() => import("./ordering/pending-order"));
installSubsystem(ordering);
installSubsystem(orders);
installSubsystem(info);
listenForSearchFocus(document);
listenForTaps(document);
// Before the router: leaving a screen whose order waits for the network asks first.
listenForLeaving(window);
// The home screen does not wait for the other screens' code; a press on a link to one of them, or a
// hash among them, fetches it.
listenForLaterScreenIntent(document);
startApp();
watchNetwork();
// Once home is shown and the page is idle, the code of the screens home leads to comes into the cache, and
// the service worker keeps the app on the phone (a build with the worker switched off has no registration).
whenIdleAfterLoad(() => {
  prefetchLaterCode();
  if (serviceWorkerOn) keepAppOnPhone();
});
