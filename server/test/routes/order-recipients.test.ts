/*
 * Places orders through 'oor' and reads them back through 'de' to see which recipient and note
 * fields were kept, and in what form. The cases are sets of fields laid over the default motor
 * order, so each lists only what differs from a ride. A last group checks that a bad recipient
 * phone stops the order itself.
 */
import { describe, expect, it } from "vitest";
import { build } from "../helpers/build.js";
import { bearer, motorOrder, post, signUp } from "../helpers/requests.js";

// What an order carries beyond its places: an EXPRESS parcel's recipient and a food order's note on the
// dishes, each kept only with the service it belongs to.

const courier = { type: "express", driver: "8", item: "Dokumen kantor" };
const shopFood = {
  type: "food",
  driver: "10",
  toko: "Warung Bu Tini",
  item: "Nasi (1)</br>",
  keteranganHarga: "0",
};

describe("an order's recipient and dish note", () => {
  // The first row shows the clean-up: the name loses its outer blanks, and "+62 812-3456-7890"
  // becomes "081234567890", with the country code replaced by 0 and the separators dropped.
  // Without a recipient the phone reads "0", not an empty string.
  it.each([
    [
      "a parcel's recipient, the phone as stored",
      { ...courier, namaTujuan: " Rina Marlina ", telpTujuan: "+62 812-3456-7890" },
      { order_penerima: "Rina Marlina", order_telp_tujuan: "081234567890", order_catatan_makanan: "" },
    ],
    [
      "a parcel from an app that asks no recipient",
      courier,
      { order_penerima: "", order_telp_tujuan: "0", order_catatan_makanan: "" },
    ],
    [
      "a food order's note on the dishes",
      { ...shopFood, catatanMakanan: "sambal dipisah" },
      { order_penerima: "", order_catatan_makanan: "sambal dipisah" },
    ],
    [
      "a ride, which keeps neither",
      { namaTujuan: "Rina", catatanMakanan: "sambal dipisah" },
      { order_penerima: "", order_catatan_makanan: "" },
    ],
  ])("stores %s and gives it in the detail", async (_case, fields, shown) => {
    const t = await build();
    const customer = await signUp(t);
    const reply = (await post(t.app, "oor", motorOrder(customer.id, fields), bearer(customer.token))).json();
    const detail = (await post(t.app, "de", { i: String(reply.id) }, bearer(customer.token))).json();
    expect(detail.data).toMatchObject(shown);
  });

  // Letters, 4 digits and 20 digits are all refused with a text for the customer, whereas leaving
  // the phone out is accepted above.
  it.each(["abc", "0812", "08123456789012345678"])(
    "refuses a parcel whose recipient's phone is %s",
    async (phone) => {
      const t = await build();
      const customer = await signUp(t);
      const fields = { ...courier, namaTujuan: "Rina", telpTujuan: phone };
      const reply = await post(t.app, "oor", motorOrder(customer.id, fields), bearer(customer.token));
      expect(reply.json()).toEqual({ status: "salah", text: "Nomor telepon penerima tidak valid." });
    },
  );
});
