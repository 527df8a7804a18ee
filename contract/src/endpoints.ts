/**
 * One endpoint's request: its fields in their fixed order, the one (if any) that carries the customer's id,
 * and the ones an older app does not send yet (read as the empty text when missing).
 */
export interface RequestContract<F extends readonly string[], C> {
  fields: F;
  customerField: C;
  optionalFields: readonly F[number][];
}

function endpoint<const F extends readonly string[], C extends F[number] | undefined = undefined>(
  fields: F,
  customerField?: C,
  optionalFields: readonly F[number][] = [],
): RequestContract<F, C> {
  return { fields, customerField: customerField as C, optionalFields };
}

/** The requests of every endpoint of the customer API under `/user/`, by name. */
export const requests = {
  l: endpoint(["user", "pass", "perangkat"], undefined, ["perangkat"]),
  rr: endpoint(["user", "pass", "cpass", "phone"]),
  t: endpoint(["id", "kode"], "id"),
  ulang: endpoint(["id"], "id"),
  lupa: endpoint(["user"]),
  reset: endpoint(["user", "kode", "pass", "cpass"]),
  keluar: endpoint(["i"], "i"),
  hapus: endpoint(["i", "pass"], "i"),
  d: endpoint(["nama", "telp", "di", "pass"], "di", ["pass"]),
  ganti: endpoint(["i", "lpass", "cpass"], "i"),
  harga: endpoint(["layanan"]),
  dr: endpoint(["lat", "lng", "jasa", "driver"]),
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
    "i",
  ),
  res: endpoint(["lat", "lng"]),
  mak: endpoint(["idR"]),
  kota: endpoint([]),
  wilayah: endpoint(["kota"]),
  area: endpoint(["wilayah"]),
  hargaP: endpoint(["gend"]),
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
    "i",
  ),
  tra: endpoint([]),
  des: endpoint([]),
  "order-travel": endpoint(
    ["idT", "nmT", "desT", "tarT", "koorDariLat", "koorDariLng", "textDari", "textDetailDari", "i"],
    "i",
  ),
  his: endpoint(["i"], "i"),
  de: endpoint(["i"]),
  pijatDetail: endpoint(["i"]),
  travelDetail: endpoint(["i"]),
  ca: endpoint(["a", "text"]),
  ra: endpoint(["o", "d", "u", "rate"], "u"),
  koorDriver: endpoint(["i"]),
  in: endpoint(["i"], "i"),
  ind: endpoint(["box"]),
  inpot: endpoint([]),
  pesan: endpoint(["j", "i", "who"], "who"),
  te: endpoint(["type"]),
  slide: endpoint([]),
};

type Requests = typeof requests;

/** The name of one endpoint of the customer API. */
export type Endpoint = keyof Requests;

/** The names of an endpoint's request fields. */
export type FieldName<E extends Endpoint> = Requests[E]["fields"][number];

/** A value for each request field of an endpoint, by field name. */
export type FieldValues<E extends Endpoint, V> = { readonly [K in FieldName<E>]: V };

/** The endpoint names, in the order of the table. */
export const endpoints = Object.keys(requests) as Endpoint[];

/** The request fields of an endpoint, in the order they travel. */
export function requestFields<E extends Endpoint>(endpoint: E): readonly FieldName<E>[] {
  return requests[endpoint].fields;
}

/** The field that carries the customer's own user id, for the endpoints that have one. */
export function customerFieldOf<E extends Endpoint>(endpoint: E): FieldName<E> | undefined {
  const field: string | undefined = requests[endpoint].customerField;
  return field as FieldName<E> | undefined;
}

/** The fields of an endpoint that an older app leaves out; the server reads them as the empty text. */
export function optionalFieldsOf<E extends Endpoint>(endpoint: E): readonly FieldName<E>[] {
  const fields: readonly string[] = requests[endpoint].optionalFields;
  return fields as readonly FieldName<E>[];
}

/** The values as key-value pairs in the endpoint's field order. */
export function inFieldOrder<E extends Endpoint, V>(
  endpoint: E,
  values: FieldValues<E, V>,
): [FieldName<E>, V][] {
  return requestFields(endpoint).map((field) => [field, values[field]]);
}
