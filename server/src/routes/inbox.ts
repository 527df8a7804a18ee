/*
 * Lists a customer's inbox and opens single messages from it. The list carries titles and read
 * marks only; the id of an entry comes back as `box` to fetch the body, and that fetch is what
 * marks the message read.
 */
import type { FastifyPluginAsync } from "fastify";
import { customerEndpoint } from "../http/endpoint.js";
import { wholeNumber } from "../http/form.js";
import { refuse } from "../http/refusal.js";
import { dateText, timeText } from "../orders/service-clock.js";

/** The messages the service sends to a customer. */
export const inboxRoutes: FastifyPluginAsync = async (app) => {
  customerEndpoint(app, { endpoint: "in" }, async ({ customer, reply }) => {
    const rows = await app.db.query<{ inbox_id: number; inbox_judul: string; inbox_status: "y" | "n" }>(
      `SELECT id AS inbox_id, title AS inbox_judul, CASE WHEN is_read THEN 'y' ELSE 'n' END AS inbox_status
       FROM inbox_messages WHERE customer_id = $1 ORDER BY id DESC`,
      [customer.id],
    );
    // An empty inbox is refused rather than answered with an empty array.
    return rows.length > 0 ? rows : refuse(reply);
  });

  customerEndpoint(app, { endpoint: "ind" }, async ({ form, customer, reply }) => {
    const id = wholeNumber(form.box);
    if (id === undefined) return refuse(reply, 400);
    // Marks and reads in one statement. A message already read still matches, so it can be opened
    // again, while another customer's stays untouched.
    const rows = await app.db.query<{ title: string; body: string; created_at: Date }>(
      "UPDATE inbox_messages SET is_read = true WHERE id = $1 AND customer_id = $2 RETURNING title, body, created_at",
      [id, customer.id],
    );
    const message = rows[0];
    if (!message) return refuse(reply);
    const sent = new Date(message.created_at);
    return {
      status: "sukses",
      inbox_judul: message.title,
      inbox_isi: message.body,
      inbox_waktu: timeText(sent),
      inbox_tanggal: dateText(sent),
    };
  });
};
