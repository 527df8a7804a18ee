/*
 * Compares JSON that the server writes by hand, field by field, with what JSON.stringify gives for
 * the same values, byte for byte. Texts and numbers are tried on the small writers first; then
 * awkward texts are stored in the database and the 'his' and 'dr' replies are compared with the
 * stringified results of the queries behind them. A field added to those objects must be added to
 * the hand-written form in the same order, or these comparisons fail.
 */
import { describe, expect, it } from "vitest";
import { jsonNumber, jsonText } from "../../src/http/json-text.js";
import { historyEntries, historyJson } from "../../src/orders/history-list.js";
import { driverListJson, onlineDrivers } from "../../src/orders/nearby-drivers.js";
import { build } from "../helpers/build.js";
import { bearer, post, signUp } from "../helpers/requests.js";

// Texts that JSON escapes, or that look as if it might: quotes, backslashes, control characters, letters and
// pictures beyond ASCII, the line separators JavaScript once could not hold in a string, a long text.
const oddTexts = [
  "",
  'Jl. "Kebon" Jeruk \\ No. 5',
  "baris satu\nbaris dua\r\tdengan tab",
  "\u0001\u0008\u000b\u000c\u001f\u007f",
  "Bakso 🍜 enak, ünïcödé – café",
  "\u2028\u2029",
  "</script><!--'",
  `${"Jl. Siliwangi ".repeat(8)}"ujung"`,
];

describe("replies written field by field", () => {
  it.each([...oddTexts, "\u0000", "\ud800 sendiri", "akhir \udfff", "\udc00\ud800"])(
    "write the text %j as JSON.stringify does",
    (text) => {
      expect(jsonText(text)).toBe(JSON.stringify(text));
    },
  );

  // The special cases are -0, which becomes 0, 1e21, which becomes 1e+21, and NaN and the
  // infinities, which become null.
  it.each([
    0,
    -0,
    7,
    12000,
    -6.73202181,
    108.55231476,
    1.5e-7,
    1e21,
    Number.MAX_SAFE_INTEGER,
    NaN,
    Infinity,
    -Infinity,
  ])("write the number %d as JSON.stringify does", (value) => {
    expect(jsonNumber(value)).toBe(JSON.stringify(value));
  });

  it("write an empty list as JSON.stringify does", () => {
    expect(historyJson([])).toBe("[]");
    expect(driverListJson([])).toBe("[]");
  });

  it("'his' sends the bytes JSON.stringify gives for the customer's orders, whatever their texts hold", async () => {
    const t = await build();
    const customer = await signUp(t);
    // Rows with a driver then carry a name with quotes and a backslash, so the driver's text is
    // tested along with the order's own.
    await t.app.db.query("UPDATE drivers SET name = $1 WHERE id = 1", [oddTexts[1]]);
    // Even rows are open and have no driver, odd ones are served by driver 1, so both a null and a
    // filled driver occur. The destination runs through the list backwards: row 0 takes the last
    // text and row 7 the first, so every text appears in both columns.
    for (const [n, text] of oddTexts.entries()) {
      await t.app.db.query(
        `INSERT INTO orders (customer_id, service, status, price, pickup_text, destination_text, driver_id)
         VALUES ($1, 'bike', $2, $3, $4, $5, $6)`,
        [
          customer.id,
          n % 2 === 0 ? "tunda" : "terkirim",
          12000 + n,
          text,
          oddTexts.at(-1 - n),
          n % 2 === 0 ? null : 1,
        ],
      );
    }
    const reply = await post(t.app, "his", { i: String(customer.id) }, bearer(customer.token));
    expect(reply.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(reply.body).toBe(JSON.stringify(await historyEntries(t.app.db, customer.id)));
    expect(reply.json()).toHaveLength(oddTexts.length);
  });

  it("'dr' sends the bytes JSON.stringify gives for the drivers, near a point or not", async () => {
    const t = await build();
    const customer = await signUp(t);
    for (const [n, text] of oddTexts.entries()) {
      await t.app.db.query("UPDATE drivers SET name = $1, photo = $2 WHERE id = $3", [
        text,
        oddTexts.at(-1 - n),
        n + 1,
      ]);
    }
    const here = { lat: -6.7318, lng: 108.5515 };
    // Empty coordinates stand for no position, so the query is called with undefined to match.
    // Both ways of listing drivers are thus compared.
    for (const [position, fields] of [
      [here, { lat: String(here.lat), lng: String(here.lng) }],
      [undefined, { lat: "", lng: "" }],
    ] as const) {
      const reply = await post(t.app, "dr", { ...fields, jasa: "", driver: "bike" }, bearer(customer.token));
      const data = await onlineDrivers(t.app.db, "bike", position);
      // Two empty lists would agree without showing anything about how a driver is written.
      expect(data.length).toBeGreaterThan(0);
      expect(reply.headers["content-type"]).toBe("application/json; charset=utf-8");
      expect(reply.body).toBe(JSON.stringify({ status: "sukses", data, jml: data.length }));
    }
  });

  it("refusals of 'his' and 'dr' keep their own form", async () => {
    const t = await build();
    const customer = await signUp(t);
    // A customer without orders gets a refusal with status 200, not the empty list that
    // historyJson would write.
    const none = await post(t.app, "his", { i: String(customer.id) }, bearer(customer.token));
    expect([none.statusCode, none.body]).toEqual([200, '{"status":"salah"}']);
    // Empty coordinates are accepted in the test above; a word that is no number makes the request
    // a bad one with status 400.
    const bad = await post(
      t.app,
      "dr",
      { lat: "utara", lng: "", jasa: "", driver: "bike" },
      bearer(customer.token),
    );
    expect([bad.statusCode, bad.body]).toEqual([400, '{"status":"salah"}']);
  });
});
