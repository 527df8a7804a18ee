import {
  amount,
  blankOr,
  id,
  ifUsable,
  invalid,
  isObject,
  isRefusal,
  list,
  member,
  record,
  text,
  type Reader,
} from "./read.js";

/** Turns a parsed reply into its typed form; undefined when the reply does not have the endpoint's shape. */
export type Decoder<T> = (reply: unknown) => T | undefined;

/** The common refusal: the request failed, was refused, or found nothing. */
export interface Refused {
  status: "salah";
}

/** A reply whose `status` names one of the endpoint's refusals, or else a success with its members. */
export type Outcome<S extends string, T extends object = object> = { status: S } | ({ status: "sukses" } & T);

function decoder<T>(read: Reader<T>): Decoder<T> {
  return (reply) => {
    const value = read(reply);
    return value === invalid ? undefined : value;
  };
}

/** Any `status` but the named refusals, or none at all, is a success. */
function withStatus<S extends string, T extends object>(
  refusals: readonly S[],
  success: Reader<T>,
): Decoder<Outcome<S, T>> {
  return decoder((value) => {
    const status = member(value, "status");
    if ((refusals as readonly unknown[]).includes(status)) return { status: status as S };
    const members = success(value);
    return members === invalid ? invalid : { ...members, status: "sukses" as const };
  });
}

/** A reply object that carries nothing but its status. */
function statusOnly<S extends string>(...refusals: S[]): Decoder<Outcome<S>> {
  return withStatus(refusals, record({}));
}

/** A list of records, or the refusal that says there is nothing to list. */
function listOrRefusal<T>(item: Reader<T>): Decoder<Refused | T[]> {
  const read = list(item);
  return decoder((value) => (isRefusal(value) ? { status: "salah" } : read(value)));
}

const nothing = statusOnly();

export const loginReply = withStatus(
  ["salah"],
  record({
    id,
    // Stored as they come; one that is no text is simply not stored.
    trust: ifUsable(text),
    sesi: ifUsable(text),
    nama: ifUsable(text),
    telepon: ifUsable(text),
  }),
);

/** Both outcomes carry the text to show. */
export const registrationReply: Decoder<{ status: "salah" | "sukses"; text: string }> = decoder((value) => {
  if (!isObject(value)) return invalid;
  return { status: isRefusal(value) ? "salah" : "sukses", text: ifUsable(text)(value["text"]) ?? "" };
});

export const confirmationReply = statusOnly("salah");
export const profileReply = statusOnly("salah");
export const passwordReply = statusOnly("salah", "error");

export const tariffReply = withStatus(["salah"], record({ harga: amount, min_jarak: amount, rate: amount }));

export const driversReply = decoder(
  record({
    data: list(record({ driver_id: id, driver_nama: text, driver_photo: text, lat: amount, lng: amount })),
    jml: amount,
  }),
);

export const orderReply = statusOnly("salah", "banned");

export const restaurantsReply = listOrRefusal(
  record({ resto_id: id, resto_gbr: text, resto_nama: text, resto_alamat: text, resto_jam: text }),
);

export const menuReply = decoder(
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

export const citiesReply = decoder(
  record({
    kota: list(record({ kota_id: id, kota_nama: text })),
    pijat: list(record({ type_id: id, type_nama: text })),
  }),
);

export const regionsReply = decoder(list(record({ wilayah_id: id, wilayah_nama: text })));
export const areasReply = decoder(list(record({ area_id: id, area_nama: text })));

/** The price itself, a bare number or a text of one. */
export const massagePriceReply = decoder(amount);

export const massageOrderReply = nothing;

export const travelOperatorsReply = listOrRefusal(
  record({ travel_id: id, travel_gbr: text, travel_nama: text, travel_rating: amount }),
);

export const destinationsReply = listOrRefusal(
  record({ destinasi_id: id, destinasi_nama: text, destinasi_tarif: amount }),
);

export const travelOrderReply = statusOnly("salah", "banned");

export const historyReply = listOrRefusal(record({ order_jenis: text, order_id: id, order_status: text }));

export const orderDetailReply = withStatus(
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
    }),
  }),
);

export const massageDetailReply = withStatus(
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

export const travelDetailReply = withStatus(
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

export const cancelReply = statusOnly("salah");
export const ratingReply = statusOnly("salah", "sudah");

export const driverPositionReply = decoder(record({ lat: amount, lng: amount }));

export const inboxReply = listOrRefusal(record({ inbox_id: id, inbox_judul: text, inbox_status: text }));

export const inboxMessageReply = decoder(
  record({ inbox_judul: text, inbox_isi: text, inbox_waktu: text, inbox_tanggal: text }),
);

export const serviceInfoReply = decoder(record({ info: text, customer1: text, customer2: text }));

export const messageReply = nothing;

/** The fee text itself, a bare JSON text. */
export const feeTextReply = decoder(text);

export const slidesReply = decoder(list(record({ slider_gbr: text })));
