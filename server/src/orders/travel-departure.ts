import { minuteOfDay, visitDate } from "./service-clock.js";

// What a travel booking asks of its departure: a date from today on, an hour, and at least one seat. The
// departure itself (whether the operator leaves then, and its seats left) is the store's to say.

/** How far ahead a trip may be booked, in days. */
export const BOOKING_DAYS_AHEAD = 90;

/** The departure a booking names: none (an app that offers none), one, or one it cannot have, with why. */
export type DepartureChoice =
  | { kind: "none" }
  | { kind: "chosen"; date: string; hour: string; seats: number }
  | { kind: "bad"; text: string };

/** The texts of the departures a customer cannot book. */
export const departureTexts = {
  incomplete: "Lengkapi tanggal, jam dan jumlah kursi keberangkatan.",
  badDate: "Tanggal keberangkatan tidak valid.",
  pastDate: "Tanggal keberangkatan sudah lewat.",
  farDate: `Keberangkatan hanya dapat dipesan sampai ${BOOKING_DAYS_AHEAD} hari ke depan.`,
  unknownHour: "Jam keberangkatan tidak tersedia.",
  noSeats: "Jumlah kursi minimal 1.",
  pastHour: (hour: string) => `Keberangkatan jam ${hour} sudah lewat.`,
  full: (hour: string, day: string) => `Keberangkatan jam ${hour} pada ${day} sudah penuh.`,
  short: (hour: string, left: number) => `Kursi tersisa ${left} untuk keberangkatan jam ${hour}.`,
} as const;

function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** Minutes after midnight of an hour "07:00"; `undefined` when it is no time of day. */
export function hourMinutes(hour: string): number | undefined {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(hour);
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

/** Why a date cannot be travelled on when asked at `now` (not one, past, too far ahead); `undefined` if it can. */
export function dateProblem(date: string, now: Date): string | undefined {
  if (!isCalendarDate(date)) return departureTexts.badDate;
  if (date < visitDate(0, now)) return departureTexts.pastDate;
  if (date > visitDate(BOOKING_DAYS_AHEAD, now)) return departureTexts.farDate;
  return undefined;
}

/** Whether a departure at that hour of that date has left by `now`. */
export function hasLeft(date: string, minutes: number, now: Date): boolean {
  return date === visitDate(0, now) && minutes <= minuteOfDay(now);
}

/** Reads the departure fields of a booking made at `now` (the service's clock decides what is past). */
export function readDeparture(
  fields: { tglT: string; jamT: string; kursiT: string },
  now: Date,
): DepartureChoice {
  const date = fields.tglT.trim();
  const hour = fields.jamT.trim();
  const seatsText = fields.kursiT.trim();
  if (date === "" && hour === "" && seatsText === "") return { kind: "none" };
  if (date === "" || hour === "" || seatsText === "") return { kind: "bad", text: departureTexts.incomplete };
  const problem = dateProblem(date, now);
  if (problem !== undefined) return { kind: "bad", text: problem };
  const minutes = hourMinutes(hour);
  if (minutes === undefined) return { kind: "bad", text: departureTexts.unknownHour };
  const seats = /^\d{1,3}$/.test(seatsText) ? Number(seatsText) : 0;
  if (seats < 1) return { kind: "bad", text: departureTexts.noSeats };
  if (hasLeft(date, minutes, now)) return { kind: "bad", text: departureTexts.pastHour(hour) };
  return { kind: "chosen", date, hour, seats };
}
