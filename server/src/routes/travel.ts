import type { FastifyPluginAsync } from "fastify";
import { customerEndpoint, publicEndpoint } from "../http/endpoint.js";
import { amount, coordinates, wholeNumber } from "../http/form.js";
import { bannedReply, refused } from "../http/refusal.js";
import { submitOnce } from "../orders/idempotency.js";

const bookingFields = [
  "idT",
  "nmT",
  "desT",
  "tarT",
  "koorDariLat",
  "koorDariLng",
  "textDari",
  "textDetailDari",
  "i",
] as const;

/** Travel operators, destinations and the travel order. */
export const travelRoutes: FastifyPluginAsync = async (app) => {
  publicEndpoint(app, "tra", [], async () => {
    const rows = await app.db.query<{ travel_rating: string }>(
      "SELECT id AS travel_id, picture AS travel_gbr, name AS travel_nama, rating AS travel_rating FROM travel_operators ORDER BY id",
    );
    return rows.length > 0
      ? rows.map((row) => ({ ...row, travel_rating: Number(row.travel_rating) }))
      : refused;
  });

  publicEndpoint(app, "des", [], async () => {
    const rows = await app.db.query(
      "SELECT id AS destinasi_id, name AS destinasi_nama, fare AS destinasi_tarif FROM travel_destinations ORDER BY id",
    );
    return rows.length > 0 ? rows : refused;
  });

  customerEndpoint(app, "order-travel", bookingFields, "i", async ({ form, customer, request, reply }) => {
    if (customer.banned) return bannedReply;
    const operatorId = wholeNumber(form.idT);
    const fare = amount(form.tarT);
    const pickup = coordinates(form.koorDariLat, form.koorDariLng);
    if (operatorId === undefined || fare === undefined || !pickup) return refused;
    return submitOnce(
      app.db,
      { customerId: customer.id, endpoint: "order-travel", form, request, reply },
      async (tx) => {
        const operators = await tx.query<{ name: string }>(
          "SELECT name FROM travel_operators WHERE id = $1",
          [operatorId],
        );
        const destinations = await tx.query<{ fare: number }>(
          "SELECT fare FROM travel_destinations WHERE name = $1",
          [form.desT],
        );
        const operator = operators[0];
        // The fare shown to the customer must be the one on offer.
        if (!operator || destinations[0]?.fare !== fare) return refused;
        const rows = await tx.query<{ id: number }>(
          `INSERT INTO orders (customer_id, service, price, pickup_text, pickup_note, pickup_lat, pickup_lng)
         VALUES ($1, 'travel', $2, $3, $4, $5, $6) RETURNING id`,
          [customer.id, fare, form.textDari, form.textDetailDari, pickup.lat, pickup.lng],
        );
        const orderId = rows[0]?.id;
        await tx.query(
          "INSERT INTO travel_bookings (order_id, operator_id, operator_name, destination_name) VALUES ($1, $2, $3, $4)",
          [orderId, operatorId, operator.name, form.desT],
        );
        return { status: "sukses", id: orderId };
      },
    );
  });
};
