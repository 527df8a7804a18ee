import type { Queryable } from "../db/database.js";
import { attemptSubjects } from "./attempt-limit.js";
import { bookedStatus, openStatuses } from "../orders/order-status.js";
import { forgetFailures } from "../stores/limits.js";

/**
 * Whether a customer has an order that is not finished yet: an account is not removed under a driver who is
 * coming, nor with a ride booked for later that would set out for nobody.
 */
export async function hasOpenOrder(db: Queryable, customerId: number): Promise<boolean> {
  const rows = await db.query("SELECT 1 FROM orders WHERE customer_id = $1 AND status = ANY($2) LIMIT 1", [
    customerId,
    [...openStatuses, bookedStatus],
  ]);
  return rows.length > 0;
}

/**
 * Removes an account inside the caller's transaction. Its orders stay for the operator's books with what the
 * books need (service, status, driver, time, price, distance, shop and items) and without the customer: no
 * account, no addresses or points, no phone numbers, no notes, no names. Messages, sessions, codes and known
 * phones go with the account.
 */
export async function removeAccount(tx: Queryable, customerId: number): Promise<void> {
  await tx.query(
    `UPDATE massage_bookings SET customer_name = '', customer_phone = '', customer_address = '', note = ''
     WHERE order_id IN (SELECT id FROM orders WHERE customer_id = $1)`,
    [customerId],
  );
  await tx.query(
    `UPDATE orders SET customer_id = NULL, pickup_text = '', pickup_note = '', pickup_lat = NULL,
       pickup_lng = NULL, destination_text = '', destination_note = '', destination_lat = NULL,
       destination_lng = NULL, phone_from = '', phone_to = '', cancel_reason = NULL
     WHERE customer_id = $1`,
    [customerId],
  );
  await tx.query("UPDATE ratings SET customer_id = NULL WHERE customer_id = $1", [customerId]);
  for (const table of ["idempotency_keys", "inbox_messages", "customer_messages"]) {
    await tx.query(`DELETE FROM ${table} WHERE customer_id = $1`, [customerId]);
  }
  const rows = await tx.query<{ phone: string }>("DELETE FROM customers WHERE id = $1 RETURNING phone", [
    customerId,
  ]);
  const phone = rows[0]?.phone;
  if (phone !== undefined) {
    await forgetFailures(tx, [
      attemptSubjects.login(phone),
      attemptSubjects.register(phone),
      attemptSubjects.reset(phone),
      attemptSubjects.password(customerId),
    ]);
  }
}

/** Removes the registrations that were not confirmed in time (a few at a time), inside the caller's transaction. */
export async function removeExpiredRegistrations(tx: Queryable, now: Date): Promise<void> {
  const expired = await tx.query<{ id: number }>(
    "SELECT id FROM customers WHERE unconfirmed_until <= $1 ORDER BY unconfirmed_until LIMIT 20 FOR UPDATE SKIP LOCKED",
    [now],
  );
  for (const { id } of expired) await removeAccount(tx, id);
}
