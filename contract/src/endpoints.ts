/**
 * One endpoint's request: its fields in their fixed order, the one (if any) that carries the customer's id,
 * and the ones that may be left out (an older app does not send them; the server reads them as the empty
 * text when missing).
 */
export interface RequestContract<F extends readonly string[], C, O extends F[number] = never> {
  fields: F;
  customerField: C;
  optionalFields: readonly O[];
}

function endpoint<
  const F extends readonly string[],
  C extends F[number] | undefined = undefined,
  const O extends F[number] = never,
>(fields: F, customerField?: C, optionalFields: readonly O[] = []): RequestContract<F, C, O> {
  return { fields, customerField: customerField as C, optionalFields };
}

/** The requests of every endpoint of the customer API under `/user/`, by name. */
export const requests = {
  l: endpoint(["user", "pass", "perangkat"], undefined, ["perangkat"]),
  rr: endpoint(["user", "pass", "cpass", "phone"]),
  t: endpoint(["id", "kode"], "id"),
  ulang: endpoint(["id"], "id"),
  lupa: endpoint(["user", "perangkat"], undefined, ["perangkat"]),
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
      // Added: the pick-up time of a ride booked for later; an order for now goes without it.
      "jadwal",
      // Added: the name of an EXPRESS parcel's recipient (whose phone is `telpTujuan`), and the customer's
      // note on the dishes of a food order.
      "namaTujuan",
      "catatanMakanan",
    ],
    "i",
    ["jadwal", "namaTujuan", "catatanMakanan"],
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
  // Added: the departure's date ("2027-01-05"), its hour ("07:00") and the seats booked on it, sent together
  // or not at all (an app for a server without departures books a trip without them).
  "order-travel": endpoint(
    [
      "idT",
      "nmT",
      "desT",
      "tarT",
      "koorDariLat",
      "koorDariLng",
      "textDari",
      "textDetailDari",
      "i",
      "tglT",
      "jamT",
      "kursiT",
    ],
    "i",
    ["tglT", "jamT", "kursiT"],
  ),
  // Added: the departures of an operator (`idT`) on a date (`tglT`), with their seats left.
  keberangkatan: endpoint(["idT", "tglT"]),
  // `sebelum`: the id of the oldest order the app shows; the answer then lists the orders before it.
  his: endpoint(["i", "sebelum"], "i", ["sebelum"]),
  de: endpoint(["i"]),
  pijatDetail: endpoint(["i"]),
  travelDetail: endpoint(["i"]),
  ca: endpoint(["a", "text"]),
  ra: endpoint(["o", "d", "u", "rate"], "u"),
  // Added: a link to the trip of an open order (`o`) that anyone may follow read-only, and the end of
  // every such link of the order.
  bagikan: endpoint(["i", "o"], "i"),
  berhentiBagikan: endpoint(["i", "o"], "i"),
  // Added: the account's saved and recent places; saving one ("rumah", "kantor" or "lain" with a name, at
  // a point with its address text) and removing one (`t`: its id).
  tempat: endpoint(["i"], "i"),
  simpanTempat: endpoint(["i", "jenis", "nama", "alamat", "lat", "lng"], "i"),
  hapusTempat: endpoint(["i", "t"], "i"),
  koorDriver: endpoint(["i"]),
  in: endpoint(["i"], "i"),
  ind: endpoint(["box"]),
  inpot: endpoint([]),
  pesan: endpoint(["j", "i", "who"], "who"),
  te: endpoint(["type"]),
  slide: endpoint([]),
};

/**
 * How many orders one "his" answer lists at most. An answer this long may have older orders behind it,
 * which the app asks for with `sebelum`; a shorter one is the end of the history.
 */
export const historyPageLength = 100;

type Requests = typeof requests;

/** The name of one endpoint of the customer API. */
export type Endpoint = keyof Requests;

/** The names of an endpoint's request fields. */
export type FieldName<E extends Endpoint> = Requests[E]["fields"][number];

/** The names of an endpoint's request fields that may be left out. */
export type OptionalFieldName<E extends Endpoint> = Requests[E]["optionalFields"][number];

/** A value for each request field of an endpoint, by field name; an optional field may have none. */
export type FieldValues<E extends Endpoint, V> = {
  readonly [K in Exclude<FieldName<E>, OptionalFieldName<E>>]: V;
} & { readonly [K in OptionalFieldName<E>]?: V };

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

/**
 * The values as key-value pairs in the endpoint's field order. An optional field without a value is left
 * out, so the request is the one a server that does not know the field was made for.
 */
export function inFieldOrder<E extends Endpoint, V>(
  endpoint: E,
  values: FieldValues<E, V>,
): [FieldName<E>, V][] {
  const optional: readonly string[] = optionalFieldsOf(endpoint);
  const given = values as Readonly<Record<FieldName<E>, V>>;
  return requestFields(endpoint)
    .filter((field) => field in given || !optional.includes(field))
    .map((field) => [field, given[field]]);
}
