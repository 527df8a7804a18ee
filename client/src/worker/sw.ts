/// <reference lib="webworker" />
import { cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";

// The service worker keeps the app on the phone: the build fills in the list of every page, script,
// style sheet and picture of the app (the shell, every screen's code, the home pictures, the map
// markers), which are fetched once on install and then answered from the cache, so the app opens
// without a network. API replies, the server's pictures and the map tiles are never answered from here.
//
// It never calls skipWaiting or clients.claim: a new version installs beside the running one and takes
// over only once every window of the old one has closed, that is at the next start of the app, never
// in the middle of an order.

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Any other page address of the app (a stale bookmark, a mistyped path) is sent to the shell, which
// shows home; a redirect rather than the shell's text, so its relative addresses still resolve.
registerRoute(
  new NavigationRoute(
    () => Promise.resolve(Response.redirect(new URL("app.html", self.registration.scope).href, 302)),
    {
      // The server's own folders beside the app are never pages of the app.
      denylist: [/\/(user|geo|img)\//],
    },
  ),
);
