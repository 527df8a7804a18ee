import type { ListQueryable } from "../db/database.js";
import { jsonNumber, jsonText } from "../http/json-text.js";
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

/** An online driver as the driver list shows one. */
export interface DriverRow extends LatLng {
  driver_id: number;
  driver_nama: string;
  driver_photo: string;
  driver_rating: number;
  driver_rating_jumlah: number;
}

/** A driver near the customer, with the way to the customer by road estimate. */
export interface NearbyDriver extends DriverRow {
  jarak_jemput: number;
  waktu_jemput: number;
}

// A row as the queries select it, its values in the order of the columns.
type DriverColumns = [
  driver_id: number,
  driver_nama: string,
  driver_photo: string,
  lat: number,
  lng: number,
  driver_rating: number,
  driver_rating_jumlah: number,
];

/**
 * A driver's coordinate to the nearest 0.001 degree (about 110 m): enough to see who is near, not to follow
 * a driver through the streets. The way to the customer is reckoned from the exact position.
 */
export function coarse(degrees: number): number {
  return Math.round(degrees * 1000) / 1000;
}

/**
 * The online drivers of a service: nearest first within reach of `position`, each with the way to it by road
 * estimate (where the order is picked up); without a position, the first few of them.
 */
export async function onlineDrivers(
  db: ListQueryable,
  service: string,
  position: LatLng | undefined,
): Promise<DriverRow[] | NearbyDriver[]> {
  if (!position) {
    const rows = await db.queryLists<DriverColumns>(anySql, [service, driverListSize]);
    return rows.map((row) => ({
      driver_id: row[0],
      driver_nama: row[1],
      driver_photo: row[2],
      lat: coarse(row[3]),
      lng: coarse(row[4]),
      driver_rating: row[5],
      driver_rating_jumlah: row[6],
    }));
  }
  const rows = await db.queryLists<DriverColumns>(nearestSql, [
    position.lat,
    position.lng,
    service,
    driverRadiusKm,
    driverListSize,
  ]);
  // Each entry written out field by field: a copy by spread costs several times as much per row.
  return rows.map((row) => {
    const metres = roadDistanceMetres({ lat: row[3], lng: row[4] }, position);
    return {
      driver_id: row[0],
      driver_nama: row[1],
      driver_photo: row[2],
      lat: coarse(row[3]),
      lng: coarse(row[4]),
      driver_rating: row[5],
      driver_rating_jumlah: row[6],
      jarak_jemput: metres,
      waktu_jemput: Math.round(drivingSeconds(metres)),
    };
  });
}

/** The drivers as JSON, the same text JSON.stringify gives for them; the way to the customer where known. */
export function driverListJson(drivers: readonly (DriverRow | NearbyDriver)[]): string {
  let json = "";
  for (const driver of drivers) {
    json +=
      `${json === "" ? "[" : ","}{"driver_id":${jsonNumber(driver.driver_id)},"driver_nama":${jsonText(driver.driver_nama)}` +
      `,"driver_photo":${jsonText(driver.driver_photo)},"lat":${jsonNumber(driver.lat)},"lng":${jsonNumber(driver.lng)}` +
      `,"driver_rating":${jsonNumber(driver.driver_rating)}` +
      `,"driver_rating_jumlah":${jsonNumber(driver.driver_rating_jumlah)}` +
      ("jarak_jemput" in driver
        ? `,"jarak_jemput":${jsonNumber(driver.jarak_jemput)},"waktu_jemput":${jsonNumber(driver.waktu_jemput)}}`
        : "}");
  }
  return json === "" ? "[]" : `${json}]`;
}
