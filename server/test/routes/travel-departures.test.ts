/*
 * Drives the travel booking endpoints over HTTP and checks how seats on a departure are offered,
 * sold, refused and given back. Each test builds its own app and, where it books, signs up a
 * customer whose token goes into the booking. Seats taken through "order-travel" have to show up
 * in "keberangkatan", in "travelDetail" and in the travel_bookings table. Dates are worked out
 * from the current day while a test runs, so rows in the tables carry words such as "yesterday"
 * that the test body turns into dates.
 */
import { describe, expect, it } from "vitest";
import { visitDate } from "../../src/orders/service-clock.js";
import { build, type TestApp } from "../helpers/build.js";
import { travelOrder } from "../helpers/orders.js";
import { bearer, post, signUp, type Customer } from "../helpers/requests.js";

// Operator 1 of the demo leaves at 05:00, 08:00, 11:00, 14:00, 17:00 and 20:00 with 10 seats each.

const tomorrow = (): string => visitDate(1, new Date());

/**
 * Passing an idempotency key marks the request as repeatable: two calls with one key count as one
 * booking, two calls with different keys as two. Without a key the header is left out altogether
 * rather than sent empty.
 */
function book(t: TestApp, customer: Customer, departure: Record<string, string>, key?: string) {
  const headers = { ...bearer(customer.token), ...(key === undefined ? {} : { "idempotency-key": key }) };
  return post(t.app, "order-travel", travelOrder(customer.id, departure), headers);
}

/**
 * Seats travel as text, as in a submitted form, so onTomorrow("08:00", 3) sends kursiT "3".
 */
const onTomorrow = (hour: string, seats: number) => ({ tglT: tomorrow(), jamT: hour, kursiT: String(seats) });

describe("travel departures", () => {
  it("'keberangkatan' lists an operator's departures with their seats left on the date", async () => {
    const t = await build();
    const customer = await signUp(t);
    // Three of the ten seats go at 08:00, so that row alone drops to 10 - 3 = 7 below. The exact
    // comparison also fixes the order of the departures and rules out further members.
    await book(t, customer, onTomorrow("08:00", 3));
    const reply = await post(t.app, "keberangkatan", { idT: "1", tglT: tomorrow() });
    expect(reply.json()).toEqual([
      { jam: "05:00", kursi: 10, sisa: 10 },
      { jam: "08:00", kursi: 10, sisa: 7 },
      { jam: "11:00", kursi: 10, sisa: 10 },
      { jam: "14:00", kursi: 10, sisa: 10 },
      { jam: "17:00", kursi: 10, sisa: 10 },
      { jam: "20:00", kursi: 10, sisa: 10 },
    ]);
    // Another day's departure has its seats to itself.
    const later = await post(t.app, "keberangkatan", { idT: "1", tglT: visitDate(2, new Date()) });
    expect(later.json()).toContainEqual({ jam: "08:00", kursi: 10, sisa: 10 });
  });

  it.each([
    ["an unknown operator", { idT: "99", tglT: "tomorrow" }],
    ["a date in the past", { idT: "1", tglT: "yesterday" }],
    ["no date", { idT: "1", tglT: "" }],
    ["a day that is not in the calendar", { idT: "1", tglT: "2027-02-30" }],
  ])("'keberangkatan' refuses %s", async (_case, form) => {
    const t = await build();
    const dates: Record<string, string> = { tomorrow: tomorrow(), yesterday: visitDate(-1, new Date()) };
    // A word found in the dates map becomes a real date; anything else goes out unchanged. The
    // empty string and "2027-02-30" have no entry, so they reach the endpoint as written.
    const reply = await post(t.app, "keberangkatan", { ...form, tglT: dates[form.tglT] ?? form.tglT });
    expect(reply.json()).toEqual({ status: "salah" });
  });

  it("books seats on a departure at the tariff for each seat, and shows them in the order's detail", async () => {
    const t = await build();
    const customer = await signUp(t);
    const booked = (await book(t, customer, onTomorrow("14:00", 2))).json();
    expect(booked).toEqual({ status: "sukses", id: expect.any(Number) });
    const detail = (
      await post(t.app, "travelDetail", { i: String(booked.id) }, bearer(customer.token))
    ).json();
    // Two seats cost 2 x 110000 = 220000, the single tariff being the one the trip without a
    // departure shows in the next test. The date is matched by its shape only, since its words
    // change with the day the test runs.
    expect(detail.data).toMatchObject({
      ot_tarif: 220000,
      ot_tanggal: expect.stringMatching(/^\w+, \d{1,2} \w+ \d{4}$/),
      ot_jam: "14:00",
      ot_kursi: 2,
    });
  });

  it("books a trip without a departure from an app that offers none, and its detail names none", async () => {
    const t = await build();
    const customer = await signUp(t);
    const booked = (await book(t, customer, {})).json();
    const detail = (
      await post(t.app, "travelDetail", { i: String(booked.id) }, bearer(customer.token))
    ).json();
    expect(detail.data).toMatchObject({ ot_tarif: 110000, ot_tanggal: "", ot_jam: "" });
    // The member has to be absent, not zero or empty, whereas the date and hour are present as
    // empty strings.
    expect(detail.data).not.toHaveProperty("ot_kursi");
  });

  it.each([
    ["no seat", { kursiT: "0" }, "Jumlah kursi minimal 1."],
    ["seats that are no number", { kursiT: "dua" }, "Jumlah kursi minimal 1."],
    ["more seats than are left", { kursiT: "11" }, "Kursi tersisa 10 untuk keberangkatan jam 05:00."],
    ["a date in the past", { tglT: "yesterday" }, "Tanggal keberangkatan sudah lewat."],
    [
      "a date too far ahead",
      { tglT: "in 91 days" },
      "Keberangkatan hanya dapat dipesan sampai 90 hari ke depan.",
    ],
    ["an hour the operator does not leave at", { jamT: "06:30" }, "Jam keberangkatan tidak tersedia."],
    ["an hour that is no time of day", { jamT: "pagi" }, "Jam keberangkatan tidak tersedia."],
    ["a date without its hour", { jamT: "" }, "Lengkapi tanggal, jam dan jumlah kursi keberangkatan."],
  ])("refuses %s with why", async (_case, change, text) => {
    const t = await build();
    const customer = await signUp(t);
    const dates: Record<string, string> = {
      yesterday: visitDate(-1, new Date()),
      "in 91 days": visitDate(91, new Date()),
    };
    // Starts from a booking of one seat at 05:00 tomorrow that would be accepted and spoils one
    // field, so the text that comes back belongs to that field.
    const departure = { ...onTomorrow("05:00", 1), ...change };
    const reply = await book(t, customer, { ...departure, tglT: dates[departure.tglT] ?? departure.tglT });
    expect(reply.json()).toEqual({ status: "salah", text });
    // A refusal must come before anything is stored, or must undo it: no order row may be left
    // behind.
    expect(await t.app.db.query("SELECT id FROM orders")).toEqual([]);
  });

  it("refuses a full departure, names it, and takes bookings again once a trip on it is cancelled", async () => {
    const t = await build();
    const customer = await signUp(t);
    // Takes all ten seats in one booking, so even a single further seat gets the text for a full
    // departure, not the one that tells how many seats are left.
    const first = (await book(t, customer, onTomorrow("11:00", 10))).json();
    const full = (await book(t, customer, onTomorrow("11:00", 1))).json();
    expect(full).toEqual({
      status: "salah",
      text: expect.stringMatching(/^Keberangkatan jam 11:00 pada \w+, \d{1,2} \w+ \d{4} sudah penuh\.$/),
    });
    await post(t.app, "ca", { a: String(first.id), text: "batal" }, bearer(customer.token));
    // Asking for all ten again proves that the cancelled trip gave back every seat, not just some.
    expect((await book(t, customer, onTomorrow("11:00", 10))).json()).toMatchObject({ status: "sukses" });
  });

  it("of two bookings at once for the last seat, one is made and the other refused as full", async () => {
    const t = await build();
    const first = await signUp(t, "081234567890");
    const second = await signUp(t, "081234567891");
    await book(t, first, onTomorrow("17:00", 9));
    // The keys differ so that the two requests count as separate bookings, not as one repeated.
    // With 9 of 10 seats gone, both can find the last seat free unless check and booking are one
    // step.
    const replies = await Promise.all([
      book(t, first, onTomorrow("17:00", 1), "last-seat-a"),
      book(t, second, onTomorrow("17:00", 1), "last-seat-b"),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    const statuses = replies.map((reply) => reply.json().status).sort();
    expect(statuses).toEqual(["salah", "sukses"]);
    // The sum would be 11 if both had got in. It is cast because PostgreSQL sums integers to
    // bigint. The filter names the hour but no date, so it relies on this test being the only
    // source of bookings at 17:00.
    const seats = await t.app.db.query<{ taken: number }>(
      "SELECT sum(seats)::int AS taken FROM travel_bookings WHERE departure_hour = '17:00'",
    );
    expect(seats).toEqual([{ taken: 10 }]);
  });

  it("counts a repeated booking under its key once", async () => {
    const t = await build();
    const customer = await signUp(t);
    // Ten seats fill the departure, so a second real booking would be refused as full. Equal
    // replies therefore mean that the repeat got the answer of the first.
    const [one, again] = await Promise.all([
      book(t, customer, onTomorrow("20:00", 10), "same-trip"),
      book(t, customer, onTomorrow("20:00", 10), "same-trip"),
    ]);
    expect(again.json()).toEqual(one.json());
    // Needed beside the equality, which two identical refusals would satisfy as well.
    expect(one.json()).toMatchObject({ status: "sukses" });
  });
});
