import * as replies from "./replies.js";
import type { Decoder } from "./replies.js";

/**
 * One endpoint: its request fields in their fixed order, the field (if any) that carries the customer's
 * own user id, and the reader of its reply.
 */
export interface EndpointContract<F extends readonly string[], C, T> {
  fields: F;
  customerField: C;
  reply: Decoder<T>;
}

function endpoint<const F extends readonly string[], T, C extends F[number] | undefined = undefined>(
  fields: F,
  reply: Decoder<T>,
  customerField?: C,
): EndpointContract<F, C, T> {
  return { fields, customerField: customerField as C, reply };
}

/** Every endpoint of the customer API under `/user/`, by name. */
export const contract = {
  l: endpoint(["user", "pass"], replies.loginReply),
  rr: endpoint(["user", "pass", "cpass", "phone"], replies.registrationReply),
  t: endpoint(["id", "kode"], replies.confirmationReply, "id"),
  d: endpoint(["nama", "telp", "di"], replies.profileReply, "di"),
  ganti: endpoint(["i", "lpass", "cpass"], replies.passwordReply, "i"),
  harga: endpoint(["layanan"], replies.tariffReply),
  dr: endpoint(["lat", "lng", "jasa", "driver"], replies.driversReply),
  oor: endpoint(
    [
      "i",
      "type",
      "driver",
      "toko",
      "item",
      "koorDariLat",
      "koorDariLng",
      "textDari",
      "textDetailDari",
      "koorTujuan",
      "textTujuan",
      "textDetailTujuan",
      "harga",
      "jarak",
      "hargaKet",
      "telpDari",
      "telpTujuan",
      "keteranganHarga",
      "v",
    ],
    replies.orderReply,
    "i",
  ),
  res: endpoint(["lat", "lng"], replies.restaurantsReply),
  mak: endpoint(["idR"], replies.menuReply),
  kota: endpoint([], replies.citiesReply),
  wilayah: endpoint(["kota"], replies.regionsReply),
  area: endpoint(["wilayah"], replies.areasReply),
  hargaP: endpoint(["gend"], replies.massagePriceReply),
  "order-pijat": endpoint(
    [
      "layanan",
      "layananid",
      "namakota",
      "idkota",
      "namawil",
      "idwil",
      "jamlay",
      "tgllay",
      "tgllaytext",
      "lamalay",
      "genderp",
      "catP",
      "hargaP",
      "genderu",
      "area",
      "arean",
      "namau",
      "telpu",
      "alamatu",
      "i",
    ],
    replies.massageOrderReply,
    "i",
  ),
  tra: endpoint([], replies.travelOperatorsReply),
  des: endpoint([], replies.destinationsReply),
  "order-travel": endpoint(
    ["idT", "nmT", "desT", "tarT", "koorDariLat", "koorDariLng", "textDari", "textDetailDari", "i"],
    replies.travelOrderReply,
    "i",
  ),
  his: endpoint(["i"], replies.historyReply, "i"),
  de: endpoint(["i"], replies.orderDetailReply),
  pijatDetail: endpoint(["i"], replies.massageDetailReply),
  travelDetail: endpoint(["i"], replies.travelDetailReply),
  ca: endpoint(["a", "text"], replies.cancelReply),
  ra: endpoint(["o", "d", "u", "rate"], replies.ratingReply, "u"),
  koorDriver: endpoint(["i"], replies.driverPositionReply),
  in: endpoint(["i"], replies.inboxReply, "i"),
  ind: endpoint(["box"], replies.inboxMessageReply),
  inpot: endpoint([], replies.serviceInfoReply),
  pesan: endpoint(["j", "i", "who"], replies.messageReply, "who"),
  te: endpoint(["type"], replies.feeTextReply),
  slide: endpoint([], replies.slidesReply),
};

type Contract = typeof contract;

/** The name of one endpoint of the customer API. */
export type Endpoint = keyof Contract;

/** The names of an endpoint's request fields. */
export type FieldName<E extends Endpoint> = Contract[E]["fields"][number];

/** The typed reply of an endpoint, as its decoder gives it. */
export type ReplyOf<E extends Endpoint> = Contract[E]["reply"] extends Decoder<infer T> ? T : never;

/** A value for each request field of an endpoint, by field name. */
export type FieldValues<E extends Endpoint, V> = { readonly [K in FieldName<E>]: V };

/** The endpoint names, in the order of the table. */
export const endpoints = Object.keys(contract) as Endpoint[];

/** The request fields of an endpoint, in the order they travel. */
export function requestFields<E extends Endpoint>(endpoint: E): readonly FieldName<E>[] {
  return contract[endpoint].fields;
}

/** The field that carries the customer's own user id, for the endpoints that have one. */
export function customerFieldOf<E extends Endpoint>(endpoint: E): FieldName<E> | undefined {
  const field: string | undefined = contract[endpoint].customerField;
  return field as FieldName<E> | undefined;
}

/** The values as key-value pairs in the endpoint's field order. */
export function inFieldOrder<E extends Endpoint, V>(
  endpoint: E,
  values: FieldValues<E, V>,
): [FieldName<E>, V][] {
  return requestFields(endpoint).map((field) => [field, values[field]]);
}

/** An endpoint's reply in its typed form; undefined when the reply does not have the endpoint's shape. */
export function decodeReply<E extends Endpoint>(endpoint: E, reply: unknown): ReplyOf<E> | undefined {
  const decode = contract[endpoint].reply as Decoder<ReplyOf<E>>;
  return decode(reply);
}
