import type { FastifyPluginAsync } from "fastify";
import { customerEndpoint, publicEndpoint } from "../http/endpoint.js";
import { amount, wholeNumber } from "../http/form.js";
import { bannedReply, refuse } from "../http/refusal.js";
import { submitOnce } from "../orders/idempotency.js";
import { visitDate } from "../orders/service-clock.js";
import { areasOf, cities, massagePrice, massageServices, regionsOf } from "../stores/catalogue.js";

const genders = ["Pria", "Wanita"];

/** A booking that is not made: the client shows the text and stays on the booking. */
function notBooked(text: string) {
  return { status: "salah", text } as const;
}

/** Cities, regions and areas, massage services and prices, and the massage booking. */
export const massageRoutes: FastifyPluginAsync = async (app) => {
  publicEndpoint(app, { endpoint: "kota" }, async () => ({
    kota: await cities(app.db),
    pijat: await massageServices(app.db),
  }));

  publicEndpoint(app, { endpoint: "wilayah" }, async ({ form, reply }) => {
    const city = wholeNumber(form.kota);
    if (city === undefined) return refuse(reply, 400);
    return regionsOf(app.db, city);
  });

  publicEndpoint(app, { endpoint: "area" }, async ({ form, reply }) => {
    const region = wholeNumber(form.wilayah);
    if (region === undefined) return refuse(reply, 400);
    return areasOf(app.db, region);
  });

  publicEndpoint(app, { endpoint: "hargaP" }, async ({ form, reply }) => {
    const price = await massagePrice(app.db, form.gend);
    return price ?? refuse(reply);
  });

  customerEndpoint(app, { endpoint: "order-pijat" }, async ({ form, customer, request, reply }) => {
    if (customer.banned) return { ...bannedReply, text: "ID anda telah kami hapus" };
    if (!customer.phoneConfirmed) return notBooked("Anda belum konfirmasi Nomer Telepon anda.");
    const price = amount(form.hargaP);
    const day = form.tgllay === "0" || form.tgllay === "1" ? Number(form.tgllay) : undefined;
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
        if ((await massagePrice(tx, form.genderu)) !== price) {
          return notBooked("Harga layanan sudah berubah. Silakan pilih gender Anda lagi.");
        }
        const rows = await tx.query<{ id: number }>(
          "INSERT INTO orders (customer_id, service, price, pickup_text) VALUES ($1, 'pijat', $2, $3) RETURNING id",
          [customer.id, price, form.alamatu],
        );
        const orderId = rows[0]?.id;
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
