// The rules of a trip's departure as the review checks them before the booking goes: a date from today
// on, one of the operator's hours on that date, and at least one seat, no more than are left. The server
// checks the same again, with the seats as they stand when the booking arrives.

/** One departure of the chosen operator on the chosen date. */
export interface Departure {
  /** "07:00" */
  hour: string;
  seats: number;
  left: number;
}

/** What the customer chose on the review. */
export interface DepartureChoice {
  /** "2027-01-05", or empty while none is chosen. */
  date: string;
  hour: string | undefined;
  /** The seats as typed. */
  seats: string;
}

/** The texts of a departure the review does not book. */
export const departureTexts = {
  noDate: "Pilih tanggal keberangkatan.",
  pastDate: "Tanggal keberangkatan sudah lewat.",
  noHour: "Pilih jam keberangkatan.",
  unknownHour: "Jam keberangkatan tidak tersedia.",
  noSeats: "Jumlah kursi minimal 1.",
  full: "Keberangkatan ini sudah penuh.",
  short: (left: number) => `Kursi tersisa ${left}.`,
} as const;

/** The date of a day on the phone's calendar, as a date field writes it ("2027-01-05"). */
export function calendarDate(moment: Date): string {
  const month = String(moment.getMonth() + 1).padStart(2, "0");
  const day = String(moment.getDate()).padStart(2, "0");
  return `${moment.getFullYear()}-${month}-${day}`;
}

/** The seats typed, when they are a whole number of at least one. */
export function seatCount(typed: string): number | undefined {
  const text = typed.trim();
  return /^\d{1,3}$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

/** Whether a date field's value names a day from `today` on. */
export function isBookableDate(date: string, today: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(date) && date >= today;
}

/** Why a trip cannot leave on the date on the day `today`; `undefined` when it can. */
export function dateProblem(date: string, today: string): string | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return departureTexts.noDate;
  return isBookableDate(date, today) ? undefined : departureTexts.pastDate;
}

/** Why the choice cannot be booked on these departures on the day `today`; `undefined` when it can. */
export function departureProblem(
  choice: DepartureChoice,
  departures: readonly Departure[],
  today: string,
): string | undefined {
  const onDate = dateProblem(choice.date, today);
  if (onDate !== undefined) return onDate;
  if (choice.hour === undefined || choice.hour === "") return departureTexts.noHour;
  const departure = departures.find(({ hour }) => hour === choice.hour);
  if (!departure) return departureTexts.unknownHour;
  const seats = seatCount(choice.seats);
  if (seats === undefined) return departureTexts.noSeats;
  if (departure.left === 0) return departureTexts.full;
  return seats > departure.left ? departureTexts.short(departure.left) : undefined;
}

/** A departure as the hour list offers it: "07:00 · sisa 4 kursi", or "penuh" when none is left. */
export function departureLabel({ hour, left }: Departure): string {
  return left === 0 ? `${hour} · penuh` : `${hour} · sisa ${left} kursi`;
}
