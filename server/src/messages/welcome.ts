import type { Queryable } from "../db/database.js";

/** Puts the service's welcome message, when it has one, into a new customer's inbox. */
export async function welcomeCustomer(db: Queryable, customerId: number): Promise<void> {
  await db.query(
    `INSERT INTO inbox_messages (customer_id, title, body)
     SELECT $1, welcome_title, welcome_body FROM service_info WHERE id = 1`,
    [customerId],
  );
}
