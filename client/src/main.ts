import "./styles/app.css";
import { accountScreens } from "./account/screens";
import { locationScreens } from "./location/screens";
import { listenForSearchFocus } from "./location/search-focus";
import { orderingScreens } from "./ordering/screens";
import { createBrowserPlatform } from "./platform/browser";
import { browserMaps } from "./platform/maps/choose";
import { installMaps } from "./platform/maps/registry";
import { installPlatform } from "./platform/registry";
import { listenForTaps, registerActions } from "./shell/actions";
import { shellActions } from "./shell/home";
import { listenForLaterScreenIntent } from "./shell/later-intent";
import { installScreens, installScreensLater } from "./shell/screen-list";
import { shellScreens } from "./shell/screens";
import { startApp } from "./shell/startup";

// The composition root: the browser adapters, every subsystem's screens (some fetched after the first
// home screen), then start-up.

const container = document.getElementById("container");
if (!container) throw new Error("the shell page has no #container");

// The sanitizer serves only screens beyond home: its code comes with theirs.
installPlatform(
  createBrowserPlatform(container, (start) =>
    installScreensLater(async () => {
      start();
      return [];
    }),
  ),
);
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
// The home screen does not wait for the other screens' code; a press on a link to one of them, or a
// hash among them, fetches it.
listenForLaterScreenIntent(document);
startApp();
