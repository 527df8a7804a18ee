import "./styles/app.css";
import { account } from "./account/subsystem";
import { info } from "./info/subsystem";
import { location } from "./location/subsystem";
import { listenForSearchFocus } from "./location/search-focus";
import { guardWaitingOrder } from "./ordering/order-wait";
import { ordering } from "./ordering/subsystem";
import { orders } from "./orders/subsystem";
import { createBrowserPlatform } from "./platform/browser";
import { whenIdleAfterLoad } from "./platform/browser/idle";
import { keepAppOnPhone } from "./platform/browser/service-worker";
import { browserMaps } from "./platform/maps/choose";
import { installMaps } from "./platform/maps/registry";
import { installPlatform } from "./platform/registry";
import { listenForTaps, registerActions } from "./shell/actions";
import { shellActions } from "./shell/home";
import { watchNetwork } from "./shell/offline-bar";
import { installScreens, loadLaterScreens } from "./shell/screen-list";
import { shellScreens } from "./shell/screens";
import { startApp } from "./shell/startup";
import { installSubsystem } from "./shell/subsystem";
import { serviceWorkerOn } from "./settings";

// The composition root: the browser adapters, the shell's screen, one line per subsystem (some of whose
// screens are fetched after the first home screen), then start-up.

const container = document.getElementById("container");
if (!container) throw new Error("the shell page has no #container");

installPlatform(createBrowserPlatform(container));
installMaps(browserMaps());
registerActions(shellActions);
installScreens(shellScreens);
installSubsystem(account);
installSubsystem(location);
installSubsystem(ordering);
installSubsystem(orders);
installSubsystem(info);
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
