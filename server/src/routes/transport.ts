import type { FastifyPluginAsync } from "fastify";
import { customerEndpoint, publicEndpoint } from "../http/endpoint.js";
import { amount, coordinates } from "../http/form.js";
import { refuse } from "../http/refusal.js";
import { onlineDrivers } from "../orders/nearby-drivers.js";

/** Tariffs of each service and the online drivers near the customer. */
export const transportRoutes: FastifyPluginAsync = async (app) => {
  publicEndpoint(app, { endpoint: "harga" }, async ({ form, reply }) => {
    const rows = await app.db.query<{ base_fare: number; included_km: string; rate_per_km: number }>(
      "SELECT base_fare, included_km, rate_per_km FROM tariffs WHERE service = $1",
      [form.layanan],
    );
    const tariff = rows[0];
    if (!tariff) return refuse(reply);
    return {
      status: "sukses",
      harga: tariff.base_fare,
      min_jarak: Number(tariff.included_km),
      rate: tariff.rate_per_km,
    };
  });

  customerEndpoint(app, { endpoint: "dr" }, async ({ form, reply }) => {
    if (form.jasa !== "" && amount(form.jasa) === undefined) return refuse(reply, 400);
    const position = form.lat === "" && form.lng === "" ? undefined : coordinates(form.lat, form.lng);
    if (position === undefined && (form.lat !== "" || form.lng !== "")) return refuse(reply, 400);
    const data = await onlineDrivers(app.db, form.driver, position);
    return { status: "sukses", data, jml: data.length };
  });
};
