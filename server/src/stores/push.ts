import type { Queryable } from "../db/database.js";

// The phones that take the customers' notifications, and the order events they are told of.

/** A phone's push subscription: where to post, and the keys the message is encrypted with. */
export interface PushSubscriptionRow {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** An order event taken to be sent, with what its message needs. */
export interface ClaimedEvent {
  orderId: number;
  kind: string;
  customerId: number;
  service: string;
  driverName: string | null;
  /** When a ride booked for later is picked up; `null` for an order for now. */
  scheduledAt: Date | null;
  /** How old the event is, in seconds. */
  age: number;
}

/** The most phones a customer is told on at once: a newer subscription lets the oldest go. */
export const subscriptionsPerCustomer = 10;

/**
 * Keeps a subscription for the session of `sessionHash`; an endpoint already kept moves to this session
 * (the phone signed in again). Nothing is kept when the session has ended meanwhile; whether it was kept.
 */
export async function saveSubscription(
  db: Queryable,
  sessionHash: string,
  subscription: PushSubscriptionRow,
): Promise<boolean> {
  const rows = await db.query(
    `INSERT INTO push_subscriptions (endpoint, session_hash, customer_id, p256dh, auth)
       SELECT $1, s.token_hash, s.customer_id, $3, $4 FROM sessions s WHERE s.token_hash = $2
     ON CONFLICT (endpoint) DO UPDATE SET session_hash = EXCLUDED.session_hash,
       customer_id = EXCLUDED.customer_id, p256dh = EXCLUDED.p256dh, auth = EXCLUDED.auth, created_at = now()
     RETURNING 1`,
    [subscription.endpoint, sessionHash, subscription.p256dh, subscription.auth],
  );
  await db.query(
    `DELETE FROM push_subscriptions WHERE endpoint IN (
       SELECT p.endpoint FROM push_subscriptions p JOIN sessions s ON s.customer_id = p.customer_id
       WHERE s.token_hash = $1 ORDER BY p.created_at DESC, p.endpoint OFFSET $2)`,
    [sessionHash, subscriptionsPerCustomer],
  );
  return rows.length > 0;
}

/** Removes a subscription of the session's customer. */
export async function removeSubscription(db: Queryable, customerId: number, endpoint: string): Promise<void> {
  await db.query("DELETE FROM push_subscriptions WHERE endpoint = $1 AND customer_id = $2", [
    endpoint,
    customerId,
  ]);
}

/** Removes a subscription that its push service no longer knows. */
export async function forgetSubscription(db: Queryable, endpoint: string): Promise<void> {
  await db.query("DELETE FROM push_subscriptions WHERE endpoint = $1", [endpoint]);
}

/** The subscriptions of the customers given, by customer. */
export async function subscriptionsOf(
  db: Queryable,
  customerIds: readonly number[],
): Promise<Map<number, PushSubscriptionRow[]>> {
  const rows = await db.query<PushSubscriptionRow & { customer_id: number }>(
    "SELECT customer_id, endpoint, p256dh, auth FROM push_subscriptions WHERE customer_id = ANY($1::int[])",
    [customerIds],
  );
  const byCustomer = new Map<number, PushSubscriptionRow[]>();
  for (const { customer_id, ...subscription } of rows) {
    byCustomer.set(customer_id, [...(byCustomer.get(customer_id) ?? []), subscription]);
  }
  return byCustomer;
}

/**
 * Marks up to `limit` unsent events sent, oldest first, and returns those of orders that still have a
 * customer. Marked before they are sent: an event is told once at most, whichever instance takes it.
 */
export async function claimEvents(tx: Queryable, limit: number): Promise<ClaimedEvent[]> {
  const rows = await tx.query<{
    order_id: number;
    kind: string;
    customer_id: number;
    service: string;
    driver_name: string | null;
    scheduled_at: Date | null;
    age: number;
  }>(
    `WITH claimed AS (
       UPDATE order_events e SET sent_at = now()
       WHERE e.id = ANY (ARRAY(SELECT id FROM order_events WHERE sent_at IS NULL ORDER BY id LIMIT $1
         FOR UPDATE SKIP LOCKED))
       RETURNING e.id, e.order_id, e.kind, e.created_at
     )
     SELECT c.order_id, c.kind, o.customer_id, o.service, d.name AS driver_name, o.scheduled_at,
       extract(epoch FROM now() - c.created_at)::float8 AS age
     FROM claimed c JOIN orders o ON o.id = c.order_id LEFT JOIN drivers d ON d.id = o.driver_id
     WHERE o.customer_id IS NOT NULL ORDER BY c.id`,
    [limit],
  );
  return rows.map((row) => ({
    orderId: row.order_id,
    kind: row.kind,
    customerId: row.customer_id,
    service: row.service,
    driverName: row.driver_name,
    scheduledAt: row.scheduled_at === null ? null : new Date(row.scheduled_at),
    age: row.age,
  }));
}

/** A message about an order, for its customer's inbox. */
export interface OrderMessage {
  customerId: number;
  orderId: number;
  title: string;
  body: string;
}

/** Puts messages about orders into their customers' inboxes, in one statement. */
export async function addOrderMessages(tx: Queryable, messages: readonly OrderMessage[]): Promise<void> {
  if (messages.length === 0) return;
  await tx.query(
    `INSERT INTO inbox_messages (customer_id, order_id, title, body)
     SELECT * FROM unnest($1::int[], $2::int[], $3::text[], $4::text[])`,
    [
      messages.map((message) => message.customerId),
      messages.map((message) => message.orderId),
      messages.map((message) => message.title),
      messages.map((message) => message.body),
    ],
  );
}
