// The service's own clock: the calendar and the time of day in western Indonesia, where bookings are made
// and restaurants open and customers read their orders' times, whatever the server's own time zone.

const partsFormat = new Intl.DateTimeFormat("en-CA", {
  timeZone: "Asia/Jakarta",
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

type ClockPart = "year" | "month" | "day" | "hour" | "minute";

/** The clock's digits at a moment, as written: the month, day, hour and minute two digits each. */
function clockDigits(moment: Date): Record<ClockPart, string> {
  const parts = Object.fromEntries(partsFormat.formatToParts(moment).map((part) => [part.type, part.value]));
  return {
    year: parts["year"] ?? "",
    month: parts["month"] ?? "",
    day: parts["day"] ?? "",
    hour: parts["hour"] ?? "",
    minute: parts["minute"] ?? "",
  };
}

function clockParts(moment: Date): Record<ClockPart, number> {
  const { year, month, day, hour, minute } = clockDigits(moment);
  return {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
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

// Western Indonesia has kept UTC+7, without daylight saving, since 1964; from then on the written date and
// time are worked out directly, a tenth of the time Intl takes per row of a list. Earlier moments go
// through Intl.
const offsetMs = 7 * 3_600_000;
const fixedOffsetSince = Date.UTC(1964, 0, 1) - offsetMs;

const twoDigits = (value: number): string => (value < 10 ? `0${value}` : String(value));

/** The moment as a Date whose UTC fields read as the wall clock in western Indonesia, or undefined before 1964. */
function wallClock(moment: Date): Date | undefined {
  const time = moment.getTime();
  return time >= fixedOffsetSince ? new Date(time + offsetMs) : undefined;
}

/** A date as customers read it in western Indonesia, such as "23/12/2026". */
export function dateText(moment: Date): string {
  const wall = wallClock(moment);
  if (wall)
    return `${twoDigits(wall.getUTCDate())}/${twoDigits(wall.getUTCMonth() + 1)}/${wall.getUTCFullYear()}`;
  const { year, month, day } = clockDigits(moment);
  return `${day}/${month}/${year}`;
}

/** A clock time in western Indonesia, such as "18:45". */
export function timeText(moment: Date): string {
  const wall = wallClock(moment);
  if (wall) return `${twoDigits(wall.getUTCHours())}:${twoDigits(wall.getUTCMinutes())}`;
  const { hour, minute } = clockDigits(moment);
  return `${hour}:${minute}`;
}

/** Date and time together, such as "23/12/2026 18:45 WIB". */
export function dateTimeText(moment: Date): string {
  return `${dateText(moment)} ${timeText(moment)} WIB`;
}
