// The service's own clock: the calendar and the time of day in western Indonesia, where bookings are made
// and restaurants open, whatever the server's own time zone.

const zone = "Asia/Jakarta";

const partsFormat = new Intl.DateTimeFormat("en-CA", {
  timeZone: zone,
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

const dayFormat = new Intl.DateTimeFormat("id-ID", {
  timeZone: "UTC",
  weekday: "long",
  day: "numeric",
  month: "long",
  year: "numeric",
});

function clockParts(moment: Date): Record<"year" | "month" | "day" | "hour" | "minute", number> {
  const parts = Object.fromEntries(partsFormat.formatToParts(moment).map((part) => [part.type, part.value]));
  return {
    year: Number(parts["year"]),
    month: Number(parts["month"]),
    day: Number(parts["day"]),
    hour: Number(parts["hour"]),
    minute: Number(parts["minute"]),
  };
}

/** Minutes after midnight in western Indonesia at a moment. */
export function minuteOfDay(moment: Date): number {
  const { hour, minute } = clockParts(moment);
  return hour * 60 + minute;
}

/**
 * The date a booking's day stands for ("2026-12-25"): the day in western Indonesia at the moment of booking,
 * plus the days ahead the customer chose (0 today, 1 tomorrow).
 */
export function visitDate(daysAhead: number, bookedAt: Date): string {
  const { year, month, day } = clockParts(bookedAt);
  return new Date(Date.UTC(year, month - 1, day + daysAhead)).toISOString().slice(0, 10);
}

/** A visit date as customers read it: "Jumat, 25 Desember 2026". */
export function visitDateText(isoDate: string): string {
  return dayFormat.format(new Date(`${isoDate}T00:00:00Z`));
}
