import type { FastifyPluginAsync } from "fastify";
import { distanceKmSql } from "../db/nearby.js";
import { drivingSeconds, roadDistanceMetres } from "../geo/distance.js";
import { customerEndpoint, publicEndpoint } from "../http/endpoint.js";
import { amount, coordinates } from "../http/form.js";
import { refuse } from "../http/refusal.js";

interface DriverRow {
  driver_id: number;
  driver_nama: string;
  driver_photo: string;
  lat: number;
  lng: number;
  driver_rating: number;
  driver_rating_jumlah: number;
}

const driverRadiusKm = 15;
const driverListSize = 20;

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
    // Each driver's average stars and how many customers gave them, as the order detail shows them.
    const columns = `id AS driver_id, name AS driver_nama, photo AS driver_photo, lat, lng,
      coalesce((SELECT round(avg(r.stars), 1)::float8 FROM ratings r WHERE r.driver_id = drivers.id), 0)
        AS driver_rating,
      (SELECT count(*)::int FROM ratings r WHERE r.driver_id = drivers.id) AS driver_rating_jumlah`;
    const rows = position
      ? await app.db.query<DriverRow>(
          `SELECT ${columns} FROM drivers WHERE service = $3 AND online AND ${distanceKmSql(1, 2)} <= $4
           ORDER BY ${distanceKmSql(1, 2)}, id LIMIT $5`,
          [position.lat, position.lng, form.driver, driverRadiusKm, driverListSize],
        )
      : await app.db.query<DriverRow>(
          `SELECT ${columns} FROM drivers WHERE service = $1 AND online ORDER BY id LIMIT $2`,
          [form.driver, driverListSize],
        );
    // The way from each driver to the point asked about (where the order is picked up), by road estimate.
    const data = position
      ? rows.map((row) => {
          const metres = roadDistanceMetres(row, position);
          return { ...row, jarak_jemput: metres, waktu_jemput: Math.round(drivingSeconds(metres)) };
        })
      : rows;
    return { status: "sukses", data, jml: rows.length };
  });
};
