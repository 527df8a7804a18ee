/*
 * Answers a customer's requests about orders already placed: the list, three kinds of detail, and
 * actions on a single order. The store functions get the customer's id and, where one order is
 * meant, its number; the handlers then shape the result into the field names the client reads. A
 * malformed order number is thrown as a 400 by `orderId`, while a lookup that finds nothing goes
 * back as a refusal through `refuse`.
 */
import { rideTimeText } from "@velori/contract";
import type { FastifyPluginAsync } from "fastify";
import { customerEndpoint } from "../http/endpoint.js";
import { wholeNumber } from "../http/form.js";
import { RequestRefused, refuse, type refused } from "../http/refusal.js";
import { historyEntries, historyJson, type HistoryEntry } from "../orders/history-list.js";
import { bookedStatus, statusOnTheWire } from "../orders/order-status.js";
import { dateTimeText, visitDateText } from "../orders/service-clock.js";
import { cancelOrder, massageOrderOf, rateOrder, transportOrderOf, travelOrderOf } from "../stores/orders.js";
import { driverPositionFor } from "../stores/positions.js";

/**
 * Throws where the handlers return a refusal, so it can stand inside an argument list without a
 * check of its own. Arguments are evaluated before the call, so with a malformed number the store
 * function around it does not run.
 */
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
      // The handler yields either entries or the refusal object, and only entries fit
      // `historyJson`. An empty list is still an array, so the end of the history takes that path
      // too.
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
    // This handler compares no owner itself: the customer's id has to go along with the order
    // number for the lookup to tie the two together.
    const order = await transportOrderOf(app.db, orderId(form.i), customer.id);
    if (!order) return refuse(reply);
    const { pickup, destination, driver } = order;
    // `??` replaces only null and undefined, so a latitude of 0 goes out as 0 and a missing one as
    // "". The pick-up time depends on the status as well as on `scheduledAt`: once an order has
    // left `bookedStatus`, `order_jadwal` is "" even if a time is still stored.
    return {
      status: "sukses",
      tgl: dateTimeText(order.createdAt),
      rate: driver.rating ?? 0,
      data: {
        order_id: order.id,
        order_jenis: order.service,
        order_status: statusOnTheWire(order.status),
        order_dari: pickup.text,
        order_dari_detail: pickup.note,
        order_tujuan: destination.text,
        order_tujuan_detail: destination.note,
        order_item_toko: order.shop,
        order_item: order.items,
        order_biaya: order.price,
        order_biaya_ket: order.foodPriceNote,
        driver_id: driver.id ?? "",
        driver_nama: driver.name ?? "",
        driver_telepon: driver.phone ?? "",
        driver_photo: driver.photo ?? "",
        lat: driver.lat ?? "",
        lng: driver.lng ?? "",
        order_dari_lat: pickup.lat ?? "",
        order_dari_lng: pickup.lng ?? "",
        order_tujuan_lat: destination.lat ?? "",
        order_tujuan_lng: destination.lng ?? "",
        order_rating: order.starsGiven ?? "",
        driver_kendaraan: driver.vehicle ?? "",
        driver_plat: driver.plate ?? "",
        driver_rating_jumlah: driver.ratings,
        order_jarak: order.distanceText,
        order_harga_ket: order.priceNote,
        order_tarif_dasar: order.baseFare ?? "",
        order_bayar: "Tunai",
        order_jadwal:
          order.status === bookedStatus && order.scheduledAt ? rideTimeText(order.scheduledAt.getTime()) : "",
      },
    };
  });

  // The status goes out here as the store returns it, while the transport detail passes it through
  // `statusOnTheWire`; the travel detail does as this one does.
  customerEndpoint(app, { endpoint: "pijatDetail" }, async ({ form, customer, reply }) => {
    const order = await massageOrderOf(app.db, orderId(form.i), customer.id);
    if (!order) return refuse(reply);
    return {
      status: "sukses",
      tgl: dateTimeText(order.createdAt),
      data: {
        order_id: order.id,
        order_status: order.status,
        pijat_user: order.customerName,
        pijat_user_gender: order.customerGender,
        pijat_user_telepon: order.customerPhone,
        pijat_user_alamat: order.customerAddress,
        pijat_type: order.serviceName,
        // The date the chosen day stood for when booked: "Besok" read later would name another day.
        pijat_order: visitDateText(order.visitDate),
        pijat_jam: order.visitHour,
        pijat_jam_layanan: order.durationHours,
        pijat_gender: order.masseurGender,
        pijat_catatan: order.note,
        pijat_tarif: order.price,
      },
    };
  });

  customerEndpoint(app, { endpoint: "travelDetail" }, async ({ form, customer, reply }) => {
    const order = await travelOrderOf(app.db, orderId(form.i), customer.id);
    if (!order) return refuse(reply);
    return {
      status: "sukses",
      tgl: dateTimeText(order.createdAt),
      data: {
        order_id: order.id,
        order_status: order.status,
        order_dari: order.pickup.text,
        order_dari_detail: order.pickup.note,
        ot_travel: order.operatorName,
        ot_destinasi: order.destinationName,
        ot_tarif: order.price,
      },
    };
  });

  // Accepted whenever the detail screen offers it: in every status but the two that end an order.
  customerEndpoint(app, { endpoint: "ca" }, async ({ form, customer, reply }) => {
    // Exactly 1000 characters still pass. This runs before `orderId`, so an overlong text is
    // refused without the order number being read.
    if (form.text.length > 1000) return refuse(reply, 400);
    const cancelled = await cancelOrder(app.db, orderId(form.a), customer.id, form.text);
    return cancelled ? { status: "sukses" } : refuse(reply);
  });

  customerEndpoint(app, { endpoint: "ra" }, async ({ form, customer, reply }) => {
    const driverId = wholeNumber(form.d);
    const stars = wholeNumber(form.rate);
    // A malformed driver or star count gets the plain refusal, unlike a malformed order number,
    // which `orderId` turns into a 400 just below. Five stars pass, six do not.
    if (driverId === undefined || stars === undefined || stars > 5) return refuse(reply);
    const rating = await rateOrder(app.db, {
      orderId: orderId(form.o),
      customerId: customer.id,
      driverId,
      stars,
    });
    // `rateOrder` has more than two outcomes, so its result can't be tested for truth: "unserved"
    // is refused, "rated" is a success, and whatever else it returns is answered with "sudah".
    if (rating === "unserved") return refuse(reply);
    return rating === "rated" ? { status: "sukses" } : { status: "sudah" };
  });

  customerEndpoint(app, { endpoint: "koorDriver" }, async ({ form, customer, reply }) => {
    // A driver's position is shown only to a customer whose order that driver is serving now.
    const position = await driverPositionFor(app.db, orderId(form.i), customer.id);
    return position ?? refuse(reply);
  });
};
