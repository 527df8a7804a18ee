import { isOpenAt, readRideTime, rideLeadMinutes, rideTimeRefusal } from "@velori/contract";
import type { FastifyPluginAsync } from "fastify";
import type { LatLng } from "../geo/distance.js";
import { customerEndpoint } from "../http/endpoint.js";
import { amount, coordinateText, coordinates, wholeNumber } from "../http/form.js";
import { bannedReply, refuse } from "../http/refusal.js";
import { submitOnce } from "../orders/idempotency.js";
import { priceFloor } from "../orders/price-floor.js";
import { minuteOfDay } from "../orders/service-clock.js";
import { orderedRestaurant } from "../stores/catalogue.js";
import { createOrder, onlineDriverPosition } from "../stores/orders.js";

const drivenServices = ["bike", "car", "express", "food"];

/** The services a customer may book for later. */
const bookableServices = ["bike", "car", "express"];

/** The refusal of a pick-up time that another service, or no booking for later, allows. */
const notBookable = { status: "salah", text: "Layanan ini tidak dapat dipesan untuk nanti." } as const;

/**
 * When a ride booked for later is picked up, `undefined` for an order for now, or the refusal of the time
 * asked. The app checks the 30 minutes when it sends; a minute less here lets its request arrive.
 */
function pickupTime(service: string, text: string, now: number): Date | undefined | { text: string } {
  if (text === "") return undefined;
  if (!bookableServices.includes(service)) return notBookable;
  const at = readRideTime(text);
  const refusal = rideTimeRefusal(at, now, rideLeadMinutes - 1);
  return refusal === undefined && at !== undefined ? new Date(at) : { text: refusal ?? "" };
}

/** The refusal of an order from a restaurant outside its opening hours. */
const restaurantClosed = { status: "salah", text: "Restoran sedang tutup." } as const;

function foodPriceNote(flag: string): string {
  if (flag === "1") return "dengan";
  if (flag === "0") return "tanpa";
  return "";
}

/** Submission of a transport, courier, errand or food order. */
export const orderRoutes: FastifyPluginAsync = async (app) => {
  customerEndpoint(app, { endpoint: "oor" }, async ({ form, customer, request, reply }) => {
    if (customer.banned) return refuse(reply, 200, bannedReply);
    if (!customer.phoneConfirmed) return refuse(reply);
    const service = form.type;
    const driven = drivenServices.includes(service);
    if (!driven && service !== "stnk") return refuse(reply);
    const pickup = coordinates(form.koorDariLat, form.koorDariLng);
    const destination = form.koorTujuan === "" ? undefined : coordinateText(form.koorTujuan);
    const price = amount(form.harga);
    const driverId = form.driver === "" ? undefined : wholeNumber(form.driver);
    if (!pickup || price === undefined || price <= 0) return refuse(reply);
    if (driven && (!destination || driverId === undefined)) return refuse(reply);
    if (form.koorTujuan !== "" && !destination) return refuse(reply);
    const scheduledAt = pickupTime(service, form.jadwal, Date.now());
    if (scheduledAt !== undefined && !(scheduledAt instanceof Date))
      return refuse(reply, 200, { status: "salah", text: scheduledAt.text });

    return submitOnce(
      app.db,
      { customerId: customer.id, endpoint: "oor", form, request, reply },
      async (tx) => {
        const fromRestaurant = service === "food" && form.keteranganHarga === "1";
        if (fromRestaurant) {
          const restaurant = await orderedRestaurant(tx, { shop: form.toko, pickup });
          if (restaurant && !isOpenAt(restaurant.openingHours, minuteOfDay(new Date()))) {
            return refuse(reply, 200, restaurantClosed);
          }
        }
        // The client prices the order; it may not ask less than this server's own tariff gives.
        const floor = await priceFloor(tx, {
          service,
          pickup,
          destination,
          shop: form.toko,
          items: form.item,
          fromRestaurant,
        });
        if (floor === undefined || price < floor) return refuse(reply);
        let driverStart: LatLng | undefined;
        if (driven) {
          driverStart =
            driverId === undefined ? undefined : await onlineDriverPosition(tx, driverId, service);
          if (!driverStart) return refuse(reply);
        }
        const id = await createOrder(tx, {
          customerId: customer.id,
          service,
          driverId: driven ? (driverId ?? null) : null,
          pickup: { text: form.textDari, note: form.textDetailDari, ...pickup },
          destination: {
            text: form.textTujuan,
            note: form.textDetailTujuan,
            lat: destination?.lat ?? null,
            lng: destination?.lng ?? null,
          },
          shop: form.toko,
          items: form.item,
          price,
          distanceText: form.jarak,
          priceNote: form.hargaKet,
          foodPriceNote: service === "food" ? foodPriceNote(form.keteranganHarga) : "",
          phoneFrom: form.telpDari,
          phoneTo: form.telpTujuan,
          clientVersion: form.v,
          driverStart,
          scheduledAt,
        });
        return { status: "sukses", id };
      },
    );
  });
};
