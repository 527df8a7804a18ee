import type { FastifyPluginAsync } from "fastify";
import { customerEndpoint, publicEndpoint } from "../http/endpoint.js";
import { amount, coordinates, wholeNumber } from "../http/form.js";
import { bannedReply, refuse } from "../http/refusal.js";
import { submitOnce } from "../orders/idempotency.js";
import {
  destinationFare,
  travelDestinations,
  travelOperatorName,
  travelOperators,
} from "../stores/catalogue.js";
import { createTravelOrder } from "../stores/orders.js";

/** Travel operators, destinations and the travel order. */
export const travelRoutes: FastifyPluginAsync = async (app) => {
  publicEndpoint(app, { endpoint: "tra" }, async ({ reply }) => {
    const rows = await travelOperators(app.db);
    return rows.length > 0 ? rows : refuse(reply);
  });

  publicEndpoint(app, { endpoint: "des" }, async ({ reply }) => {
    const rows = await travelDestinations(app.db);
    return rows.length > 0 ? rows : refuse(reply);
  });

  customerEndpoint(app, { endpoint: "order-travel" }, async ({ form, customer, request, reply }) => {
    if (customer.banned) return refuse(reply, 200, bannedReply);
    // As for every other order: a trip is booked under a number that has been shown to be the customer's.
    if (!customer.phoneConfirmed) {
      return refuse(reply, 200, { status: "salah", text: "Anda belum konfirmasi Nomer Telepon anda." });
    }
    const operatorId = wholeNumber(form.idT);
    const fare = amount(form.tarT);
    const pickup = coordinates(form.koorDariLat, form.koorDariLng);
    if (operatorId === undefined || fare === undefined || !pickup) return refuse(reply);
    return submitOnce(
      app.db,
      { customerId: customer.id, endpoint: "order-travel", form, request, reply },
      async (tx) => {
        const operatorName = await travelOperatorName(tx, operatorId);
        const fareOnOffer = await destinationFare(tx, form.desT);
        // The fare shown to the customer must be the one on offer.
        if (operatorName === undefined || fareOnOffer !== fare) return refuse(reply);
        const orderId = await createTravelOrder(tx, {
          customerId: customer.id,
          fare,
          pickup: { text: form.textDari, note: form.textDetailDari, ...pickup },
          operatorId,
          operatorName,
          destinationName: form.desT,
        });
        return { status: "sukses", id: orderId };
      },
    );
  });
};
