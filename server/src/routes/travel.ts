/*
 * Lists travel operators and destinations, and stores a travel order made from one of each. The
 * order endpoint parses the form first, then looks up the operator by id and the destination by
 * name inside the `submitOnce` callback. Only when both are found and the fare agrees does it
 * write the order row and the booking row that refers to it.
 */
import type { FastifyPluginAsync } from "fastify";
import { customerEndpoint, publicEndpoint } from "../http/endpoint.js";
import { amount, coordinates, wholeNumber } from "../http/form.js";
import { bannedReply, refuse } from "../http/refusal.js";
import { submitOnce } from "../orders/idempotency.js";

/** Travel operators, destinations and the travel order. */
export const travelRoutes: FastifyPluginAsync = async (app) => {
  publicEndpoint(app, { endpoint: "tra" }, async ({ reply }) => {
    // The rating is a decimal column, which the database driver gives as its text.
    const rows = await app.db.query<{
      travel_id: number;
      travel_gbr: string;
      travel_nama: string;
      travel_rating: string;
    }>(
      "SELECT id AS travel_id, picture AS travel_gbr, name AS travel_nama, rating AS travel_rating FROM travel_operators ORDER BY id",
    );
    // An empty table is answered with a refusal, not an empty list. The converted rating stands
    // after the spread so that it replaces the text: "4.5" becomes 4.5.
    return rows.length > 0
      ? rows.map((row) => ({ ...row, travel_rating: Number(row.travel_rating) }))
      : refuse(reply);
  });

  publicEndpoint(app, { endpoint: "des" }, async ({ reply }) => {
    const rows = await app.db.query<{
      destinasi_id: number;
      destinasi_nama: string;
      destinasi_tarif: number;
    }>(
      "SELECT id AS destinasi_id, name AS destinasi_nama, fare AS destinasi_tarif FROM travel_destinations ORDER BY id",
    );
    return rows.length > 0 ? rows : refuse(reply);
  });

  customerEndpoint(app, { endpoint: "order-travel" }, async ({ form, customer, request, reply }) => {
    if (customer.banned) return refuse(reply, 200, bannedReply);
    const operatorId = wholeNumber(form.idT);
    const fare = amount(form.tarT);
    const pickup = coordinates(form.koorDariLat, form.koorDariLng);
    // A fare is tested against `undefined` and not for being truthy, so 0 is left to the
    // comparison with the stored fare.
    if (operatorId === undefined || fare === undefined || !pickup) return refuse(reply);
    return submitOnce(
      app.db,
      { customerId: customer.id, endpoint: "order-travel", form, request, reply },
      async (tx) => {
        const operators = await tx.query<{ name: string }>(
          "SELECT name FROM travel_operators WHERE id = $1",
          [operatorId],
        );
        // An unknown destination leaves no row, and its `undefined` fare can never equal the
        // parsed one, so the check below refuses it as it does a changed fare.
        const destinations = await tx.query<{ fare: number }>(
          "SELECT fare FROM travel_destinations WHERE name = $1",
          [form.desT],
        );
        const operator = operators[0];
        // The fare shown to the customer must be the one on offer.
        if (!operator || destinations[0]?.fare !== fare) return refuse(reply);
        const rows = await tx.query<{ id: number }>(
          `INSERT INTO orders (customer_id, service, price, pickup_text, pickup_note, pickup_lat, pickup_lng)
         VALUES ($1, 'travel', $2, $3, $4, $5, $6) RETURNING id`,
          [customer.id, fare, form.textDari, form.textDetailDari, pickup.lat, pickup.lng],
        );
        const orderId = rows[0]?.id;
        // The operator's name is copied from the row just read, not from the form, so the booking
        // keeps the name that was valid when it was made.
        await tx.query(
          "INSERT INTO travel_bookings (order_id, operator_id, operator_name, destination_name) VALUES ($1, $2, $3, $4)",
          [orderId, operatorId, operator.name, form.desT],
        );
        return { status: "sukses", id: orderId };
      },
    );
  });
};
