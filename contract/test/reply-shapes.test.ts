import { describe, expect, it } from "vitest";
import { decodeReply, endpoints, type Endpoint } from "../src/index.js";

// Every endpoint's reply in the shape the server describes it, with the members the app reads; each member
// is then left out, sent empty, sent null and sent as the other of number and text, and the whole reply is
// replaced by JSON that is no object. The reader must give what the endpoint's handling does with it: the
// reply read with that member absent, a refusal, or (only where a member cannot be done without) no outcome.

type Path = readonly (string | number)[];

/** A reply as the server describes it, and how it reads where it deviates from the common readings. */
interface Shape {
  reply: unknown;
  /** Members that cannot be done without: a reply lacking one has no outcome. */
  required?: readonly string[];
  /** What a member reads as when it is absent, where that is not the common reading of its kind. */
  absent?: Readonly<Record<string, unknown>>;
}

const motorOrder = {
  tgl: "05/03/2025 14:20 WIB",
  rate: 4.5,
  data: {
    order_id: 42,
    order_jenis: "food",
    order_status: "proses",
    order_dari: "Jl. Siliwangi No. 7",
    order_dari_detail: "depan toko",
    order_tujuan: "Stasiun Cirebon",
    order_tujuan_detail: "pintu selatan",
    order_item_toko: "RM Empal Gentong",
    order_item: "Empal (2)</br>",
    order_biaya: 45000,
    order_biaya_ket: "tanpa",
    driver_id: 7,
    driver_nama: "Asep",
    driver_telepon: "081220000001",
    driver_photo: "asep.png",
    lat: -6.7301,
    lng: 108.5502,
    order_penerima: "Budi Santoso",
    order_telp_tujuan: "081234567890",
    order_catatan_makanan: "tidak pedas",
  },
};

const shapes: Record<Endpoint, Shape> = {
  l: {
    reply: { trust: "yes", id: 17, sesi: "tok", nama: "Budi", telepon: "0812" },
    required: ["id"],
    absent: { trust: undefined, sesi: undefined, nama: undefined, telepon: undefined },
  },
  rr: { reply: { text: "Akun berhasil dibuat." } },
  t: { reply: {} },
  ulang: { reply: { text: "Kode dikirim." }, absent: { text: undefined } },
  lupa: { reply: { text: "Kode dikirim." }, absent: { text: undefined } },
  reset: { reply: { text: "Tersimpan." }, absent: { text: undefined } },
  keluar: { reply: {} },
  hapus: { reply: { text: "Akun dihapus." }, absent: { text: undefined } },
  d: { reply: {} },
  ganti: { reply: {} },
  harga: { reply: { harga: 10000, min_jarak: 5, rate: 3000 }, required: ["harga", "min_jarak", "rate"] },
  dr: {
    reply: {
      data: [{ lat: -6.7, lng: 108.5, driver_nama: "Budi", driver_photo: "budi.png", driver_id: 3 }],
      jml: 1,
    },
  },
  oor: { reply: {} },
  res: {
    reply: [
      {
        resto_id: 1,
        resto_gbr: "a.png",
        resto_nama: "RM A",
        resto_alamat: "Jl. B",
        resto_jam: "08:00 - 21:00",
      },
    ],
  },
  mak: {
    reply: {
      resto: {
        resto_gbr: "a.png",
        resto_nama: "RM A",
        resto_alamat: "Jl. B",
        resto_jam: "08:00 - 21:00",
        lat: -6.7,
        lng: 108.5,
      },
      list: [{ makanan_id: 5, makanan_img: "soto.png", makanan_nama: "Soto", makanan_harga: 15000 }],
    },
  },
  kota: {
    reply: { kota: [{ kota_id: 1, kota_nama: "Cirebon" }], pijat: [{ type_id: 2, type_nama: "Refleksi" }] },
  },
  wilayah: { reply: [{ wilayah_id: 12, wilayah_nama: "Kesambi" }] },
  area: { reply: [{ area_id: 3, area_nama: "Pekiringan" }] },
  hargaP: { reply: 150000 },
  "order-pijat": { reply: {} },
  tra: { reply: [{ travel_id: 1, travel_gbr: "t.png", travel_nama: "Citi Trans", travel_rating: 4.5 }] },
  des: { reply: [{ destinasi_id: 1, destinasi_nama: "Bandung", destinasi_tarif: 150000 }] },
  "order-travel": { reply: {} },
  // A departure without seat numbers has no seat left to book.
  keberangkatan: { reply: [{ jam: "07:00", kursi: 10, sisa: 4 }], absent: { kursi: 0, sisa: 0 } },
  his: { reply: [{ order_jenis: "bike", order_id: 42, order_status: "tunda" }] },
  de: { reply: motorOrder, absent: { rate: 0, "data.driver_id": undefined } },
  pijatDetail: {
    reply: {
      tgl: "05/03/2025 14:20 WIB",
      data: {
        order_id: 40,
        order_status: "tunda",
        pijat_user: "Siti",
        pijat_user_gender: "Wanita",
        pijat_user_telepon: "0812",
        pijat_user_alamat: "Jl. Kesambi",
        pijat_type: "Refleksi",
        pijat_order: "Besok",
        pijat_jam: "14:30",
        pijat_jam_layanan: "1",
        pijat_gender: "Wanita",
        pijat_catatan: "Bawa minyak",
        pijat_tarif: 120000,
      },
    },
  },
  travelDetail: {
    reply: {
      tgl: "05/03/2025 14:20 WIB",
      data: {
        order_id: 41,
        order_status: "tunda",
        order_dari: "Jl. Kesambi",
        order_dari_detail: "",
        ot_travel: "Citi Trans",
        ot_destinasi: "Bandung",
        ot_tarif: 150000,
        ot_tanggal: "Selasa, 5 Januari 2027",
        ot_jam: "07:00",
        ot_kursi: 2,
      },
    },
  },
  ca: { reply: {} },
  ra: { reply: {} },
  bagikan: { reply: { token: "b6Yq0x" }, absent: { token: undefined } },
  berhentiBagikan: { reply: {} },
  tempat: {
    reply: {
      tempat: [
        {
          tempat_id: 3,
          tempat_jenis: "rumah",
          tempat_nama: "Rumah",
          tempat_alamat: "Jl. Kartini",
          lat: -6.7,
          lng: 108.5,
        },
      ],
      terakhir: [{ tempat_alamat: "Stasiun Cirebon", lat: -6.71, lng: 108.55 }],
    },
  },
  simpanTempat: { reply: { tempat_id: 4 } },
  hapusTempat: { reply: {} },
  koorDriver: { reply: { lat: -6.7, lng: 108.5 } },
  in: { reply: [{ inbox_id: 1, inbox_judul: "Promo", inbox_status: "n" }] },
  ind: {
    reply: { inbox_judul: "Promo", inbox_isi: "Diskon", inbox_waktu: "10:00", inbox_tanggal: "05/03/2025" },
  },
  inpot: { reply: { info: "Buka setiap hari", customer1: "0812", customer2: "0813" } },
  pesan: { reply: {} },
  te: { reply: "Tarif dasar Rp. 10.000" },
  slide: { reply: [{ slider_gbr: "a.png" }] },
};

/** What a member reads as when absent, empty or null: nothing to show for a text, no value for an amount. */
function commonAbsent(path: Path, value: unknown): unknown {
  const name = String(path.at(-1));
  if (name === "id" || name.endsWith("_id")) return "";
  return typeof value === "string" ? "" : undefined;
}

/** Every member path of a reply, down through its records and lists. */
function leaves(value: unknown, path: Path = []): [Path, unknown][] {
  if (Array.isArray(value)) return value.flatMap((element, index) => leaves(element, [...path, index]));
  if (typeof value === "object" && value !== null)
    return Object.entries(value).flatMap(([name, member]) => leaves(member, [...path, name]));
  return path.length === 0 ? [] : [[path, value]];
}

function at(value: unknown, path: Path): unknown {
  return path.reduce<unknown>((inner, step) => (inner as Record<string | number, unknown>)[step], value);
}

/** The reply with the member at the path replaced; `undefined` leaves it out of the JSON. */
function changed(reply: unknown, path: Path, replacement: unknown): unknown {
  const copy = structuredClone(reply);
  const parent = at(copy, path.slice(0, -1)) as Record<string | number, unknown>;
  parent[path.at(-1) as string | number] = replacement;
  return JSON.parse(JSON.stringify(copy)) as unknown;
}

/** The path without list positions, as the shapes name members. */
const named = (path: Path): string => path.filter((step) => typeof step === "string").join(".");

/** Whether a decoded reply is a success: any outcome that names no refusal. */
function isSuccess(decoded: unknown): boolean {
  if (decoded === undefined) return false;
  const status = (decoded as { status?: unknown } | null)?.status;
  return status === undefined || status === "sukses";
}

type Case = [string, Endpoint, unknown, Path, unknown];

/** For each member of each reply: absent, empty and null readings, and the number written the other way. */
const memberCases: Case[] = endpoints.flatMap((endpoint) => {
  const { reply, required = [], absent = {} } = shapes[endpoint];
  return leaves(reply).flatMap(([path, value]): Case[] => {
    const name = named(path);
    const isRequired = required.includes(name);
    const none = Object.hasOwn(absent, name) ? absent[name] : commonAbsent(path, value);
    const last = String(path.at(-1));
    const isId = last === "id" || last.endsWith("_id");
    const other = typeof value === "number" ? String(value) : 12;
    // An id keeps the text it came as; an amount reads as its number; a text as the number's decimal text.
    const otherReading = typeof value === "number" ? (isId ? String(value) : value) : "12";
    const missing: Case[] = [
      ["missing", endpoint, changed(reply, path, undefined), path, none],
      // The empty text is a text; for an amount or an id it is none.
      ["empty", endpoint, changed(reply, path, ""), path, typeof value === "string" ? "" : none],
      ["null", endpoint, changed(reply, path, null), path, none],
    ];
    return [
      ...(isRequired ? missing.map(([what, e, r, p]): Case => [what, e, r, p, "no outcome"]) : missing),
      ["the other of number and text", endpoint, changed(reply, path, other), path, otherReading],
    ];
  });
});

describe("each member of each reply", () => {
  it.each(
    memberCases.map(
      ([what, endpoint, reply, path, reading]) =>
        [endpoint, path.join("."), what, reply, path, reading] as const,
    ),
  )("'%s' %s %s reads as its handling says", (endpoint, _member, _what, reply, path, reading) => {
    const decoded = decodeReply(endpoint, reply);
    if (reading === "no outcome") {
      expect(decoded).toBeUndefined();
      return;
    }
    expect(isSuccess(decoded), JSON.stringify(decoded)).toBe(true);
    expect(at(decoded, path)).toEqual(reading);
  });

  it.each(endpoints)("'%s' reads the reply as the server describes it as a success", (endpoint) => {
    expect(isSuccess(decodeReply(endpoint, shapes[endpoint].reply))).toBe(true);
  });
});

/** JSON that is no object: a text, a number, a list, null, a truth value. */
const notObjects: unknown[] = ["sukses", 5, [], null, true];

/** The endpoints that read a reply that is no object otherwise than as a success with every member absent. */
const otherwiseRead: Partial<Record<Endpoint, (reply: unknown) => unknown>> = {
  // A login names its account, and a tariff prices the order: neither has an outcome without them.
  l: () => undefined,
  harga: () => undefined,
  // The price is the reply itself: a number, or a text of one.
  hargaP: (reply) => (typeof reply === "number" ? reply : undefined),
  // The fee text is the reply itself; what is no text or number shows as nothing.
  te: (reply) => (typeof reply === "string" ? reply : typeof reply === "number" ? String(reply) : ""),
};

const lists = new Set<Endpoint>(["res", "wilayah", "area", "tra", "des", "his", "in", "slide"]);

describe("a reply that is no object", () => {
  it.each(endpoints.flatMap((endpoint) => notObjects.map((reply) => [endpoint, reply] as const)))(
    "'%s' reads %j as its handling says",
    (endpoint, reply) => {
      const decoded = decodeReply(endpoint, reply);
      const reading = otherwiseRead[endpoint];
      if (reading) expect(decoded).toEqual(reading(reply));
      else if (lists.has(endpoint)) expect(decoded).toEqual([]);
      else expect(isSuccess(decoded), JSON.stringify(decoded)).toBe(true);
    },
  );

  it("reads the members of a record as absent", () => {
    expect(decodeReply("de", "sukses")).toMatchObject({
      status: "sukses",
      tgl: "",
      rate: 0,
      data: { order_id: "", order_item_toko: "", driver_photo: "", order_biaya: undefined },
    });
    expect(decodeReply("mak", [])).toEqual({
      resto: {
        resto_gbr: "",
        resto_nama: "",
        resto_alamat: "",
        resto_jam: "",
        lat: undefined,
        lng: undefined,
      },
      list: [],
    });
  });
});

/** What `{ status: "salah" }` is: a refusal where the endpoint tests `status`, otherwise a reply like any. */
const refusalRead: Record<Endpoint, "refusal" | "success" | "no outcome"> = {
  l: "refusal",
  rr: "refusal",
  t: "refusal",
  ulang: "refusal",
  lupa: "refusal",
  reset: "refusal",
  keluar: "refusal",
  hapus: "refusal",
  d: "refusal",
  ganti: "refusal",
  harga: "refusal",
  dr: "success",
  oor: "refusal",
  res: "refusal",
  mak: "success",
  kota: "success",
  wilayah: "success",
  area: "success",
  hargaP: "no outcome",
  // A booking refused by this server says why; a server that never refuses one is read as before.
  "order-pijat": "refusal",
  tra: "refusal",
  des: "refusal",
  "order-travel": "refusal",
  keberangkatan: "refusal",
  his: "refusal",
  de: "refusal",
  pijatDetail: "refusal",
  travelDetail: "refusal",
  ca: "refusal",
  ra: "refusal",
  bagikan: "refusal",
  berhentiBagikan: "refusal",
  tempat: "refusal",
  simpanTempat: "refusal",
  hapusTempat: "refusal",
  koorDriver: "success",
  in: "refusal",
  ind: "success",
  inpot: "success",
  pesan: "success",
  te: "success",
  slide: "success",
};

describe("a refusal", () => {
  it.each(endpoints.map((endpoint) => [endpoint, refusalRead[endpoint]] as const))(
    "'%s' reads { status: 'salah' } as a %s",
    (endpoint, reading) => {
      const decoded = decodeReply(endpoint, { status: "salah" });
      if (reading === "no outcome") expect(decoded).toBeUndefined();
      else if (reading === "refusal") expect(decoded).toMatchObject({ status: "salah" });
      else expect(isSuccess(decoded), JSON.stringify(decoded)).toBe(true);
    },
  );
});
