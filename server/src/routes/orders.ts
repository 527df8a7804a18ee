import { isOpenAt } from "@velori/contract";
import type { FastifyPluginAsync } from "fastify";
import { customerEndpoint } from "../http/endpoint.js";
import { amount, coordinateText, coordinates, wholeNumber } from "../http/form.js";
import { bannedReply, refuse } from "../http/refusal.js";
import { submitOnce } from "../orders/idempotency.js";
import { priceFloor } from "../orders/price-floor.js";
import { minuteOfDay } from "../orders/service-clock.js";
import { orderedRestaurant } from "../stores/catalogue.js";

const drivenServices = ["bike", "car", "express", "food"];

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
        let driverStart: { lat: number; lng: number } | undefined;
        if (driven) {
          const drivers = await tx.query<{ lat: number; lng: number }>(
            "SELECT lat, lng FROM drivers WHERE id = $1 AND service = $2 AND online",
            [driverId, service],
          );
          driverStart = drivers[0];
          if (!driverStart) return refuse(reply);
        }
        const rows = await tx.query<{ id: number }>(
          `INSERT INTO orders (customer_id, service, driver_id, pickup_text, pickup_note, pickup_lat, pickup_lng,
           destination_text, destination_note, destination_lat, destination_lng, shop, items, price, distance_text,
           price_note, food_price_note, phone_from, phone_to, client_version, driver_start_lat, driver_start_lng)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19, $20, $21, $22)
         RETURNING id`,
          [
            customer.id,
            service,
            driven ? driverId : null,
            form.textDari,
            form.textDetailDari,
            pickup.lat,
            pickup.lng,
            form.textTujuan,
            form.textDetailTujuan,
            destination?.lat ?? null,
            destination?.lng ?? null,
            form.toko,
            form.item,
            price,
            form.jarak,
            form.hargaKet,
            service === "food" ? foodPriceNote(form.keteranganHarga) : "",
            form.telpDari,
            form.telpTujuan,
            form.v,
            driverStart?.lat ?? null,
            driverStart?.lng ?? null,
          ],
        );
        return { status: "sukses", id: rows[0]?.id };
      },
    );
  });
};
