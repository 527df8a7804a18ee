/*
 * Feeds the massage booking form and takes the booking. The public endpoints look up cities,
 * regions, areas and prices, each step using a number chosen in the one before. The booking then
 * checks the customer, the form and the price in that order, and stores the order within the
 * transaction of `submitOnce`.
 */
import type { FastifyPluginAsync } from "fastify";
import { customerEndpoint, publicEndpoint } from "../http/endpoint.js";
import { amount, wholeNumber } from "../http/form.js";
import { bannedReply, refuse } from "../http/refusal.js";
import { submitOnce } from "../orders/idempotency.js";
import { visitDate } from "../orders/service-clock.js";
import { areasOf, cities, massagePrice, massageServices, regionsOf } from "../stores/catalogue.js";
import { createMassageOrder } from "../stores/orders.js";

/**
 * Used for both the customer and the masseur. The match is exact, so "pria" is not accepted.
 */
const genders = ["Pria", "Wanita"];

/** A booking that is not made: the client shows the text and stays on the booking. */
function notBooked(text: string) {
  // Returns a plain object and leaves the reply's status code untouched.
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
    // The text is compared before it is converted, because `Number("")` is 0 and a missing choice
    // would otherwise count as day 0.
    const day = form.tgllay === "0" || form.tgllay === "1" ? Number(form.tgllay) : undefined;
    // Testing `price` and `day` here also tells TypeScript that both are defined after the early
    // return below; this works only while they and `ready` stay `const`. The hour is checked for
    // shape: "9:30" and "09:30" pass, "930" does not.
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
    // The checks above return before this call, so an incomplete form never gets as far as
    // `submitOnce`.
    return submitOnce(
      app.db,
      { customerId: customer.id, endpoint: "order-pijat", form, request, reply },
      async (tx) => {
        // The price must be the one on offer for the customer's gender.
        if ((await massagePrice(tx, form.genderu)) !== price) {
          return notBooked("Harga layanan sudah berubah. Silakan pilih gender Anda lagi.");
        }
        // Goes through `tx`, like the price check, so both belong to the same transaction. The
        // chosen day is kept as sent and also as a date worked out from the present moment.
        const orderId = await createMassageOrder(tx, {
          customerId: customer.id,
          price,
          serviceId: form.layananid,
          serviceName: form.layanan,
          cityId: form.idkota,
          cityName: form.namakota,
          regionId: form.idwil,
          regionName: form.namawil,
          areaId: form.area,
          areaName: form.arean,
          visitHour: form.jamlay,
          visitDay: day,
          visitDayText: form.tgllaytext,
          visitDate: visitDate(day, new Date()),
          durationHours: form.lamalay,
          masseurGender: form.genderp,
          note: form.catP,
          customerGender: form.genderu,
          customerName: form.namau,
          customerPhone: form.telpu,
          customerAddress: form.alamatu,
        });
        return { status: "sukses", id: orderId };
      },
    );
  });
};
