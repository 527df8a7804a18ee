import type { Queryable } from "../db/database.js";
import { distanceKmSql } from "../db/nearby.js";
import { drivingSeconds, roadDistanceMetres, type LatLng } from "../geo/distance.js";

const driverRadiusKm = 15;
const driverListSize = 20;

// Each driver's average stars and how many customers gave them, as the order detail shows them.
const columns = `id AS driver_id, name AS driver_nama, photo AS driver_photo, lat, lng,
  coalesce((SELECT round(avg(r.stars), 1)::float8 FROM ratings r WHERE r.driver_id = drivers.id), 0)
    AS driver_rating,
  (SELECT count(*)::int FROM ratings r WHERE r.driver_id = drivers.id) AS driver_rating_jumlah`;

const nearestSql = `SELECT ${columns} FROM drivers WHERE service = $3 AND online AND ${distanceKmSql(1, 2)} <= $4
  ORDER BY ${distanceKmSql(1, 2)}, id LIMIT $5`;
const anySql = `SELECT ${columns} FROM drivers WHERE service = $1 AND online ORDER BY id LIMIT $2`;

/**
 * The online drivers of a service: nearest first within reach of `position`, each with the way to it by road
 * estimate (where the order is picked up); without a position, the first few of them.
 */
export async function onlineDrivers(
  db: Queryable,
  service: string,
  position: LatLng | undefined,
): Promise<Record<string, unknown>[]> {
  if (!position) return db.query(anySql, [service, driverListSize]);
  const rows = await db.query<LatLng>(nearestSql, [
    position.lat,
    position.lng,
    service,
    driverRadiusKm,
    driverListSize,
  ]);
  return rows.map((row) => {
    const metres = roadDistanceMetres(row, position);
    return { ...row, jarak_jemput: metres, waktu_jemput: Math.round(drivingSeconds(metres)) };
  });
}
