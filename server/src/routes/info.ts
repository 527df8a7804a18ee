import type { FastifyPluginAsync } from "fastify";
import { customerEndpoint, publicEndpoint } from "../http/endpoint.js";
import { refuse } from "../http/refusal.js";

/** Longest title and body of a message to the service, in characters (the app's form holds no more). */
export const messageLimits = { title: 200, body: 2000 } as const;

/** The service's own texts: fee texts, slider pictures, the notice with its phone numbers; and writing to it. */
export const infoRoutes: FastifyPluginAsync = async (app) => {
  publicEndpoint(app, { endpoint: "te" }, async ({ form, reply }) => {
    const rows = await app.db.query<{ body: string }>("SELECT body FROM fee_texts WHERE service = $1", [
      form.type,
    ]);
    const row = rows[0];
    if (!row) return refuse(reply, 400);
    // The reply is one JSON text; a bare string would otherwise go out as plain text.
    void reply.type("application/json; charset=utf-8");
    return JSON.stringify(row.body);
  });

  // slider_link, beyond the picture: the screen the slide opens ("#travel"), empty when it opens none.
  publicEndpoint(app, { endpoint: "slide" }, async () =>
    app.db.query("SELECT picture AS slider_gbr, link AS slider_link FROM slides ORDER BY id"),
  );

  publicEndpoint(app, { endpoint: "inpot" }, async () => {
    const rows = await app.db.query<{
      notice: string;
      customer_service_1: string;
      customer_service_2: string;
    }>("SELECT notice, customer_service_1, customer_service_2 FROM service_info WHERE id = 1");
    const row = rows[0];
    return row
      ? { info: row.notice, customer1: row.customer_service_1, customer2: row.customer_service_2 }
      : { info: "-", customer1: "", customer2: "" };
  });

  customerEndpoint(app, { endpoint: "pesan" }, async ({ form, customer, reply }) => {
    if (form.j.length > messageLimits.title || form.i.length > messageLimits.body) return refuse(reply, 400);
    await app.db.query("INSERT INTO customer_messages (customer_id, title, body) VALUES ($1, $2, $3)", [
      customer.id,
      form.j,
      form.i,
    ]);
    return { status: "sukses" };
  });
};
