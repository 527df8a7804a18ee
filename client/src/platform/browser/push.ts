import type { PushService, PushSubscriptionData } from "../types";

/** The server's key, sent as URL-safe base64, as the bytes the push manager takes. */
function keyBytes(publicKey: string): Uint8Array<ArrayBuffer> {
  const base64 = publicKey.replace(/-/g, "+").replace(/_/g, "/");
  const text = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(text, (character) => character.charCodeAt(0));
}

/**
 * Push through the service worker that keeps the app on the phone; without one registered (a build
 * without it, a plain-http page) there is no subscription, and the app goes on without notifications.
 */
export function createBrowserPush(): PushService {
  const supported = () =>
    "serviceWorker" in navigator && typeof PushManager !== "undefined" && typeof Notification !== "undefined";
  return {
    isSupported: supported,
    permission: () => (supported() ? Notification.permission : "denied"),
    requestPermission: () => Notification.requestPermission(),
    async subscribe(publicKey: string): Promise<PushSubscriptionData> {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) throw new Error("no service worker");
      const manager = registration.pushManager;
      const subscription =
        (await manager.getSubscription()) ??
        (await manager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(publicKey) }));
      const { endpoint, keys } = subscription.toJSON();
      const p256dh = keys?.["p256dh"];
      const auth = keys?.["auth"];
      if (endpoint === undefined || p256dh === undefined || auth === undefined)
        throw new Error("no push keys");
      return { endpoint, p256dh, auth };
    },
  };
}
