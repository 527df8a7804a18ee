/*
 * Checks how the contract's reader turns raw server replies into outcomes. Each table row names an
 * endpoint and a reply; `decodeReply` gets both, and its result is compared with undefined (no
 * outcome) or with the members the row is about. Further rows go through `written`, whose
 * parameter type holds them to the form the server writes, so that reader and writer are tested
 * against each other. The last test starts a separate Node process to load the package by its name
 * instead of through the source import used above.
 */
import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { decodeReply, type Endpoint, type SentReply } from "../src/index.js";

/** An order that no driver has taken yet, as "de" answers it. */
const untakenOrder = {
  tgl: "23/12/2026 18:45 WIB",
  rate: 0,
  data: {
    order_jenis: "bike",
    order_status: "tunda",
    order_dari: "Jl. Siliwangi No. 7",
    order_dari_detail: "",
    order_tujuan: "Stasiun Cirebon",
    order_tujuan_detail: "",
    order_item_toko: "",
    order_item: "",
    order_biaya_ket: "",
    order_id: 5,
    order_biaya: 12000,
    driver_id: "",
    driver_nama: "",
    driver_telepon: "",
    driver_photo: "",
    lat: "",
    lng: "",
  },
} as const;

/**
 * Holds a driver without rating or pick-up distance. One row spreads it and adds those members,
 * another sends it bare and expects `jarak_jemput` as undefined, so adding such a member here
 * would break the second row.
 */
const driver = { driver_id: 3, driver_nama: "Budi", driver_photo: "budi.png", lat: -6.7, lng: 108.5 };

/** Replies that lack what their endpoint cannot do without, and so have no outcome. */
const withoutOutcome: [string, Endpoint, unknown][] = [
  ["a login that names no account", "l", { status: "sukses", trust: "yes" }],
  ["a tariff with an amount that is no number", "harga", { harga: "sepuluh ribu", min_jarak: 5, rate: 3000 }],
  ["a tariff without its rate", "harga", { harga: 10000, min_jarak: 5 }],
  ["a price that is no number", "hargaP", "gratis"],
];

describe("reading replies", () => {
  it.each(withoutOutcome)("has no outcome for %s", (_case, endpoint, reply) => {
    // Undefined means that there is no outcome at all, which differs from a refusal: `{ status:
    // "error" }` from "ganti" still decodes to an object with its status, while a tariff without
    // `rate` gives nothing to act on.
    expect(decodeReply(endpoint, reply)).toBeUndefined();
  });

  // Rows are description, endpoint, raw reply and expected part. The type arguments are written
  // out because replies and expectations differ in shape from row to row. A member expected as
  // `undefined` is a check too: it fails if the reader gives an empty text or a zero instead, as
  // for the `driver_id` of an untaken order, which is sent as "".
  it.each<[string, Endpoint, unknown, unknown]>([
    ["a login without status as a success", "l", { id: 17, sesi: "tok" }, { status: "sukses", id: 17 }],
    ["a member that is no text as not given", "l", { id: "17", nama: {} }, { nama: undefined }],
    ["any status but the named ones as a success", "ra", { status: "ok" }, { status: "sukses" }],
    ["the named refusals", "ganti", { status: "error" }, { status: "error" }],
    [
      "a refusal that says why",
      "ganti",
      { status: "salah", text: "Password minimal 6 karakter." },
      { status: "salah", text: "Password minimal 6 karakter." },
    ],
    [
      "a login with the phone's device token",
      "l",
      { status: "sukses", id: 17, sesi: "tok", perangkat: "perangkat-1" },
      { status: "sukses", perangkat: "perangkat-1" },
    ],
    [
      "a profile refused with its reason",
      "d",
      { status: "salah", text: "Password salah." },
      { status: "salah", text: "Password salah." },
    ],
    [
      "a code asked again, refused with its reason",
      "ulang",
      { status: "salah", text: "Batas SMS ke nomor ini sudah tercapai." },
      { status: "salah", text: "Batas SMS ke nomor ini sudah tercapai." },
    ],
    [
      "a saved profile with whether its number is confirmed",
      "d",
      { status: "sukses", trust: "no" },
      { trust: "no" },
    ],
    [
      "amounts written as texts",
      "harga",
      { harga: "8000", min_jarak: "2.5", rate: 2000 },
      { min_jarak: 2.5 },
    ],
    ["an order that no driver has taken", "de", untakenOrder, { data: { driver_id: undefined } }],
    ["a refusal in place of a list", "his", { status: "salah" }, { status: "salah" }],
    [
      "a booking refused with its reason",
      "order-pijat",
      { status: "salah", text: "Data pemesanan belum lengkap." },
      { status: "salah", text: "Data pemesanan belum lengkap." },
    ],
    ["a booking from a removed account", "order-pijat", { status: "banned" }, { status: "banned" }],
    ["the id of a made order", "oor", { status: "sukses", id: 41 }, { status: "sukses", id: 41 }],
    [
      "a made order without its id",
      "order-travel",
      { status: "sukses" },
      { status: "sukses", id: undefined },
    ],
    ["the id of a made booking", "order-pijat", { status: "sukses", id: "42" }, { id: "42" }],
    [
      "a driver's rating and way to the pick-up",
      "dr",
      {
        data: [
          { ...driver, driver_rating: 4.5, driver_rating_jumlah: 2, jarak_jemput: 850, waktu_jemput: 102 },
        ],
        jml: 1,
      },
      { data: [{ driver_rating: 4.5, driver_rating_jumlah: 2, jarak_jemput: 850, waktu_jemput: 102 }] },
    ],
    [
      "a driver list of a server without them",
      "dr",
      { data: [driver], jml: 1 },
      { data: [{ jarak_jemput: undefined }] },
    ],
    [
      "the time of a driver's position",
      "koorDriver",
      { lat: -6.7, lng: 108.5, ts: 1766600000000, now: 1766600004000, order_id: 5, order_status: "proses" },
      { ts: 1766600000000, now: 1766600004000, order_id: 5, order_status: "proses" },
    ],
    [
      "a position without its time",
      "koorDriver",
      { lat: "-6.7", lng: "108.5" },
      { lat: -6.7, ts: undefined },
    ],
    [
      "a history row with its date, way and price",
      "his",
      [
        {
          order_jenis: "bike",
          order_id: 5,
          order_status: "tunda",
          tgl: "24/12/2026 18:00 WIB",
          order_biaya: "12000",
        },
      ],
      [{ tgl: "24/12/2026 18:00 WIB", order_biaya: 12000, order_dari: undefined }],
    ],
    [
      "the stars given and the points of an order",
      "de",
      {
        ...untakenOrder,
        data: { ...untakenOrder.data, order_rating: 4, order_dari_lat: -6.73, order_dari_lng: 108.55 },
      },
      { data: { order_rating: 4, order_dari_lat: -6.73, order_tujuan_lat: undefined } },
    ],
  ])("reads %s", (_case, endpoint, reply, expected) => {
    // Compares only the members that the row names, so a row stays valid when the reader learns
    // more members: the amounts row sends three and checks that "2.5" became 2.5. Lists must still
    // agree in length. The cast is needed because the table types its expectations as unknown.
    expect(decodeReply(endpoint, reply)).toMatchObject(expected as object);
  });
});

/** The untaken order as this server writes it: also its points and stars, blank while it has none. */
const untakenOrderWritten = {
  status: "sukses",
  ...untakenOrder,
  data: {
    ...untakenOrder.data,
    order_dari_lat: -6.73,
    order_dari_lng: 108.55,
    order_tujuan_lat: "",
    order_tujuan_lng: "",
    order_rating: "",
    driver_kendaraan: "",
    driver_plat: "",
    driver_rating_jumlah: 0,
    order_jarak: "3,0 km",
    order_harga_ket: "",
    order_tarif_dasar: 8000,
    order_bayar: "Tunai",
    order_jadwal: "",
    order_penerima: "",
    order_telp_tujuan: "0",
    order_catatan_makanan: "",
  },
} as const;

/** A reply in the form the server writes it, checked against the endpoint's written form. */
function written<E extends Endpoint>(endpoint: E, reply: SentReply<E>): [Endpoint, unknown] {
  // Hands the pair back unchanged; the check is the parameter type, so a wrong reply shows in type
  // checking and not when the test runs. The wider return type lets rows of different endpoints
  // stand in one table.
  return [endpoint, reply];
}

describe("written replies", () => {
  it.each([
    written("de", untakenOrderWritten),
    written("dr", { status: "sukses", data: [driver], jml: 1 }),
    written("koorDriver", {
      status: "sukses",
      lat: -6.7,
      lng: 108.5,
      ts: 1766600000000,
      now: 1766600004000,
      order_id: 5,
      order_status: "proses",
    }),
    written("oor", { status: "sukses" }),
    written("hargaP", 150000),
    written("slide", [{ slider_gbr: "travel.png", slider_link: "" }]),
  ])("'%s' reads what the server writes", (endpoint, reply) => {
    // Asks only for some outcome, since the values read are the concern of the table above. It
    // holds for bare replies too, such as the number 150000 or a list, and for "oor" without an
    // id.
    expect(decodeReply(endpoint, reply)).toBeDefined();
  });

  // Tests two sides at once. The expected type error proves that the written form rejects a blank
  // `rate`, and type checking fails if that form ever accepts one; at run time the same blank must
  // read as 0. The directive covers only the line right below it, so the call has to stay on one
  // line.
  it("writes no blank where the reader wants an amount, though it reads one", () => {
    // @ts-expect-error: an order's rating is an amount, never the empty text
    expect(decodeReply(...written("de", { ...untakenOrderWritten, rate: "" }))).toMatchObject({ rate: 0 });
  });
});

describe("the built package", () => {
  it("runs in plain Node, without the sources", () => {
    // The import by package name is left to plain Node, outside the test runner and its handling
    // of TypeScript. Printing a list's length and a decoded reply shows that both exports work,
    // not merely that the module loads.
    const script = `import("@velori/contract").then((c) => console.log(c.endpoints.length, c.decodeReply("te", "ok")))`;
    // Node resolves the package name starting from `cwd`, so the directory decides which package
    // is found. A failing import ends the child with a non-zero code, which makes this call throw
    // and the test fail. The encoding gives the output as text rather than a Buffer.
    const output = execFileSync(process.execPath, ["--input-type=module", "-e", script], {
      cwd: import.meta.dirname,
      encoding: "utf8",
    });
    // The count is that of the contract's endpoints, so adding or removing one means changing 42
    // here. Trimming drops the newline that `console.log` adds.
    expect(output.trim()).toBe("42 ok");
  });
});
