import type { FastifyPluginAsync } from "fastify";
import { customerEndpoint } from "../http/endpoint.js";
import { wholeNumber } from "../http/form.js";
import { RequestRefused, refuse, type refused } from "../http/refusal.js";
import { driverPositionFor } from "../orders/driver-position.js";
import { historyEntries, historyJson, type HistoryEntry } from "../orders/history-list.js";
import { endedStatuses } from "../orders/order-status.js";
import { dateTimeText, visitDateText } from "../orders/service-clock.js";

const transportServices = ["bike", "car", "food", "stnk", "express"];

interface OrderRow {
  id: number;
  service: string;
  status: string;
  created_at: Date;
  pickup_text: string;
  pickup_note: string;
  destination_text: string;
  destination_note: string;
  shop: string;
  items: string;
  price: number;
  food_price_note: string;
  driver_id: number | null;
  driver_name: string | null;
  driver_phone: string | null;
  driver_photo: string | null;
  driver_lat: number | null;
  driver_lng: number | null;
  driver_rating: number | null;
  pickup_lat: number | null;
  pickup_lng: number | null;
  destination_lat: number | null;
  destination_lng: number | null;
  stars_given: number | null;
}

interface MassageRow {
  id: number;
  status: string;
  created_at: Date;
  price: number;
  customer_name: string;
  customer_gender: string;
  customer_phone: string;
  customer_address: string;
  service_name: string;
  visit_date: string;
  visit_hour: string;
  duration_hours: string;
  masseur_gender: string;
  note: string;
}

interface TravelRow {
  id: number;
  status: string;
  created_at: Date;
  price: number;
  pickup_text: string;
  pickup_note: string;
  operator_name: string;
  destination_name: string;
}

function orderId(text: string): number {
  const id = wholeNumber(text);
  if (id === undefined) throw new RequestRefused(400);
  return id;
}

/** The customer's orders: the list, the details of one, cancelling, rating and the driver's position. */
export const historyRoutes: FastifyPluginAsync = async (app) => {
  customerEndpoint(
    app,
    {
      endpoint: "his",
      json: (answer: HistoryEntry[] | typeof refused) =>
        Array.isArray(answer) ? historyJson(answer) : JSON.stringify(answer),
    },
    async ({ form, customer, reply }) => {
      // Without `sebelum` the newest orders, with "salah" for none at all; with it, the orders before that
      // one, where an empty list is the end of the history.
      if (form.sebelum === "") {
        const entries = await historyEntries(app.db, customer.id);
        return entries.length > 0 ? entries : refuse(reply);
      }
      return historyEntries(app.db, customer.id, orderId(form.sebelum));
    },
  );

  customerEndpoint(app, { endpoint: "de" }, async ({ form, customer, reply }) => {
    const rows = await app.db.query<OrderRow>(
      `SELECT o.id, o.service, o.status, o.created_at, o.pickup_text, o.pickup_note, o.destination_text,
         o.destination_note, o.shop, o.items, o.price, o.food_price_note, o.driver_id, d.name AS driver_name,
         d.phone AS driver_phone, d.photo AS driver_photo, d.lat AS driver_lat, d.lng AS driver_lng,
         (SELECT round(avg(r.stars), 1)::float8 FROM ratings r WHERE r.driver_id = o.driver_id) AS driver_rating,
         o.pickup_lat, o.pickup_lng, o.destination_lat, o.destination_lng,
         (SELECT r.stars FROM ratings r WHERE r.order_id = o.id) AS stars_given
       FROM orders o LEFT JOIN drivers d ON d.id = o.driver_id
       WHERE o.id = $1 AND o.customer_id = $2 AND o.service = ANY($3::text[])`,
      [orderId(form.i), customer.id, transportServices],
    );
    const order = rows[0];
    if (!order) return refuse(reply);
    return {
      status: "sukses",
      tgl: dateTimeText(new Date(order.created_at)),
      rate: order.driver_rating ?? 0,
      data: {
        order_id: order.id,
        order_jenis: order.service,
        order_status: order.status,
        order_dari: order.pickup_text,
        order_dari_detail: order.pickup_note,
        order_tujuan: order.destination_text,
        order_tujuan_detail: order.destination_note,
        order_item_toko: order.shop,
        order_item: order.items,
        order_biaya: order.price,
        order_biaya_ket: order.food_price_note,
        driver_id: order.driver_id ?? "",
        driver_nama: order.driver_name ?? "",
        driver_telepon: order.driver_phone ?? "",
        driver_photo: order.driver_photo ?? "",
        lat: order.driver_lat ?? "",
        lng: order.driver_lng ?? "",
        order_dari_lat: order.pickup_lat ?? "",
        order_dari_lng: order.pickup_lng ?? "",
        order_tujuan_lat: order.destination_lat ?? "",
        order_tujuan_lng: order.destination_lng ?? "",
        order_rating: order.stars_given ?? "",
      },
    };
  });

  customerEndpoint(app, { endpoint: "pijatDetail" }, async ({ form, customer, reply }) => {
    const rows = await app.db.query<MassageRow>(
      `SELECT o.id, o.status, o.created_at, o.price, b.customer_name, b.customer_gender, b.customer_phone,
         b.customer_address, b.service_name, to_char(b.visit_date, 'YYYY-MM-DD') AS visit_date, b.visit_hour, b.duration_hours, b.masseur_gender, b.note
       FROM orders o JOIN massage_bookings b ON b.order_id = o.id
       WHERE o.id = $1 AND o.customer_id = $2`,
      [orderId(form.i), customer.id],
    );
    const order = rows[0];
    if (!order) return refuse(reply);
    return {
      status: "sukses",
      tgl: dateTimeText(new Date(order.created_at)),
      data: {
        order_id: order.id,
        order_status: order.status,
        pijat_user: order.customer_name,
        pijat_user_gender: order.customer_gender,
        pijat_user_telepon: order.customer_phone,
        pijat_user_alamat: order.customer_address,
        pijat_type: order.service_name,
        // The date the chosen day stood for when booked: "Besok" read later would name another day.
        pijat_order: visitDateText(order.visit_date ?? ""),
        pijat_jam: order.visit_hour,
        pijat_jam_layanan: order.duration_hours,
        pijat_gender: order.masseur_gender,
        pijat_catatan: order.note,
        pijat_tarif: order.price,
      },
    };
  });

  customerEndpoint(app, { endpoint: "travelDetail" }, async ({ form, customer, reply }) => {
    const rows = await app.db.query<TravelRow>(
      `SELECT o.id, o.status, o.created_at, o.price, o.pickup_text, o.pickup_note, b.operator_name, b.destination_name
       FROM orders o JOIN travel_bookings b ON b.order_id = o.id
       WHERE o.id = $1 AND o.customer_id = $2`,
      [orderId(form.i), customer.id],
    );
    const order = rows[0];
    if (!order) return refuse(reply);
    return {
      status: "sukses",
      tgl: dateTimeText(new Date(order.created_at)),
      data: {
        order_id: order.id,
        order_status: order.status,
        order_dari: order.pickup_text,
        order_dari_detail: order.pickup_note,
        ot_travel: order.operator_name,
        ot_destinasi: order.destination_name,
        ot_tarif: order.price,
      },
    };
  });

  // Accepted whenever the detail screen offers it: in every status but the two that end an order.
  customerEndpoint(app, { endpoint: "ca" }, async ({ form, customer, reply }) => {
    if (form.text.length > 1000) return refuse(reply, 400);
    const rows = await app.db.query(
      `UPDATE orders SET status = 'batal', cancel_reason = $3
       WHERE id = $1 AND customer_id = $2 AND status <> ALL($4::text[]) RETURNING id`,
      [orderId(form.a), customer.id, form.text, endedStatuses],
    );
    return rows.length > 0 ? { status: "sukses" } : refuse(reply);
  });

  customerEndpoint(app, { endpoint: "ra" }, async ({ form, customer, reply }) => {
    const driverId = wholeNumber(form.d);
    const stars = wholeNumber(form.rate);
    if (driverId === undefined || stars === undefined || stars > 5) return refuse(reply);
    return app.db.transaction(async (tx) => {
      const orders = await tx.query(
        // A driver is rated for a ride that has been served, not one still waiting or under way.
        "SELECT 1 FROM orders WHERE id = $1 AND customer_id = $2 AND driver_id = $3 AND status = 'terkirim'",
        [orderId(form.o), customer.id, driverId],
      );
      if (orders.length === 0) return refuse(reply);
      const rated = await tx.query(
        `INSERT INTO ratings (order_id, driver_id, customer_id, stars) VALUES ($1, $2, $3, $4)
         ON CONFLICT (order_id) DO NOTHING RETURNING 1`,
        [orderId(form.o), driverId, customer.id, stars],
      );
      return rated.length > 0 ? { status: "sukses" } : { status: "sudah" };
    });
  });

  customerEndpoint(app, { endpoint: "koorDriver" }, async ({ form, customer, reply }) => {
    // A driver's position is shown only to a customer whose order that driver is serving now.
    const position = await driverPositionFor(app.db, orderId(form.i), customer.id);
    return position ?? refuse(reply);
  });
};
