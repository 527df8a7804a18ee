import "./styles/app.css";
import { accountActions } from "./account/actions";
import { listenForSearchFocus, locationActions, locationEntryOperations } from "./location/actions";
import { transportActions, transportEntryOperations } from "./ordering/transport-actions";
import { createBrowserPlatform } from "./platform/browser";
import { browserMaps } from "./platform/maps/choose";
import { installMaps } from "./platform/maps/registry";
import { installPlatform } from "./platform/registry";
import { listenForTaps, registerActions } from "./shell/actions";
import { provideEntryOperations } from "./shell/entry-actions";
import { shellActions } from "./shell/home";
import { startApp } from "./shell/startup";

// The composition root: the browser adapters, every subsystem's tap operations, then start-up.

const container = document.getElementById("container");
if (!container) throw new Error("the shell page has no #container");

installPlatform(createBrowserPlatform(container));
installMaps(browserMaps());
registerActions(shellActions);
registerActions(accountActions);
registerActions(transportActions);
provideEntryOperations(transportEntryOperations);
registerActions(locationActions);
provideEntryOperations(locationEntryOperations);
listenForSearchFocus(document);
listenForTaps(document);
startApp();
