/*
 * Lists a customer's messages and opens one of them. The list goes out as the store returns it, an
 * empty one as a refusal; an opened message is rebuilt under the client's field names, its sending
 * moment split into a time text and a date text.
 */
import type { FastifyPluginAsync } from "fastify";
import { customerEndpoint } from "../http/endpoint.js";
import { wholeNumber } from "../http/form.js";
import { refuse } from "../http/refusal.js";
import { dateText, timeText } from "../orders/service-clock.js";
import { inboxOf, openMessage } from "../stores/messages.js";

/** The messages the service sends to a customer. */
export const inboxRoutes: FastifyPluginAsync = async (app) => {
  customerEndpoint(app, { endpoint: "in" }, async ({ customer, reply }) => {
    const rows = await inboxOf(app.db, customer.id);
    return rows.length > 0 ? rows : refuse(reply);
  });

  customerEndpoint(app, { endpoint: "ind" }, async ({ form, customer, reply }) => {
    const id = wholeNumber(form.box);
    if (id === undefined) return refuse(reply, 400);
    // The customer's id goes with the message number, as the handler compares no owner itself.
    const message = await openMessage(app.db, customer.id, id);
    if (!message) return refuse(reply);
    return {
      status: "sukses",
      inbox_judul: message.title,
      inbox_isi: message.body,
      inbox_waktu: timeText(message.sentAt),
      inbox_tanggal: dateText(message.sentAt),
    };
  });
};
