import type { Database, Queryable } from "../db/database.js";
import type { LatLng } from "../geo/distance.js";
import { bookedStatus, endedStatuses } from "../orders/order-status.js";

// The customers' orders: writing a new one of each kind, reading one back in detail, cancelling and rating.
// Each reader is bound to the customer, so an order is only ever read by the customer it belongs to.

/** Where an order is picked up or taken to, as the customer typed and pointed it. */
export interface OrderPlace {
  text: string;
  note: string;
}

/** A transport, courier, errand or food order as it is written. */
export interface NewOrder {
  customerId: number;
  service: string;
  driverId: number | null;
  pickup: OrderPlace & LatLng;
  destination: OrderPlace & { lat: number | null; lng: number | null };
  shop: string;
  items: string;
  price: number;
  distanceText: string;
  priceNote: string;
  foodPriceNote: string;
  phoneFrom: string;
  phoneTo: string;
  clientVersion: string;
  /** Where its driver stood when it was made; none for an order without a driver. */
  driverStart: LatLng | undefined;
  /** When a ride booked for later is picked up; it waits until then. None for an order for now. */
  scheduledAt?: Date | undefined;
}

/**
 * A massage booking as it is written, its choices as the form named them (ids as sent, names as shown) and
 * the date its day stands for.
 */
export interface NewMassageBooking {
  customerId: number;
  price: number;
  serviceId: string;
  serviceName: string;
  cityId: string;
  cityName: string;
  regionId: string;
  regionName: string;
  areaId: string;
  areaName: string;
  visitHour: string;
  visitDay: number;
  visitDayText: string;
  visitDate: string;
  durationHours: string;
  masseurGender: string;
  note: string;
  customerGender: string;
  customerName: string;
  customerPhone: string;
  customerAddress: string;
}

/** A travel order as it is written. */
export interface NewTravelOrder {
  customerId: number;
  fare: number;
  pickup: OrderPlace & LatLng;
  operatorId: number;
  operatorName: string;
  destinationName: string;
}

/** A transport, courier, errand or food order as its detail shows it, with its driver when it has one. */
export interface TransportOrder {
  id: number;
  service: string;
  status: string;
  createdAt: Date;
  pickup: OrderPlace & { lat: number | null; lng: number | null };
  destination: OrderPlace & { lat: number | null; lng: number | null };
  shop: string;
  items: string;
  price: number;
  foodPriceNote: string;
  driver: {
    id: number | null;
    name: string | null;
    phone: string | null;
    photo: string | null;
    lat: number | null;
    lng: number | null;
    /** The driver's average stars, to one decimal; `null` before his first rating. */
    rating: number | null;
    /** How many ratings the average is made of. */
    ratings: number;
    /** His vehicle and its plate, empty when not known. */
    vehicle: string | null;
    plate: string | null;
  };
  /** The stars the customer gave for this order; `null` while unrated. */
  starsGiven: number | null;
  /** The road distance and the fare's parts as the order was priced. */
  distanceText: string;
  priceNote: string;
  /** The service's base fare, the part of the fare that is not the distance beyond it; `null` without a tariff. */
  baseFare: number | null;
  /** When a ride booked for later is picked up; `null` for an order for now. */
  scheduledAt: Date | null;
}

/** A massage booking as its detail shows it. */
export interface MassageOrder {
  id: number;
  status: string;
  createdAt: Date;
  price: number;
  customerName: string;
  customerGender: string;
  customerPhone: string;
  customerAddress: string;
  serviceName: string;
  /** The visit's date, YYYY-MM-DD. */
  visitDate: string;
  visitHour: string;
  durationHours: string;
  masseurGender: string;
  note: string;
}

/** A travel order as its detail shows it. */
export interface TravelOrder {
  id: number;
  status: string;
  createdAt: Date;
  price: number;
  pickup: OrderPlace;
  operatorName: string;
  destinationName: string;
}

/** How rating an order went: rated now, rated before, or no served order of that driver to rate. */
export type Rating = "rated" | "already" | "unserved";

const transportServices = ["bike", "car", "food", "stnk", "express"];

function newId(rows: readonly { id: number }[]): number {
  const id = rows[0]?.id;
  if (id === undefined) throw new Error("a new order row answered no id");
  return id;
}

/** Where an online driver of the service stands; `undefined` when he is not one, or not online. */
export async function onlineDriverPosition(
  db: Queryable,
  driverId: number,
  service: string,
): Promise<LatLng | undefined> {
  const drivers = await db.query<LatLng>(
    "SELECT lat, lng FROM drivers WHERE id = $1 AND service = $2 AND online",
    [driverId, service],
  );
  return drivers[0];
}

/** Writes a transport, courier, errand or food order; resolves with its id. */
export async function createOrder(db: Queryable, order: NewOrder): Promise<number> {
  const rows = await db.query<{ id: number }>(
    `INSERT INTO orders (customer_id, service, driver_id, pickup_text, pickup_note, pickup_lat, pickup_lng,
           destination_text, destination_note, destination_lat, destination_lng, shop, items, price, distance_text,
           price_note, food_price_note, phone_from, phone_to, client_version, driver_start_lat, driver_start_lng,
           scheduled_at, status)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19, $20, $21, $22,
           $23, $24)
         RETURNING id`,
    [
      order.customerId,
      order.service,
      order.driverId,
      order.pickup.text,
      order.pickup.note,
      order.pickup.lat,
      order.pickup.lng,
      order.destination.text,
      order.destination.note,
      order.destination.lat,
      order.destination.lng,
      order.shop,
      order.items,
      order.price,
      order.distanceText,
      order.priceNote,
      order.foodPriceNote,
      order.phoneFrom,
      order.phoneTo,
      order.clientVersion,
      order.driverStart?.lat ?? null,
      order.driverStart?.lng ?? null,
      order.scheduledAt ?? null,
      order.scheduledAt ? bookedStatus : "tunda",
    ],
  );
  return newId(rows);
}

/** Writes a massage order and its booking, inside the caller's transaction; resolves with the order's id. */
export async function createMassageOrder(tx: Queryable, booking: NewMassageBooking): Promise<number> {
  const rows = await tx.query<{ id: number }>(
    "INSERT INTO orders (customer_id, service, price, pickup_text) VALUES ($1, 'pijat', $2, $3) RETURNING id",
    [booking.customerId, booking.price, booking.customerAddress],
  );
  const orderId = newId(rows);
  await tx.query(
    `INSERT INTO massage_bookings (order_id, service_id, service_name, city_id, city_name, region_id,
           region_name, area_id, area_name, visit_hour, visit_day, visit_day_text, duration_hours, masseur_gender,
           note, customer_gender, customer_name, customer_phone, customer_address, visit_date)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19, $20)`,
    [
      orderId,
      booking.serviceId,
      booking.serviceName,
      booking.cityId,
      booking.cityName,
      booking.regionId,
      booking.regionName,
      booking.areaId,
      booking.areaName,
      booking.visitHour,
      booking.visitDay,
      booking.visitDayText,
      booking.durationHours,
      booking.masseurGender,
      booking.note,
      booking.customerGender,
      booking.customerName,
      booking.customerPhone,
      booking.customerAddress,
      booking.visitDate,
    ],
  );
  return orderId;
}

/** Writes a travel order and its booking, inside the caller's transaction; resolves with the order's id. */
export async function createTravelOrder(tx: Queryable, order: NewTravelOrder): Promise<number> {
  const rows = await tx.query<{ id: number }>(
    `INSERT INTO orders (customer_id, service, price, pickup_text, pickup_note, pickup_lat, pickup_lng)
         VALUES ($1, 'travel', $2, $3, $4, $5, $6) RETURNING id`,
    [order.customerId, order.fare, order.pickup.text, order.pickup.note, order.pickup.lat, order.pickup.lng],
  );
  const orderId = newId(rows);
  await tx.query(
    "INSERT INTO travel_bookings (order_id, operator_id, operator_name, destination_name) VALUES ($1, $2, $3, $4)",
    [orderId, order.operatorId, order.operatorName, order.destinationName],
  );
  return orderId;
}

/** Whether the order is the customer's. */
export async function isCustomersOrder(db: Queryable, orderId: number, customerId: number): Promise<boolean> {
  const own = await db.query("SELECT 1 FROM orders WHERE id = $1 AND customer_id = $2", [
    orderId,
    customerId,
  ]);
  return own.length > 0;
}

interface TransportOrderRow {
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
  driver_ratings: number;
  driver_vehicle: string | null;
  driver_plate: string | null;
  distance_text: string;
  price_note: string;
  base_fare: number | null;
  pickup_lat: number | null;
  pickup_lng: number | null;
  destination_lat: number | null;
  destination_lng: number | null;
  stars_given: number | null;
  scheduled_at: Date | null;
}

/** One of the customer's transport, courier, errand or food orders; `undefined` for any other order. */
export async function transportOrderOf(
  db: Queryable,
  orderId: number,
  customerId: number,
): Promise<TransportOrder | undefined> {
  const rows = await db.query<TransportOrderRow>(
    `SELECT o.id, o.service, o.status, coalesce(o.booked_at, o.created_at) AS created_at, o.pickup_text,
         o.pickup_note, o.destination_text,
         o.destination_note, o.shop, o.items, o.price, o.food_price_note, o.driver_id, d.name AS driver_name,
         d.phone AS driver_phone, d.photo AS driver_photo, d.lat AS driver_lat, d.lng AS driver_lng,
         (SELECT round(avg(r.stars), 1)::float8 FROM ratings r WHERE r.driver_id = o.driver_id) AS driver_rating,
         (SELECT count(*)::int FROM ratings r WHERE r.driver_id = o.driver_id) AS driver_ratings,
         d.vehicle AS driver_vehicle, d.plate AS driver_plate, o.distance_text, o.price_note,
         (SELECT t.base_fare FROM tariffs t WHERE t.service = o.service) AS base_fare,
         o.pickup_lat, o.pickup_lng, o.destination_lat, o.destination_lng,
         (SELECT r.stars FROM ratings r WHERE r.order_id = o.id) AS stars_given, o.scheduled_at
       FROM orders o LEFT JOIN drivers d ON d.id = o.driver_id
       WHERE o.id = $1 AND o.customer_id = $2 AND o.service = ANY($3::text[])`,
    [orderId, customerId, transportServices],
  );
  const row = rows[0];
  return (
    row && {
      id: row.id,
      service: row.service,
      status: row.status,
      createdAt: new Date(row.created_at),
      pickup: { text: row.pickup_text, note: row.pickup_note, lat: row.pickup_lat, lng: row.pickup_lng },
      destination: {
        text: row.destination_text,
        note: row.destination_note,
        lat: row.destination_lat,
        lng: row.destination_lng,
      },
      shop: row.shop,
      items: row.items,
      price: row.price,
      foodPriceNote: row.food_price_note,
      driver: {
        id: row.driver_id,
        name: row.driver_name,
        phone: row.driver_phone,
        photo: row.driver_photo,
        lat: row.driver_lat,
        lng: row.driver_lng,
        rating: row.driver_rating,
        ratings: row.driver_ratings,
        vehicle: row.driver_vehicle,
        plate: row.driver_plate,
      },
      starsGiven: row.stars_given,
      distanceText: row.distance_text,
      priceNote: row.price_note,
      baseFare: row.base_fare,
      scheduledAt: row.scheduled_at === null ? null : new Date(row.scheduled_at),
    }
  );
}

interface MassageOrderRow {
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

/** One of the customer's massage bookings; `undefined` for any other order. */
export async function massageOrderOf(
  db: Queryable,
  orderId: number,
  customerId: number,
): Promise<MassageOrder | undefined> {
  const rows = await db.query<MassageOrderRow>(
    `SELECT o.id, o.status, o.created_at, o.price, b.customer_name, b.customer_gender, b.customer_phone,
         b.customer_address, b.service_name, to_char(b.visit_date, 'YYYY-MM-DD') AS visit_date, b.visit_hour, b.duration_hours, b.masseur_gender, b.note
       FROM orders o JOIN massage_bookings b ON b.order_id = o.id
       WHERE o.id = $1 AND o.customer_id = $2`,
    [orderId, customerId],
  );
  const row = rows[0];
  return (
    row && {
      id: row.id,
      status: row.status,
      createdAt: new Date(row.created_at),
      price: row.price,
      customerName: row.customer_name,
      customerGender: row.customer_gender,
      customerPhone: row.customer_phone,
      customerAddress: row.customer_address,
      serviceName: row.service_name,
      visitDate: row.visit_date,
      visitHour: row.visit_hour,
      durationHours: row.duration_hours,
      masseurGender: row.masseur_gender,
      note: row.note,
    }
  );
}

interface TravelOrderRow {
  id: number;
  status: string;
  created_at: Date;
  price: number;
  pickup_text: string;
  pickup_note: string;
  operator_name: string;
  destination_name: string;
}

/** One of the customer's travel orders; `undefined` for any other order. */
export async function travelOrderOf(
  db: Queryable,
  orderId: number,
  customerId: number,
): Promise<TravelOrder | undefined> {
  const rows = await db.query<TravelOrderRow>(
    `SELECT o.id, o.status, o.created_at, o.price, o.pickup_text, o.pickup_note, b.operator_name, b.destination_name
       FROM orders o JOIN travel_bookings b ON b.order_id = o.id
       WHERE o.id = $1 AND o.customer_id = $2`,
    [orderId, customerId],
  );
  const row = rows[0];
  return (
    row && {
      id: row.id,
      status: row.status,
      createdAt: new Date(row.created_at),
      price: row.price,
      pickup: { text: row.pickup_text, note: row.pickup_note },
      operatorName: row.operator_name,
      destinationName: row.destination_name,
    }
  );
}

/**
 * Cancels one of the customer's orders with the customer's reason, unless it has ended; whether it was
 * cancelled now.
 */
export async function cancelOrder(
  db: Queryable,
  orderId: number,
  customerId: number,
  reason: string,
): Promise<boolean> {
  const rows = await db.query(
    `UPDATE orders SET status = 'batal', cancel_reason = $3, cancelled_by_customer = true
       WHERE id = $1 AND customer_id = $2 AND status <> ALL($4::text[]) RETURNING id`,
    [orderId, customerId, reason, endedStatuses],
  );
  return rows.length > 0;
}

/** Rates the driver of one of the customer's orders, once per order and only for a ride that was served. */
export function rateOrder(
  db: Database,
  rating: { orderId: number; customerId: number; driverId: number; stars: number },
): Promise<Rating> {
  return db.transaction(async (tx) => {
    const orders = await tx.query(
      // A driver is rated for a ride that has been served, not one still waiting or under way.
      "SELECT 1 FROM orders WHERE id = $1 AND customer_id = $2 AND driver_id = $3 AND status = 'terkirim'",
      [rating.orderId, rating.customerId, rating.driverId],
    );
    if (orders.length === 0) return "unserved";
    const rated = await tx.query(
      `INSERT INTO ratings (order_id, driver_id, customer_id, stars) VALUES ($1, $2, $3, $4)
         ON CONFLICT (order_id) DO NOTHING RETURNING 1`,
      [rating.orderId, rating.driverId, rating.customerId, rating.stars],
    );
    return rated.length > 0 ? "rated" : "already";
  });
}
