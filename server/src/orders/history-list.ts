import { historyPageLength, rideTimeText } from "@velori/contract";
import type { ListQueryable } from "../db/database.js";
import { jsonNumber, jsonText } from "../http/json-text.js";
import { bookedStatus, statusOnTheWire } from "./order-status.js";
import { dateTimeText } from "./service-clock.js";

// A row as the query selects it, its values in the order of the columns.
type HistoryRow = [
  order_jenis: string,
  order_id: number,
  order_status: string,
  created_at: Date,
  order_dari: string,
  order_tujuan: string,
  order_biaya: number,
  driver_nama: string | null,
  scheduled_at: Date | null,
];

/** One row of the customer's order history, as the history screen lists it. */
export interface HistoryEntry {
  order_jenis: string;
  order_id: number;
  order_status: string;
  order_dari: string;
  order_tujuan: string;
  order_biaya: number;
  tgl: string;
  driver_nama: string;
  /** When a ride booked for later is picked up, while it waits for that time; empty otherwise. */
  order_jadwal: string;
}

const historyColumns = `SELECT o.service AS order_jenis, o.id AS order_id, o.status AS order_status,
       coalesce(o.booked_at, o.created_at) AS created_at,
       o.pickup_text AS order_dari, coalesce(t.destination_name, o.destination_text) AS order_tujuan,
       o.price AS order_biaya, d.name AS driver_nama, o.scheduled_at
     FROM orders o LEFT JOIN drivers d ON d.id = o.driver_id LEFT JOIN travel_bookings t ON t.order_id = o.id`;

/**
 * The customer's most recent orders, newest first; with `before`, the ones made before that order. Empty
 * for a customer without orders (or none before).
 */
export async function historyEntries(
  db: ListQueryable,
  customerId: number,
  before?: number,
): Promise<HistoryEntry[]> {
  // Read backwards along the (customer_id, id) index from the newest order or from `before`: as cheap at
  // ten thousand orders as at ten, however far back. Two statements, so each has a plan that starts there.
  const rows =
    before === undefined
      ? await db.queryLists<HistoryRow>(
          `${historyColumns} WHERE o.customer_id = $1 ORDER BY o.id DESC LIMIT $2`,
          [customerId, historyPageLength],
        )
      : await db.queryLists<HistoryRow>(
          `${historyColumns} WHERE o.customer_id = $1 AND o.id < $3 ORDER BY o.id DESC LIMIT $2`,
          [customerId, historyPageLength, before],
        );
  // Each entry written out field by field: a copy by rest and spread costs several times as much per row.
  return rows.map((row) => ({
    order_jenis: row[0],
    order_id: row[1],
    order_status: statusOnTheWire(row[2]),
    order_dari: row[4],
    order_tujuan: row[5],
    order_biaya: row[6],
    tgl: dateTimeText(new Date(row[3])),
    driver_nama: row[7] ?? "",
    order_jadwal: row[2] === bookedStatus && row[8] !== null ? rideTimeText(new Date(row[8]).getTime()) : "",
  }));
}

/** The entries as JSON, the same text JSON.stringify gives for them. */
export function historyJson(entries: readonly HistoryEntry[]): string {
  let json = "";
  for (const entry of entries) {
    json +=
      `${json === "" ? "[" : ","}{"order_jenis":${jsonText(entry.order_jenis)},"order_id":${jsonNumber(entry.order_id)}` +
      `,"order_status":${jsonText(entry.order_status)},"order_dari":${jsonText(entry.order_dari)}` +
      `,"order_tujuan":${jsonText(entry.order_tujuan)},"order_biaya":${jsonNumber(entry.order_biaya)}` +
      `,"tgl":${jsonText(entry.tgl)},"driver_nama":${jsonText(entry.driver_nama)}` +
      `,"order_jadwal":${jsonText(entry.order_jadwal)}}`;
  }
  return json === "" ? "[]" : `${json}]`;
}
