import "./styles/app.css";
import { accountScreens } from "./account/screens";
import { infoScreens } from "./info/screens";
import { locationScreens } from "./location/screens";
import { listenForSearchFocus } from "./location/search-focus";
import { orderingScreens } from "./ordering/screens";
import { ordersScreens } from "./orders/screens";
import { createBrowserPlatform } from "./platform/browser";
import { browserMaps } from "./platform/maps/choose";
import { installMaps } from "./platform/maps/registry";
import { installPlatform } from "./platform/registry";
import { listenForTaps, registerActions } from "./shell/actions";
import { shellActions } from "./shell/home";
import { installScreens } from "./shell/screen-list";
import { shellScreens } from "./shell/screens";
import { startApp } from "./shell/startup";

// The composition root: the browser adapters, every subsystem's screens, then start-up.

const container = document.getElementById("container");
if (!container) throw new Error("the shell page has no #container");

installPlatform(createBrowserPlatform(container));
installMaps(browserMaps());
registerActions(shellActions);
installScreens(shellScreens);
installScreens(accountScreens);
installScreens(locationScreens);
installScreens(orderingScreens);
installScreens(ordersScreens);
installScreens(infoScreens);
listenForSearchFocus(document);
listenForTaps(document);
startApp();
