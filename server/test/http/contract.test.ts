import {
  decodeReply,
  inFieldOrder,
  optionalFieldsOf,
  requestFields,
  type Endpoint,
  type FieldValues,
} from "@velori/contract";
import { describe, expect, it } from "vitest";
import { visitDate } from "../../src/orders/service-clock.js";
import { build } from "../helpers/build.js";
import { placeOrders, travelOrder, massageBooking, type PlacedOrders } from "../helpers/orders.js";
import { bearer, lastCode, motorOrder, post, signUp, type Customer } from "../helpers/requests.js";

/** What a row's form may name: the customer, one placed order of each kind, a code for a new password. */
interface Scene {
  customer: Customer;
  orders: PlacedOrders;
  resetCode: string;
}

/**
 * Indexing the mapped type by Endpoint turns it into a union of pairs, so each name is tied to its
 * own fields: "harga" with the form of "dr" does not compile. The type checks the rows that are
 * present, not that every endpoint has one, so a new endpoint needs its row added by hand.
 */
type Row = { [E in Endpoint]: [E, (scene: Scene) => FieldValues<E, string>] }[Endpoint];

/**
 * Kept as text, because form values travel as strings.
 */
const here = { lat: "-6.73202181", lng: "108.55231476" };

/** A form for each endpoint that the server answers with its ordinary reply. */
const rows: Row[] = [
  ["l", ({ customer }) => ({ user: customer.phone, pass: "rahasia123", perangkat: "" })],
  ["rr", () => ({ user: "Siti", pass: "rahasia123", cpass: "rahasia123", phone: "081298765432" })],
  ["t", ({ customer }) => ({ id: String(customer.id), kode: "000000" })],
  ["ulang", ({ customer }) => ({ id: String(customer.id) })],
  ["lupa", ({ customer }) => ({ user: customer.phone })],
  [
    "reset",
    ({ customer, resetCode }) => ({
      user: customer.phone,
      kode: resetCode,
      pass: "baru-sekali",
      cpass: "baru-sekali",
    }),
  ],
  ["keluar", ({ customer }) => ({ i: String(customer.id) })],
  ["hapus", ({ customer }) => ({ i: String(customer.id), pass: "rahasia123" })],
  ["d", ({ customer }) => ({ nama: "Budi", telp: customer.phone, di: String(customer.id), pass: "" })],
  ["ganti", ({ customer }) => ({ i: String(customer.id), lpass: "rahasia123", cpass: "rahasia456" })],
  ["harga", () => ({ layanan: "bike" })],
  ["dr", () => ({ ...here, jasa: "12000", driver: "bike" })],
  ["oor", ({ customer }) => Object.fromEntries(motorOrder(customer.id)) as FieldValues<"oor", string>],
  ["res", () => here],
  ["mak", () => ({ idR: "1" })],
  ["kota", () => ({})],
  ["wilayah", () => ({ kota: "1" })],
  ["area", () => ({ wilayah: "12" })],
  ["hargaP", () => ({ gend: "Wanita" })],
  [
    "order-pijat",
    ({ customer }) => Object.fromEntries(massageBooking(customer.id)) as FieldValues<"order-pijat", string>,
  ],
  ["tra", () => ({})],
  ["des", () => ({})],
  [
    "order-travel",
    ({ customer }) => Object.fromEntries(travelOrder(customer.id)) as FieldValues<"order-travel", string>,
  ],
  ["keberangkatan", () => ({ idT: "1", tglT: visitDate(1, new Date()) })],
  ["his", ({ customer }) => ({ i: String(customer.id) })],
  ["de", ({ orders }) => ({ i: String(orders.motor) })],
  ["pijatDetail", ({ orders }) => ({ i: String(orders.massage) })],
  ["travelDetail", ({ orders }) => ({ i: String(orders.travel) })],
  ["ca", ({ orders }) => ({ a: String(orders.motor), text: "salah alamat" })],
  ["ra", ({ customer, orders }) => ({ o: String(orders.motor), d: "1", u: String(customer.id), rate: "5" })],
  ["koorDriver", () => ({ i: "1" })],
  ["in", ({ customer }) => ({ i: String(customer.id) })],
  ["ind", () => ({ box: "1" })],
  ["inpot", () => ({})],
  ["pesan", ({ customer }) => ({ j: "Halo", i: "Terima kasih", who: String(customer.id) })],
  ["te", () => ({ type: "bike" })],
  ["slide", () => ({})],
  ["tempat", ({ customer }) => ({ i: String(customer.id) })],
  [
    "simpanTempat",
    ({ customer }) => ({ i: String(customer.id), jenis: "rumah", nama: "", alamat: "Jl. Kartini", ...here }),
  ],
];

describe("the server reads each endpoint's fields from the shared contract", () => {
  it.each(rows)(
    "'%s' reads exactly its fields and answers in the shape its reader expects",
    async (...row) => {
      // The link between an endpoint and its own form type is lost once the row is a variable,
      // hence the looser type here and the cast further down.
      const [endpoint, formOf] = row as [Endpoint, (scene: Scene) => Record<string, string>];
      const t = await build();
      const customer = await signUp(t);
      const orders = await placeOrders(t.app, customer);
      // A driver is rated only for a ride that has been served; an account is removed only without open orders.
      if (endpoint === "ra" || endpoint === "hapus")
        await t.app.db.query("UPDATE orders SET status = 'terkirim'");
      let resetCode = "";
      if (endpoint === "reset") {
        // A reset code exists only after it has been asked for, so 'lupa' runs first and the code
        // is read from the message sent to this customer's phone.
        await post(t.app, "lupa", { user: customer.phone });
        resetCode = lastCode(t.sms, customer.phone);
      }
      const form = inFieldOrder(
        endpoint,
        formOf({ customer, orders, resetCode }) as FieldValues<Endpoint, string>,
      );
      const headers = bearer(customer.token);

      const optional: readonly string[] = optionalFieldsOf(endpoint);
      // Optional fields are skipped, since leaving one out is no error. An endpoint without
      // required fields, such as one whose form is empty, goes straight to the full request.
      for (const field of requestFields(endpoint).filter((name) => !optional.includes(name))) {
        const without = form.filter(([key]) => key !== field);
        // The second argument names the missing field in a failure, as the loop otherwise gives no
        // hint which round broke.
        expect((await post(t.app, endpoint, without, headers)).statusCode, `without ${field}`).toBe(400);
      }
      const answered = await post(t.app, endpoint, form, headers);
      expect(answered.statusCode).toBe(200);
      const decoded = decodeReply(endpoint, answered.json());
      expect(decoded, answered.body).toBeDefined();
      // A refusal can have a readable shape too, so decoding alone would let a "salah" reply pass
      // as success.
      expect(decoded, answered.body).not.toMatchObject({ status: "salah" });
    },
  );
});
