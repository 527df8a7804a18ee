import type { Queryable } from "../db/database.js";

// The messages between the service and its customers: the customer's inbox, and what customers write to it.

/** A message as the inbox lists one: "y" once read, "n" before; "pesanan" for one about an order. */
export interface InboxEntry {
  inbox_id: number;
  inbox_judul: string;
  inbox_status: "y" | "n";
  inbox_jenis: "pesan" | "pesanan";
}

/** A message to a customer, as it is opened. */
export interface InboxMessage {
  title: string;
  body: string;
  sentAt: Date;
}

/** Puts the service's welcome message, when it has one, into a new customer's inbox. */
export async function welcomeCustomer(db: Queryable, customerId: number): Promise<void> {
  await db.query(
    `INSERT INTO inbox_messages (customer_id, title, body)
     SELECT $1, welcome_title, welcome_body FROM service_info WHERE id = 1`,
    [customerId],
  );
}

/** The customer's inbox, newest first. */
export function inboxOf(db: Queryable, customerId: number): Promise<InboxEntry[]> {
  return db.query<InboxEntry>(
    `SELECT id AS inbox_id, title AS inbox_judul, CASE WHEN is_read THEN 'y' ELSE 'n' END AS inbox_status,
       CASE WHEN order_id IS NULL THEN 'pesan' ELSE 'pesanan' END AS inbox_jenis
       FROM inbox_messages WHERE customer_id = $1 ORDER BY id DESC`,
    [customerId],
  );
}

/** Opens one of the customer's messages, marking it read; `undefined` when the customer has no such message. */
export async function openMessage(
  db: Queryable,
  customerId: number,
  messageId: number,
): Promise<InboxMessage | undefined> {
  const rows = await db.query<{ title: string; body: string; created_at: Date }>(
    "UPDATE inbox_messages SET is_read = true WHERE id = $1 AND customer_id = $2 RETURNING title, body, created_at",
    [messageId, customerId],
  );
  const row = rows[0];
  return row && { title: row.title, body: row.body, sentAt: new Date(row.created_at) };
}

/** Keeps a message a customer wrote to the service. */
export async function keepCustomerMessage(
  db: Queryable,
  customerId: number,
  message: { title: string; body: string },
): Promise<void> {
  await db.query("INSERT INTO customer_messages (customer_id, title, body) VALUES ($1, $2, $3)", [
    customerId,
    message.title,
    message.body,
  ]);
}
