/*
 * Serves the choices from which a massage booking is built, narrowing from city to region to area,
 * and then stores the booking. The lookups are public reads, and the region and area lists each
 * need the id picked in the step before. A booking first passes the account checks, then the form
 * checks, and only then reaches `submitOnce`. Its callback compares the price with the stored one
 * and writes an order row followed by the massage details, both through the same `tx`.
 */
import type { FastifyPluginAsync } from "fastify";
import { customerEndpoint, publicEndpoint } from "../http/endpoint.js";
import { amount, wholeNumber } from "../http/form.js";
import { bannedReply, refuse } from "../http/refusal.js";
import { submitOnce } from "../orders/idempotency.js";
import { visitDate } from "../orders/service-clock.js";

const genders = ["Pria", "Wanita"];

/** A booking that is not made: the client shows the text and stays on the booking. */
function notBooked(text: string) {
  return { status: "salah", text } as const;
}

/** Cities, regions and areas, massage services and prices, and the massage booking. */
export const massageRoutes: FastifyPluginAsync = async (app) => {
  publicEndpoint(app, { endpoint: "kota" }, async () => ({
    kota: await app.db.query("SELECT id AS kota_id, name AS kota_nama FROM cities ORDER BY id"),
    pijat: await app.db.query("SELECT id AS type_id, name AS type_nama FROM massage_services ORDER BY id"),
  }));

  publicEndpoint(app, { endpoint: "wilayah" }, async ({ form, reply }) => {
    const city = wholeNumber(form.kota);
    if (city === undefined) return refuse(reply, 400);
    return app.db.query(
      "SELECT id AS wilayah_id, name AS wilayah_nama FROM regions WHERE city_id = $1 ORDER BY id",
      [city],
    );
  });

  publicEndpoint(app, { endpoint: "area" }, async ({ form, reply }) => {
    const region = wholeNumber(form.wilayah);
    if (region === undefined) return refuse(reply, 400);
    return app.db.query(
      "SELECT id AS area_id, name AS area_nama FROM areas WHERE region_id = $1 ORDER BY id",
      [region],
    );
  });

  publicEndpoint(app, { endpoint: "hargaP" }, async ({ form, reply }) => {
    const rows = await app.db.query<{ price: number }>(
      "SELECT price FROM massage_prices WHERE customer_gender = $1",
      [form.gend],
    );
    // Tests the row and not the price, so a stored price of 0 would still be sent as a number
    // instead of becoming a refusal.
    return rows[0] ? rows[0].price : refuse(reply);
  });

  customerEndpoint(app, { endpoint: "order-pijat" }, async ({ form, customer, request, reply }) => {
    // The text stands after the spread, so it replaces any text the shared reply carries.
    if (customer.banned) return { ...bannedReply, text: "ID anda telah kami hapus" };
    if (!customer.phoneConfirmed) return notBooked("Anda belum konfirmasi Nomer Telepon anda.");
    const price = amount(form.hargaP);
    // The text is compared before it is converted because `Number("")` is 0: an empty field would
    // otherwise pass as day 0.
    const day = form.tgllay === "0" || form.tgllay === "1" ? Number(form.tgllay) : undefined;
    // All parts must hold before any database work starts. The hour may have one or two digits, so
    // "9:30" and "09:30" pass while "9.30" fails. A name, phone or address made of blanks counts
    // as empty.
    const ready =
      price !== undefined &&
      price > 0 &&
      day !== undefined &&
      wholeNumber(form.layananid) !== undefined &&
      wholeNumber(form.idkota) !== undefined &&
      genders.includes(form.genderp) &&
      genders.includes(form.genderu) &&
      /^\d{1,2}:\d{2}$/.test(form.jamlay) &&
      form.namau.trim() !== "" &&
      form.telpu.trim() !== "" &&
      form.alamatu.trim() !== "";
    if (!ready) return notBooked("Data pemesanan belum lengkap.");
    return submitOnce(
      app.db,
      { customerId: customer.id, endpoint: "order-pijat", form, request, reply },
      async (tx) => {
        // The price must be the one on offer for the customer's gender.
        const prices = await tx.query<{ price: number }>(
          "SELECT price FROM massage_prices WHERE customer_gender = $1",
          [form.genderu],
        );
        // A gender without a price row gives `undefined`, which never equals the number in
        // `price`, so it is answered like a changed price. With 150000 in the form and 175000 in
        // the table, nothing is inserted.
        if (prices[0]?.price !== price) {
          return notBooked("Harga layanan sudah berubah. Silakan pilih gender Anda lagi.");
        }
        // The order goes in first because the massage row needs its generated id.
        const rows = await tx.query<{ id: number }>(
          "INSERT INTO orders (customer_id, service, price, pickup_text) VALUES ($1, 'pijat', $2, $3) RETURNING id",
          [customer.id, price, form.alamatu],
        );
        const orderId = rows[0]?.id;
        // The values are matched by position, from `$1` for `order_id` to `$20` for `visit_date`:
        // a new column needs its place in the column list, the placeholders and the array alike.
        await tx.query(
          `INSERT INTO massage_bookings (order_id, service_id, service_name, city_id, city_name, region_id,
           region_name, area_id, area_name, visit_hour, visit_day, visit_day_text, duration_hours, masseur_gender,
           note, customer_gender, customer_name, customer_phone, customer_address, visit_date)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19, $20)`,
          [
            orderId,
            form.layananid,
            form.layanan,
            form.idkota,
            form.namakota,
            form.idwil,
            form.namawil,
            form.area,
            form.arean,
            form.jamlay,
            day,
            form.tgllaytext,
            form.lamalay,
            form.genderp,
            form.catP,
            form.genderu,
            form.namau,
            form.telpu,
            form.alamatu,
            visitDate(day, new Date()),
          ],
        );
        return { status: "sukses", id: orderId };
      },
    );
  });
};
