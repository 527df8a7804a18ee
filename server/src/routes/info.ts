import type { FastifyPluginAsync } from "fastify";
import { customerEndpoint, publicEndpoint } from "../http/endpoint.js";
import { refuse } from "../http/refusal.js";
import { keepCustomerMessage } from "../stores/messages.js";
import { feeText, serviceNotice, slides } from "../stores/service-info.js";

/** Longest title and body of a message to the service, in characters (the app's form holds no more). */
export const messageLimits = { title: 200, body: 2000 } as const;

/** The service's own texts: fee texts, slider pictures, the notice with its phone numbers; and writing to it. */
export const infoRoutes: FastifyPluginAsync = async (app) => {
  publicEndpoint(app, { endpoint: "te" }, async ({ form, reply }) => {
    const text = await feeText(app.db, form.type);
    if (text === undefined) return refuse(reply, 400);
    // The reply is one JSON text; a bare string would otherwise go out as plain text.
    void reply.type("application/json; charset=utf-8");
    return JSON.stringify(text);
  });

  // slider_link, beyond the picture: the screen the slide opens ("#travel"), empty when it opens none.
  publicEndpoint(app, { endpoint: "slide" }, async () => slides(app.db));

  publicEndpoint(app, { endpoint: "inpot" }, async () => {
    const notice = await serviceNotice(app.db);
    return notice
      ? { info: notice.notice, customer1: notice.customerService1, customer2: notice.customerService2 }
      : { info: "-", customer1: "", customer2: "" };
  });

  customerEndpoint(app, { endpoint: "pesan" }, async ({ form, customer, reply }) => {
    if (form.j.length > messageLimits.title || form.i.length > messageLimits.body) return refuse(reply, 400);
    await keepCustomerMessage(app.db, customer.id, { title: form.j, body: form.i });
    return { status: "sukses" };
  });
};
