import { request as httpRequest } from "node:http";
import { request as httpsRequest } from "node:https";
import webPush from "web-push";
import type { Database } from "../db/database.js";
import {
  addOrderMessages,
  claimEvents,
  forgetSubscription,
  subscriptionsOf,
  type ClaimedEvent,
  type PushSubscriptionRow,
} from "../stores/push.js";
import { endpointUrl, reachableLookup } from "./endpoint-check.js";
import { eventText, isOrderEventKind } from "./event-texts.js";
import type { VapidKeys } from "./vapid.js";

/** What one push request came to: delivered, refused for good (the subscription is gone) or failed. */
export type PushOutcome = "sent" | "gone" | "failed";

/** Posts one encrypted message to a subscription's push service. */
export type PushPost = (subscription: PushSubscriptionRow, payload: string) => Promise<PushOutcome>;

/** What a notification carries: the event and the order (with its service, which picks the order's screen). */
export interface PushPayload {
  event: string;
  order: number;
  jenis: string;
}

/** Events at most this old are pushed; older ones (the sender was stopped meanwhile) only reach the inbox. */
export const pushMaxAgeSeconds = 600;

/** How many events one run takes at most. */
const batch = 50;

/** How long a push service may take to answer. */
const requestTimeoutMs = 10_000;

/**
 * Posts through web-push's encryption and signature, but with the server's own request: the push service's
 * name is resolved when the request is made and refused when it leads outside the public network.
 */
export function webPushPost(keys: VapidKeys, allowLocal: boolean): PushPost {
  const lookup = reachableLookup(allowLocal);
  return (subscription, payload) => {
    const url = endpointUrl(subscription.endpoint, allowLocal);
    if (!url) return Promise.resolve("gone");
    const details = webPush.generateRequestDetails(
      { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
      payload,
      { vapidDetails: keys, TTL: pushMaxAgeSeconds, urgency: "high" },
    );
    const request = url.protocol === "https:" ? httpsRequest : httpRequest;
    return new Promise((resolve) => {
      const sent = request(
        url,
        { method: details.method, headers: details.headers, lookup, timeout: requestTimeoutMs },
        (response) => {
          response.resume();
          const status = response.statusCode ?? 0;
          resolve(
            status >= 200 && status < 300 ? "sent" : status === 404 || status === 410 ? "gone" : "failed",
          );
        },
      );
      sent.on("timeout", () => sent.destroy());
      sent.on("error", () => resolve("failed"));
      sent.end(details.body ?? undefined);
    });
  };
}

/** The payload of an event: nothing of the customer, the driver or the places, only what happened to which order. */
export function pushPayload(event: ClaimedEvent): PushPayload {
  return { event: event.kind, order: event.orderId, jenis: event.service };
}

/**
 * One run of the sender, in the instance that holds the duties' lease: takes the unsent events, puts each
 * into its customer's inbox in the same transaction, then pushes it to the customer's phones. Subscriptions
 * the push service reports gone are deleted. Resolves with how many events were taken.
 */
export async function sendOrderEvents(
  db: Database,
  post: PushPost,
  onFailure: (failed: number) => void,
): Promise<number> {
  const events = await db.transaction(async (tx) => {
    const claimed = (await claimEvents(tx, batch)).flatMap((event) =>
      isOrderEventKind(event.kind) ? [{ ...event, kind: event.kind }] : [],
    );
    await addOrderMessages(
      tx,
      claimed.map((event) => ({
        customerId: event.customerId,
        orderId: event.orderId,
        ...eventText(event.kind, {
          id: event.orderId,
          service: event.service,
          driverName: event.driverName,
          scheduledAt: event.scheduledAt,
        }),
      })),
    );
    return claimed;
  });
  const fresh = events.filter((event) => event.age <= pushMaxAgeSeconds);
  if (fresh.length === 0) return events.length;
  const phones = await subscriptionsOf(db, [...new Set(fresh.map((event) => event.customerId))]);
  const pushes = fresh.flatMap((event) =>
    (phones.get(event.customerId) ?? []).map(async (subscription) => {
      const outcome = await post(subscription, JSON.stringify(pushPayload(event)));
      if (outcome === "gone") await forgetSubscription(db, subscription.endpoint);
      return outcome;
    }),
  );
  const outcomes = await Promise.all(pushes);
  const failed = outcomes.filter((outcome) => outcome === "failed").length;
  if (failed > 0) onFailure(failed);
  return events.length;
}
