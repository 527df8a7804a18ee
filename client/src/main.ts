import "./styles/app.css";
import { accountScreens } from "./account/screens";
import { locationScreens } from "./location/screens";
import { listenForSearchFocus } from "./location/search-focus";
import { guardWaitingOrder } from "./ordering/order-wait";
import { orderingScreens } from "./ordering/screens";
import { createBrowserPlatform } from "./platform/browser";
import { browserMaps } from "./platform/maps/choose";
import { installMaps } from "./platform/maps/registry";
import { installPlatform } from "./platform/registry";
import { listenForTaps, registerActions } from "./shell/actions";
import { shellActions } from "./shell/home";
import { watchNetwork } from "./shell/offline-bar";
import { whenIdleAfterLoad } from "./platform/browser/idle";
import { keepAppOnPhone } from "./platform/browser/service-worker";
import { installScreens, installScreensLater, loadLaterScreens } from "./shell/screen-list";
import { shellScreens } from "./shell/screens";
import { startApp } from "./shell/startup";
import { serviceWorkerOn } from "./settings";

// The composition root: the browser adapters, every subsystem's screens (some fetched after the first
// home screen), then start-up.

const container = document.getElementById("container");
if (!container) throw new Error("the shell page has no #container");

installPlatform(createBrowserPlatform(container));
installMaps(browserMaps());
registerActions(shellActions);
installScreens(shellScreens);
installScreens(accountScreens);
installScreens(locationScreens);
installScreens(orderingScreens);
installScreensLater(() => import("./ordering/later-screens").then((m) => m.laterOrderingScreens));
installScreensLater(() => import("./orders/screens").then((m) => m.ordersScreens));
installScreensLater(() => import("./info/screens").then((m) => m.infoScreens));
listenForSearchFocus(document);
listenForTaps(document);
// Before the router: leaving a screen whose order waits for the network asks first.
window.addEventListener("hashchange", guardWaitingOrder);
startApp();
watchNetwork();
// The home screen does not wait for the other screens' code; a hash among them fetches it at once.
// The service worker comes after that code, so its install finds it in the browser's cache; a build
// with the worker switched off has no registration at all.
whenIdleAfterLoad(
  () =>
    void loadLaterScreens()
      .catch(() => undefined)
      .then(() => {
        if (serviceWorkerOn) keepAppOnPhone();
      }),
);
