/// <reference lib="webworker" />
import { cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { filesToKeep, keptAs, splitFiles, type PictureForm } from "./files";
import { orderNotification } from "./order-notification";

// The service worker keeps the app on the phone: the build fills in the list of every page, script,
// style sheet and picture of the app. The pages and what they load at start are fetched on install; the
// later screens' code and the pictures (in the one form this phone's browser takes) once the page says
// its link is free, one file at a time, or when first used; all are then answered from the cache, so
// the app opens without a network. API replies, the server's pictures and the map tiles are never
// answered from here.
//
// It never calls skipWaiting or clients.claim: a new version installs beside the running one and takes
// over only once every window of the old one has closed, that is at the next start of the app, never
// in the middle of an order.

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

const files = splitFiles(self.__WB_MANIFEST);
precacheAndRoute(files.start);
cleanupOutdatedCaches();

const LATER_CACHE = "velori-later";
const scope = self.registration.scope;
const laterKeys = new Map(files.later.map((file) => [new URL(file.url, scope).href, keptAs(file, scope)]));

/** A later file from the cache, else from the network, handed on at once and kept once it came whole. */
async function laterFile(request: Request, key: string, event: ExtendableEvent): Promise<Response> {
  const cache = await caches.open(LATER_CACHE);
  const kept = await cache.match(key);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.status === 200) event.waitUntil(cache.put(key, response.clone()).catch(() => undefined));
  return response;
}

registerRoute(
  ({ url }) => laterKeys.has(url.href),
  ({ request, url, event }) => laterFile(request, laterKeys.get(url.href) ?? url.href, event),
);

let keeping: Promise<void> | undefined;

/**
 * Fetches the later files this phone has not kept yet, one after another so that they never crowd the
 * link. A file whose name carries no revision is asked anew, as the browser's own cache may hold an older
 * one; a failure ends the round, and the page's next start asks again.
 */
function keepLaterFiles(form: PictureForm): Promise<void> {
  keeping ??= (async () => {
    const cache = await caches.open(LATER_CACHE);
    for (const file of filesToKeep(files.later, form)) {
      const key = keptAs(file, scope);
      if (await cache.match(key)) continue;
      const response = await fetch(new URL(file.url, scope), {
        credentials: "same-origin",
        cache: file.revision === null ? "default" : "no-cache",
      });
      if (response.status !== 200) return;
      await cache.put(key, response);
    }
  })()
    .catch(() => undefined)
    .finally(() => (keeping = undefined));
  return keeping;
}

const PICTURE_FORMS: readonly unknown[] = ["avif", "webp", "original"] satisfies PictureForm[];

// The page's word that its link is free, with the form of pictures its browser took; answered on the
// message's port once the round has ended.
self.addEventListener("message", (event) => {
  const data: unknown = event.data;
  if (typeof data !== "object" || data === null || !("keepLater" in data)) return;
  const form = PICTURE_FORMS.includes(data.keepLater) ? (data.keepLater as PictureForm) : "original";
  event.waitUntil(keepLaterFiles(form).then(() => event.ports[0]?.postMessage("kept")));
});

// Files of older versions are let go once this version is in charge.
self.addEventListener("activate", (event) => {
  const current = new Set(laterKeys.values());
  event.waitUntil(
    caches.open(LATER_CACHE).then(async (cache) => {
      for (const request of await cache.keys()) if (!current.has(request.url)) await cache.delete(request);
    }),
  );
});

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
