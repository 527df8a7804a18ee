/// <reference lib="webworker" />
import { cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { orderNotification } from "./order-notification";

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

// An order event pushed while the app is closed (or open: the notification is the same) is shown, tagged
// by order and event so that one event never stacks twice. A tap opens that order's screen: in the app's
// window when one is open, else in a new one.
self.addEventListener("push", (event) => {
  const notification = orderNotification(event.data?.text() ?? "", self.registration.scope);
  if (!notification) return;
  event.waitUntil(
    self.registration.showNotification(notification.title, {
      body: notification.body,
      tag: notification.tag,
      icon: "images/app-icon-192.png",
      data: { address: notification.address },
    }),
  );
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const data: unknown = event.notification.data;
  const address =
    typeof data === "object" && data !== null && "address" in data && typeof data.address === "string"
      ? data.address
      : new URL("app.html", self.registration.scope).href;
  event.waitUntil(
    self.clients.matchAll({ type: "window", includeUncontrolled: true }).then(async (windows) => {
      const open = windows.find((window) => new URL(window.url).pathname.endsWith("/app.html"));
      if (!open) {
        await self.clients.openWindow(address);
        return;
      }
      // Navigated first: a window may be focused only by a tap, and the order's screen is what matters.
      await open.navigate(address);
      await open.focus().catch(() => undefined);
    }),
  );
});
