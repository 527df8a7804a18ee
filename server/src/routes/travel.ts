import type { FastifyPluginAsync } from "fastify";
import { customerEndpoint, publicEndpoint } from "../http/endpoint.js";
import { amount, coordinates, wholeNumber } from "../http/form.js";
import { bannedReply, refuse } from "../http/refusal.js";
import { submitOnce } from "../orders/idempotency.js";
import { visitDateText } from "../orders/service-clock.js";
import {
  dateProblem,
  departureTexts,
  hasLeft,
  hourMinutes,
  readDeparture,
} from "../orders/travel-departure.js";
import {
  destinationFare,
  travelDestinations,
  travelOperatorName,
  travelOperators,
} from "../stores/catalogue.js";
import { createTravelOrder } from "../stores/orders.js";
import { bookDeparture, departuresOn, holdSeats } from "../stores/travel-departures.js";

const refusedWith = (text: string) => ({ status: "salah", text }) as const;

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

  publicEndpoint(app, { endpoint: "keberangkatan" }, async ({ form, reply }) => {
    const operatorId = wholeNumber(form.idT);
    const now = new Date();
    if (operatorId === undefined || dateProblem(form.tglT, now) !== undefined) return refuse(reply);
    const departures = await departuresOn(app.db, operatorId, form.tglT);
    // An operator without departures is booked without one, as before they were kept.
    if (departures.length === 0) return refuse(reply);
    return departures
      .filter(({ hour }) => !hasLeft(form.tglT, hourMinutes(hour) ?? 0, now))
      .map(({ hour, seats, left }) => ({ jam: hour, kursi: seats, sisa: left }));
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
    const departure = readDeparture(form, new Date());
    if (departure.kind === "bad") return refuse(reply, 200, refusedWith(departure.text));
    return submitOnce(
      app.db,
      { customerId: customer.id, endpoint: "order-travel", form, request, reply },
      async (tx) => {
        const operatorName = await travelOperatorName(tx, operatorId);
        const fareOnOffer = await destinationFare(tx, form.desT);
        // The fare shown to the customer must be the one on offer.
        if (operatorName === undefined || fareOnOffer !== fare) return refuse(reply);
        const seats = departure.kind === "chosen" ? { operatorId, ...departure } : undefined;
        if (seats) {
          const hold = await holdSeats(tx, seats);
          if (hold.kind === "unknown") return refuse(reply, 200, refusedWith(departureTexts.unknownHour));
          if (hold.kind === "short") {
            const text =
              hold.left === 0
                ? departureTexts.full(seats.hour, visitDateText(seats.date))
                : departureTexts.short(seats.hour, hold.left);
            return refuse(reply, 200, refusedWith(text));
          }
        }
        // The tariff is a seat's: a booking of several pays it for each.
        const orderId = await createTravelOrder(tx, {
          customerId: customer.id,
          fare: fare * (seats?.seats ?? 1),
          pickup: { text: form.textDari, note: form.textDetailDari, ...pickup },
          operatorId,
          operatorName,
          destinationName: form.desT,
        });
        if (seats) await bookDeparture(tx, orderId, seats);
        return { status: "sukses", id: orderId };
      },
    );
  });
};
