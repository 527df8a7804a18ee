import type { Endpoint } from "./endpoints.js";
import {
  amount,
  entries,
  givenId,
  id,
  ifUsable,
  member,
  members,
  or,
  record,
  shown,
  text,
  type Lenient,
} from "./read.js";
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
import { historyReply } from "./history-replies.js";
import { tripShareReply } from "./shared-trip.js";
import { placesReply, removePlaceReply, savePlaceReply } from "./places.js";
import { decoder, listOrRefusal, statusOnly, withStatus, type Decoder } from "./reply-decoders.js";

// Every reader is built once here; the marks let a bundle drop the readers that a program does not use.
// The account's readers, those of the service's texts and the history's live beside, as the app's first
// screens use some.
//
// The readers take what the server may send: a text that is missing or null reads as the empty text, an
// amount or an id that is missing, null or no number as absent, and a reply that is no object as one with
// every member absent. Only a refusal (`status` "salah" and the endpoint's others) is no success; and the
// tariff, the price and the login cannot do without their members, so a reply lacking them has no outcome.

/** An amount, or absent where the reply gives none. */
const givenAmount = /* @__PURE__ */ ifUsable(amount);

/** The fare of an order is priced from all three amounts: a tariff that lacks one prices nothing. */
export const tariffReply = /* @__PURE__ */ withStatus(
  ["salah"],
  record({ harga: amount, min_jarak: amount, rate: amount }),
);

/**
 * The tariff of a flat fare (STNK), which has no distance: it is priced from `harga` alone, so a reply that
 * lacks the distance members reads them as none (0).
 */
export const flatTariffReply = /* @__PURE__ */ withStatus(
  ["salah"],
  record({ harga: amount, min_jarak: /* @__PURE__ */ or(amount, 0), rate: /* @__PURE__ */ or(amount, 0) }),
);

/** The drivers to draw and their number; the reply's `status` is not read. */
export const driversReply = /* @__PURE__ */ members({
  data: entries(
    members({
      driver_id: givenId,
      driver_nama: shown,
      driver_photo: shown,
      // A driver without a position is not drawn.
      lat: givenAmount,
      lng: givenAmount,
      // The driver's average stars (0 while `driver_rating_jumlah`, the number of ratings, is 0), and the
      // road distance (metres) and driving time (seconds) to the point asked about; a server that does
      // not send them leaves them out.
      driver_rating: givenAmount,
      driver_rating_jumlah: givenAmount,
      jarak_jemput: givenAmount,
      waktu_jemput: givenAmount,
    }),
  ),
  jml: givenAmount,
});

/** An order or booking made (named in `id` where the server names it), or refused with why, if said. */
type OrderOutcome =
  | { status: "sukses"; id: number | string | undefined }
  | { status: "salah" | "banned"; text: string | undefined };

const orderOutcome: Lenient<OrderOutcome> = (value) => {
  const status = member(value, "status");
  if (status === "salah" || status === "banned")
    return { status, text: ifUsable(text)(member(value, "text")) };
  return { status: "sukses", id: ifUsable(id)(member(value, "id")) };
};

/** The order's outcome; a refusal may say why ("Restoran sedang tutup."). */
export const orderReply = orderOutcome;

export const restaurantsReply = /* @__PURE__ */ listOrRefusal(
  members({
    resto_id: givenId,
    resto_gbr: shown,
    resto_nama: shown,
    resto_alamat: shown,
    resto_jam: shown,
  }),
);

/** A restaurant and its dishes; one without its position cannot be priced, one without dishes lists none. */
export const menuReply = /* @__PURE__ */ members({
  resto: members({
    resto_gbr: shown,
    resto_nama: shown,
    resto_alamat: shown,
    resto_jam: shown,
    lat: givenAmount,
    lng: givenAmount,
  }),
  list: entries(
    members({ makanan_id: givenId, makanan_img: shown, makanan_nama: shown, makanan_harga: givenAmount }),
  ),
});

export const citiesReply = /* @__PURE__ */ members({
  kota: entries(members({ kota_id: givenId, kota_nama: shown })),
  pijat: entries(members({ type_id: givenId, type_nama: shown })),
});

export const regionsReply = /* @__PURE__ */ entries(members({ wilayah_id: givenId, wilayah_nama: shown }));
export const areasReply = /* @__PURE__ */ entries(members({ area_id: givenId, area_nama: shown }));

/** The price itself, a bare number or a text of one; a reply that is neither gives no price. */
export const massagePriceReply = /* @__PURE__ */ decoder(amount);

/** A booking made, or refused (also for a removed account) with the reason the customer is shown, if any. */
export const massageOrderReply = orderOutcome;

export const travelOperatorsReply = /* @__PURE__ */ listOrRefusal(
  members({ travel_id: givenId, travel_gbr: shown, travel_nama: shown, travel_rating: givenAmount }),
);

export const destinationsReply = /* @__PURE__ */ listOrRefusal(
  members({ destinasi_id: givenId, destinasi_nama: shown, destinasi_tarif: givenAmount }),
);

/**
 * The departures of an operator on a date: each hour ("07:00") with its seats and those left, in the order
 * they leave; a departure without its hour cannot be booked, and one without seat numbers has none left.
 */
export const departuresReply = /* @__PURE__ */ listOrRefusal(
  members({ jam: shown, kursi: /* @__PURE__ */ or(amount, 0), sisa: /* @__PURE__ */ or(amount, 0) }),
);

/** A trip booked, or refused with why, if said ("… sudah penuh." for a full departure). */
export const travelOrderReply = orderOutcome;

export const orderDetailReply = /* @__PURE__ */ withStatus(
  ["salah"],
  members({
    tgl: shown,
    // The driver's rating; one that is empty or missing is 0.
    rate: /* @__PURE__ */ or(amount, 0),
    data: members({
      // An order that does not name itself leaves the record unfilled, so it is asked for again.
      order_id: givenId,
      order_jenis: shown,
      order_status: shown,
      order_dari: shown,
      order_dari_detail: shown,
      order_tujuan: shown,
      order_tujuan_detail: shown,
      order_item_toko: shown,
      order_item: shown,
      order_biaya: givenAmount,
      order_biaya_ket: shown,
      // An order that no driver has taken yet has none of these.
      driver_id: /* @__PURE__ */ ifUsable(id),
      driver_nama: shown,
      driver_telepon: shown,
      driver_photo: shown,
      lat: givenAmount,
      lng: givenAmount,
      // Added: where the order is picked up and taken, and the stars this order's customer gave (none yet
      // is absent or empty).
      order_dari_lat: givenAmount,
      order_dari_lng: givenAmount,
      order_tujuan_lat: givenAmount,
      order_tujuan_lng: givenAmount,
      order_rating: givenAmount,
      // Added: the driver's vehicle, its plate and how many ratings his average holds; the receipt's
      // distance, fare parts (the service's base fare, the note the order was priced with) and payment.
      // Empty or absent where the server knows none.
      driver_kendaraan: shown,
      driver_plat: shown,
      driver_rating_jumlah: givenAmount,
      order_jarak: shown,
      order_harga_ket: shown,
      order_tarif_dasar: givenAmount,
      order_bayar: shown,
      // Added: the pick-up time of a ride booked for later while it waits for it; empty otherwise.
      order_jadwal: shown,
      // Added: the recipient of an EXPRESS parcel, by name and phone (an order without one has the phone "0"
      // or empty), and the customer's note on the dishes of a food order.
      order_penerima: shown,
      order_telp_tujuan: shown,
      order_catatan_makanan: shown,
    }),
  }),
);

export const massageDetailReply = /* @__PURE__ */ withStatus(
  ["salah"],
  members({
    tgl: shown,
    data: members({
      order_id: givenId,
      order_status: shown,
      pijat_user: shown,
      pijat_user_gender: shown,
      pijat_user_telepon: shown,
      pijat_user_alamat: shown,
      pijat_type: shown,
      pijat_order: shown,
      pijat_jam: shown,
      pijat_jam_layanan: shown,
      pijat_gender: shown,
      pijat_catatan: shown,
      pijat_tarif: givenAmount,
    }),
  }),
);

export const travelDetailReply = /* @__PURE__ */ withStatus(
  ["salah"],
  members({
    tgl: shown,
    data: members({
      order_id: givenId,
      order_status: shown,
      order_dari: shown,
      order_dari_detail: shown,
      ot_travel: shown,
      ot_destinasi: shown,
      ot_tarif: givenAmount,
      // Added: the departure booked, its date as customers read it ("Selasa, 5 Januari 2027"), its hour and
      // its seats; empty or absent for a trip booked without one.
      ot_tanggal: shown,
      ot_jam: shown,
      ot_kursi: givenAmount,
    }),
  }),
);

export const cancelReply = /* @__PURE__ */ statusOnly("salah");
export const ratingReply = /* @__PURE__ */ statusOnly("salah", "sudah");
export const stopSharingReply = /* @__PURE__ */ statusOnly("salah");

const driverPositionShape = {
  lat: givenAmount,
  lng: givenAmount,
  // Added: when the position was fixed and when the reply was made (both milliseconds since 1970, so the
  // age is read on the server's clock), and the order the driver is serving for this customer.
  ts: givenAmount,
  now: givenAmount,
  order_id: /* @__PURE__ */ ifUsable(id),
  order_status: /* @__PURE__ */ ifUsable(text),
};

/** The driver's position; the reply's `status` is not read, and one without a position moves nothing. */
export const driverPositionReply = /* @__PURE__ */ members(driverPositionShape);

/** The driver's position, and the reply's `status`: a refusal says the order may have ended meanwhile. */
export const driverPositionStatusReply = /* @__PURE__ */ members({
  ...driverPositionShape,
  status: /* @__PURE__ */ ifUsable(text),
});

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
  keberangkatan: departuresReply,
  his: historyReply,
  de: orderDetailReply,
  pijatDetail: massageDetailReply,
  travelDetail: travelDetailReply,
  ca: cancelReply,
  ra: ratingReply,
  bagikan: tripShareReply,
  berhentiBagikan: stopSharingReply,
  tempat: placesReply,
  simpanTempat: savePlaceReply,
  hapusTempat: removePlaceReply,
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
