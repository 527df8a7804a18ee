/*
 * Runs departureProblem over a table of bookings against a fixed list of departures and a fixed
 * today. Undefined means the trip can be booked; otherwise the customer's message comes back.
 */
import { describe, expect, it } from "vitest";
import { departureProblem } from "../../src/ordering/travel-departures";

const departures = [
  { hour: "05:00", seats: 10, left: 0 },
  { hour: "08:00", seats: 10, left: 4 },
];

describe("a departure the review books", () => {
  // Today itself and taking exactly the 4 seats left both pass; the day before and a fifth seat
  // fail. Seats arrive as typed text, so "1.5" must be refused too.
  it.each([
    ["a seat on a departure with seats left", "2027-01-04", "08:00", "1", undefined],
    ["every seat left", "2027-01-09", "08:00", "4", undefined],
    ["a seat too many", "2027-01-04", "08:00", "5", "Kursi tersisa 4."],
    ["a full departure", "2027-01-04", "05:00", "1", "Keberangkatan ini sudah penuh."],
    ["an hour not listed", "2027-01-04", "06:00", "1", "Jam keberangkatan tidak tersedia."],
    ["no hour", "2027-01-04", undefined, "1", "Pilih jam keberangkatan."],
    ["no seat", "2027-01-04", "08:00", "0", "Jumlah kursi minimal 1."],
    ["part of a seat", "2027-01-04", "08:00", "1.5", "Jumlah kursi minimal 1."],
    ["yesterday", "2027-01-03", "08:00", "1", "Tanggal keberangkatan sudah lewat."],
    ["no date", "", "08:00", "1", "Pilih tanggal keberangkatan."],
  ])("%s", (_case, date, hour, seats, problem) => {
    expect(departureProblem({ date, hour, seats }, departures, "2027-01-04")).toBe(problem);
  });
});
