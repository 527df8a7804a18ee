import type { Endpoint } from "./endpoints.js";
import { amount, blankOr, id, ifUsable, invalid, isObject, list, record, text } from "./read.js";
import {
  confirmationReply,
  deletionReply,
  forgottenPasswordReply,
  loginReply,
  logoutReply,
  passwordReply,
  passwordResetReply,
  profileReply,
  registrationReply,
  resendReply,
} from "./account-replies.js";
import {
  feeTextReply,
  inboxMessageReply,
  inboxReply,
  messageReply,
  serviceInfoReply,
  slidesReply,
} from "./info-replies.js";
import { decoder, listOrRefusal, statusOnly, withStatus, type Decoder } from "./reply-decoders.js";

// Every reader is built once here; the marks let a bundle drop the readers that a program does not use.
// The account's readers and those of the service's texts live beside, as the app's first screens use some.

export const tariffReply = /* @__PURE__ */ withStatus(
  ["salah"],
  record({ harga: amount, min_jarak: amount, rate: amount }),
);

export const driversReply = /* @__PURE__ */ decoder(
  record({
    data: list(
      record({
        driver_id: id,
        driver_nama: text,
        driver_photo: text,
        lat: amount,
        lng: amount,
        // The driver's average stars (0 while `driver_rating_jumlah`, the number of ratings, is 0), and the
        // road distance (metres) and driving time (seconds) to the point asked about; a server that does
        // not send them leaves them out.
        driver_rating: ifUsable(amount),
        driver_rating_jumlah: ifUsable(amount),
        jarak_jemput: ifUsable(amount),
        waktu_jemput: ifUsable(amount),
      }),
    ),
    jml: amount,
  }),
);

/** A made order's reply names it in `id`; a server that does not leaves it out. */
const madeOrder = /* @__PURE__ */ record({ id: ifUsable(id) });

/** The order's outcome: made (named in `id` where the server names it), or refused with why, if said ("Restoran sedang tutup."). */
export const orderReply: Decoder<
  | { status: "sukses"; id: number | string | undefined }
  | { status: "salah" | "banned"; text: string | undefined }
> = /* @__PURE__ */ decoder((value) => {
  if (!isObject(value)) return invalid;
  const status = value["status"];
  if (status === "salah" || status === "banned") return { status, text: ifUsable(text)(value["text"]) };
  const made = madeOrder(value);
  return made === invalid ? invalid : { status: "sukses", id: made.id };
});

export const restaurantsReply = /* @__PURE__ */ listOrRefusal(
  record({ resto_id: id, resto_gbr: text, resto_nama: text, resto_alamat: text, resto_jam: text }),
);

export const menuReply = /* @__PURE__ */ decoder(
  record({
    resto: record({
      resto_gbr: text,
      resto_nama: text,
      resto_alamat: text,
      resto_jam: text,
      lat: amount,
      lng: amount,
    }),
    list: list(record({ makanan_id: id, makanan_img: text, makanan_nama: text, makanan_harga: amount })),
  }),
);

export const citiesReply = /* @__PURE__ */ decoder(
  record({
    kota: list(record({ kota_id: id, kota_nama: text })),
    pijat: list(record({ type_id: id, type_nama: text })),
  }),
);

export const regionsReply = /* @__PURE__ */ decoder(list(record({ wilayah_id: id, wilayah_nama: text })));
export const areasReply = /* @__PURE__ */ decoder(list(record({ area_id: id, area_nama: text })));

/** The price itself, a bare number or a text of one. */
export const massagePriceReply = /* @__PURE__ */ decoder(amount);

/** A booking made, or refused (also for a removed account) with the reason the customer is shown, if any. */
export const massageOrderReply: Decoder<
  | { status: "sukses"; id: number | string | undefined }
  | { status: "salah" | "banned"; text: string | undefined }
> = /* @__PURE__ */ decoder((value) => {
  if (!isObject(value)) return invalid;
  const status = value["status"];
  if (status === "salah" || status === "banned") return { status, text: ifUsable(text)(value["text"]) };
  return { status: "sukses", id: ifUsable(id)(value["id"]) };
});

export const travelOperatorsReply = /* @__PURE__ */ listOrRefusal(
  record({ travel_id: id, travel_gbr: text, travel_nama: text, travel_rating: amount }),
);

export const destinationsReply = /* @__PURE__ */ listOrRefusal(
  record({ destinasi_id: id, destinasi_nama: text, destinasi_tarif: amount }),
);

export const travelOrderReply = /* @__PURE__ */ withStatus(["salah", "banned"], madeOrder);

export const historyReply = /* @__PURE__ */ listOrRefusal(
  record({
    order_jenis: text,
    order_id: id,
    order_status: text,
    // Added for the rows and the home cards: when, from where, to where, the price and the driver.
    tgl: ifUsable(text),
    order_dari: ifUsable(text),
    order_tujuan: ifUsable(text),
    order_biaya: ifUsable(amount),
    driver_nama: ifUsable(text),
  }),
);

export const orderDetailReply = /* @__PURE__ */ withStatus(
  ["salah"],
  record({
    tgl: text,
    rate: amount,
    data: record({
      order_id: id,
      order_jenis: text,
      order_status: text,
      order_dari: text,
      order_dari_detail: text,
      order_tujuan: text,
      order_tujuan_detail: text,
      order_item_toko: text,
      order_item: text,
      order_biaya: amount,
      order_biaya_ket: text,
      // An order that no driver has taken yet has none of these.
      driver_id: blankOr(id),
      driver_nama: text,
      driver_telepon: text,
      driver_photo: text,
      lat: blankOr(amount),
      lng: blankOr(amount),
      // Added: where the order is picked up and taken, and the stars this order's customer gave (none yet
      // is absent or empty).
      order_dari_lat: ifUsable(amount),
      order_dari_lng: ifUsable(amount),
      order_tujuan_lat: ifUsable(amount),
      order_tujuan_lng: ifUsable(amount),
      order_rating: ifUsable(amount),
    }),
  }),
);

export const massageDetailReply = /* @__PURE__ */ withStatus(
  ["salah"],
  record({
    tgl: text,
    data: record({
      order_id: id,
      order_status: text,
      pijat_user: text,
      pijat_user_gender: text,
      pijat_user_telepon: text,
      pijat_user_alamat: text,
      pijat_type: text,
      pijat_order: text,
      pijat_jam: text,
      pijat_jam_layanan: text,
      pijat_gender: text,
      pijat_catatan: text,
      pijat_tarif: amount,
    }),
  }),
);

export const travelDetailReply = /* @__PURE__ */ withStatus(
  ["salah"],
  record({
    tgl: text,
    data: record({
      order_id: id,
      order_status: text,
      order_dari: text,
      order_dari_detail: text,
      ot_travel: text,
      ot_destinasi: text,
      ot_tarif: amount,
    }),
  }),
);

export const cancelReply = /* @__PURE__ */ statusOnly("salah");
export const ratingReply = /* @__PURE__ */ statusOnly("salah", "sudah");

export const driverPositionReply = /* @__PURE__ */ decoder(
  record({
    lat: amount,
    lng: amount,
    // Added: when the position was fixed and when the reply was made (both milliseconds since 1970, so the
    // age is read on the server's clock), and the order the driver is serving for this customer.
    ts: ifUsable(amount),
    now: ifUsable(amount),
    order_id: ifUsable(id),
    order_status: ifUsable(text),
  }),
);

/** The reader of each endpoint's reply. */
const readers = {
  l: loginReply,
  rr: registrationReply,
  t: confirmationReply,
  ulang: resendReply,
  lupa: forgottenPasswordReply,
  reset: passwordResetReply,
  keluar: logoutReply,
  hapus: deletionReply,
  d: profileReply,
  ganti: passwordReply,
  harga: tariffReply,
  dr: driversReply,
  oor: orderReply,
  res: restaurantsReply,
  mak: menuReply,
  kota: citiesReply,
  wilayah: regionsReply,
  area: areasReply,
  hargaP: massagePriceReply,
  "order-pijat": massageOrderReply,
  tra: travelOperatorsReply,
  des: destinationsReply,
  "order-travel": travelOrderReply,
  his: historyReply,
  de: orderDetailReply,
  pijatDetail: massageDetailReply,
  travelDetail: travelDetailReply,
  ca: cancelReply,
  ra: ratingReply,
  koorDriver: driverPositionReply,
  in: inboxReply,
  ind: inboxMessageReply,
  inpot: serviceInfoReply,
  pesan: messageReply,
  te: feeTextReply,
  slide: slidesReply,
} satisfies Record<Endpoint, Decoder<unknown>>;

/** The typed reply of an endpoint, as its reader gives it. */
export type ReplyOf<E extends Endpoint> = (typeof readers)[E] extends Decoder<infer T> ? T : never;

/** An endpoint's reply in its typed form; undefined when the reply does not have the endpoint's shape. */
export function decodeReply<E extends Endpoint>(endpoint: E, reply: unknown): ReplyOf<E> | undefined {
  const decode = readers[endpoint] as Decoder<ReplyOf<E>>;
  return decode(reply);
}
