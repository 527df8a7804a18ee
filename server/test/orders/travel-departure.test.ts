import { describe, expect, it } from "vitest";
import { readDeparture } from "../../src/orders/travel-departure.js";

// 4 January 2027, 09:30 in western Indonesia.
const now = new Date("2027-01-04T02:30:00Z");

describe("a travel booking's departure", () => {
  it.each([
    ["none at all", { tglT: "", jamT: "", kursiT: "" }, { kind: "none" }],
    ["a later hour today", { tglT: "2027-01-04", jamT: "09:31", kursiT: "2" }, { kind: "chosen", seats: 2 }],
    [
      "the last day that may be booked",
      { tglT: "2027-04-04", jamT: "05:00", kursiT: "1" },
      { kind: "chosen" },
    ],
    [
      "an hour of today gone by",
      { tglT: "2027-01-04", jamT: "09:30", kursiT: "1" },
      "Keberangkatan jam 09:30 sudah lewat.",
    ],
    ["yesterday", { tglT: "2027-01-03", jamT: "20:00", kursiT: "1" }, "Tanggal keberangkatan sudah lewat."],
    [
      "a day too far ahead",
      { tglT: "2027-04-05", jamT: "05:00", kursiT: "1" },
      "Keberangkatan hanya dapat dipesan sampai 90 hari ke depan.",
    ],
    [
      "a day out of the calendar",
      { tglT: "2027-02-29", jamT: "05:00", kursiT: "1" },
      "Tanggal keberangkatan tidak valid.",
    ],
    [
      "a date written otherwise",
      { tglT: "05/01/2027", jamT: "05:00", kursiT: "1" },
      "Tanggal keberangkatan tidak valid.",
    ],
    [
      "an hour past the day",
      { tglT: "2027-01-05", jamT: "24:00", kursiT: "1" },
      "Jam keberangkatan tidak tersedia.",
    ],
    ["no seat", { tglT: "2027-01-05", jamT: "05:00", kursiT: "0" }, "Jumlah kursi minimal 1."],
    ["part of a seat", { tglT: "2027-01-05", jamT: "05:00", kursiT: "1.5" }, "Jumlah kursi minimal 1."],
    [
      "seats without a date",
      { tglT: "", jamT: "05:00", kursiT: "1" },
      "Lengkapi tanggal, jam dan jumlah kursi keberangkatan.",
    ],
  ])("%s", (_case, fields, reading) => {
    const choice = readDeparture(fields, now);
    if (typeof reading === "string") expect(choice).toEqual({ kind: "bad", text: reading });
    else expect(choice).toMatchObject(reading);
  });
});
