/*
 * Checks booking a massage through 'order-pijat': the stored date, the refusals and the handling
 * of a repeated request. massageBooking() supplies a complete valid booking, and a test overrides
 * just the fields it is about. Refusals are also checked against the orders table, which must stay
 * empty.
 */
import { describe, expect, it } from "vitest";
import { visitDate } from "../../src/orders/service-clock.js";
import { build } from "../helpers/build.js";
import { massageBooking } from "../helpers/orders.js";
import { bearer, post, signUp } from "../helpers/requests.js";

describe("massage booking", () => {
  it("books a visit at the price on offer and answers with its id", async () => {
    const t = await build();
    const customer = await signUp(t);
    const reply = await post(t.app, "order-pijat", massageBooking(customer.id), bearer(customer.token));
    expect(reply.json()).toEqual({ status: "sukses", id: expect.any(Number) });
  });

  // The day is sent as a number of days from today, and the last column is that offset as passed
  // to visitDate().
  it.each([
    ["0", "Hari ini", 0],
    ["1", "Besok", 1],
  ])("stores day %s (%s) as the date it stands for when booked", async (day, text, ahead) => {
    const t = await build();
    const customer = await signUp(t);
    const fields = { tgllay: day, tgllaytext: text };
    await post(t.app, "order-pijat", massageBooking(customer.id, fields), bearer(customer.token));
    // to_char returns the date as text in the form visitDate() gives, so no conversion to a
    // JavaScript Date can shift it by a time zone.
    const rows = await t.app.db.query<{ date: string }>(
      "SELECT to_char(visit_date, 'YYYY-MM-DD') AS date FROM massage_bookings",
    );
    expect(rows).toEqual([{ date: visitDate(ahead, new Date()) }]);
  });

  // Each case spoils a single field. The address is one space, so blank text must count as
  // missing.
  it.each([
    ["a price that is not on offer", { hargaP: "1000" }],
    ["no price at all", { hargaP: "" }],
    ["a day other than today or tomorrow", { tgllay: "3" }],
    ["no hour chosen", { jamlay: "" }],
    ["a masseur gender that is not offered", { genderp: "Robot" }],
    ["no address", { alamatu: " " }],
  ])("refuses %s with a text the customer can read", async (_case, fields) => {
    const t = await build();
    const customer = await signUp(t);
    const reply = await post(
      t.app,
      "order-pijat",
      massageBooking(customer.id, fields),
      bearer(customer.token),
    );
    // The status stays 200 because the refusal is an ordinary answer, with a text to show the
    // customer.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: "salah", text: expect.stringMatching(/\S/) });
    expect(await t.app.db.query("SELECT id FROM orders")).toEqual([]);
  });

  // The second customer has a confirmed number, so the ban alone leads to 'banned'.
  it.each([
    ["an unconfirmed phone number", false, false, "salah"],
    ["a removed account", true, true, "banned"],
  ])("refuses a customer with %s", async (_case, confirm, banned, status) => {
    const t = await build();
    const customer = await signUp(t, "081234567890", { confirm });
    // Set after signing up, so the token was issued before the ban and the booking must still be
    // refused.
    if (banned) await t.app.db.query("UPDATE customers SET banned = true");
    const reply = await post(t.app, "order-pijat", massageBooking(customer.id), bearer(customer.token));
    expect(reply.json()).toEqual({ status, text: expect.stringMatching(/\S/) });
    expect(await t.app.db.query("SELECT id FROM orders")).toEqual([]);
  });

  it("answers a repeated booking with the same key with the first answer", async () => {
    const t = await build();
    const customer = await signUp(t);
    const headers = { ...bearer(customer.token), "idempotency-key": "pijat-1" };
    const first = await post(t.app, "order-pijat", massageBooking(customer.id), headers);
    const again = await post(t.app, "order-pijat", massageBooking(customer.id), headers);
    // The reply carries the order id, so equal replies mean the second call reported the first
    // booking. The single row below confirms that it created nothing.
    expect(again.json()).toEqual(first.json());
    expect(await t.app.db.query("SELECT id FROM orders")).toHaveLength(1);
  });
});
