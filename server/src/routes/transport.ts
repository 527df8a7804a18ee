import type { FastifyPluginAsync } from "fastify";
import { customerEndpoint, publicEndpoint } from "../http/endpoint.js";
import { amount, coordinates } from "../http/form.js";
import { accountRate } from "../http/account-rate.js";
import { refuse, tooManyAttempts, type refused } from "../http/refusal.js";
import { jsonNumber } from "../http/json-text.js";
import {
  driverListJson,
  onlineDrivers,
  type DriverRow,
  type NearbyDriver,
} from "../orders/nearby-drivers.js";
import { countRefusal } from "../metrics/refusal-counts.js";
import { tariffOf } from "../stores/catalogue.js";

/** The online drivers' reply. */
interface DriverList {
  status: "sukses";
  data: DriverRow[] | NearbyDriver[];
  jml: number;
}

/** Tariffs of each service and the online drivers near the customer. */
export const transportRoutes: FastifyPluginAsync = async (app) => {
  const withinRate = accountRate(app.settings.driverListPerMinute);

  publicEndpoint(app, { endpoint: "harga" }, async ({ form, reply }) => {
    const tariff = await tariffOf(app.db, form.layanan);
    if (!tariff) return refuse(reply);
    return { status: "sukses", harga: tariff.baseFare, min_jarak: tariff.includedKm, rate: tariff.ratePerKm };
  });

  customerEndpoint(
    app,
    {
      endpoint: "dr",
      json: (answer: DriverList | typeof refused) =>
        answer.status === "sukses"
          ? `{"status":"sukses","data":${driverListJson(answer.data)},"jml":${jsonNumber(answer.jml)}}`
          : JSON.stringify(answer),
    },
    async ({ form, customer, reply }) => {
      // Drivers' names, photos and whereabouts are for customers about to order: confirmed ones, at a
      // customer's pace.
      if (!customer.phoneConfirmed) return refuse(reply);
      if (!withinRate(customer.id)) {
        countRefusal("driver lists per account");
        return refuse(reply, 429, tooManyAttempts);
      }
      if (form.jasa !== "" && amount(form.jasa) === undefined) return refuse(reply, 400);
      const position = form.lat === "" && form.lng === "" ? undefined : coordinates(form.lat, form.lng);
      if (position === undefined && (form.lat !== "" || form.lng !== "")) return refuse(reply, 400);
      const data = await onlineDrivers(app.db, form.driver, position);
      return { status: "sukses", data, jml: data.length };
    },
  );
};
