import "./styles/app.css";
import { account } from "./account/subsystem";
import { info } from "./info/subsystem";
import { location } from "./location/subsystem";
import { listenForSearchFocus } from "./location/search-focus";
import { ordering } from "./ordering/subsystem";
import { orders } from "./orders/subsystem";
import { createBrowserPlatform } from "./platform/browser";
import { whenIdleAfterLoad } from "./platform/browser/idle";
import { browserMaps } from "./platform/maps/choose";
import { installMaps } from "./platform/maps/registry";
import { installPlatform } from "./platform/registry";
import { listenForTaps, registerActions } from "./shell/actions";
import { shellActions } from "./shell/home";
import { installScreens, loadLaterScreens } from "./shell/screen-list";
import { shellScreens } from "./shell/screens";
import { startApp } from "./shell/startup";
import { installSubsystem } from "./shell/subsystem";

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
startApp();
// The home screen does not wait for the other screens' code; a hash among them fetches it at once.
whenIdleAfterLoad(() => void loadLaterScreens().catch(() => undefined));
