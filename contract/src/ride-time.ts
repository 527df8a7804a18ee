// A ride booked for later: the pick-up time as it travels in the order ("jadwal") and the rules it must
// keep, read on both sides: the app refuses a bad time before sending, the server whatever arrives. Times
// are moments (milliseconds since 1970); the day and the hour the customer picks are western Indonesian
// time (UTC+7, no daylight saving), whatever the phone's or the server's own zone.

/** A booked ride is picked up at least this many minutes ahead. */
export const rideLeadMinutes = 30;

/** And at most this many days ahead. */
export const rideHorizonDays = 7;

/** The customer is told this many minutes before the pick-up. */
export const rideReminderMinutes = 15;

const minuteMs = 60_000;
const wibOffsetMs = 7 * 60 * minuteMs;

/** Why a pick-up time is refused, in the customer's words. */
export const rideTimeTexts = {
  notATime: "Waktu penjemputan tidak valid.",
  past: "Waktu penjemputan sudah lewat.",
  tooSoon: `Waktu penjemputan paling cepat ${rideLeadMinutes} menit dari sekarang.`,
  tooLate: `Waktu penjemputan paling lambat ${rideHorizonDays} hari dari sekarang.`,
} as const;

// "2027-01-04T15:20+07:00": a date, an hour and minute (seconds allowed), and an offset or Z.
const timePattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?(Z|([+-])(\d{2}):(\d{2}))$/;

/** The moment of a pick-up time as the order carries it; undefined for a text that names no real moment. */
export function readRideTime(text: string): number | undefined {
  const match = timePattern.exec(text.trim());
  if (!match) return undefined;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? 0 : Number(part)));
  const sign = match[8] === "-" ? -1 : 1;
  const offsetHours = Number(match[9] ?? 0);
  const offsetMinutes = Number(match[10] ?? 0);
  if (offsetHours > 14 || offsetMinutes > 59) return undefined;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const back = new Date(wall);
  // Date.UTC rolls a 31st of February over into March: such a date is no date.
  const real =
    back.getUTCFullYear() === year &&
    back.getUTCMonth() === month - 1 &&
    back.getUTCDate() === day &&
    back.getUTCHours() === hour &&
    back.getUTCMinutes() === minute &&
    back.getUTCSeconds() === second;
  if (!real) return undefined;
  return wall - sign * (offsetHours * 60 + offsetMinutes) * minuteMs;
}

const two = (value: number): string => String(value).padStart(2, "0");

/** A western Indonesian day: year, month (1 to 12) and day of the month. */
export interface WibDay {
  year: number;
  month: number;
  day: number;
}

/** The western Indonesian calendar day and clock at a moment. */
export function wibClock(at: number): WibDay & { hour: number; minute: number; weekday: number } {
  const wall = new Date(at + wibOffsetMs);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    weekday: wall.getUTCDay(),
  };
}

/** The moment of a western Indonesian day and clock time. */
export function wibMoment(day: WibDay, hour: number, minute: number): number {
  return Date.UTC(day.year, day.month - 1, day.day, hour, minute) - wibOffsetMs;
}

/** The pick-up time as the order carries it: western Indonesian time with its offset, to the minute. */
export function rideTimeText(at: number): string {
  const { year, month, day, hour, minute } = wibClock(at);
  return `${year}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}+07:00`;
}

/**
 * Why a ride cannot be booked for `at` when it is `now` (both moments; `at` undefined when the customer's
 * choice named no time); undefined when it can: from `leadMinutes` (30 unless the caller allows for a
 * request on its way) up to and including 7 days ahead.
 */
export function rideTimeRefusal(
  at: number | undefined,
  now: number,
  leadMinutes: number = rideLeadMinutes,
): string | undefined {
  if (at === undefined || !Number.isFinite(at)) return rideTimeTexts.notATime;
  if (at <= now) return rideTimeTexts.past;
  if (at < now + leadMinutes * minuteMs) return rideTimeTexts.tooSoon;
  if (at > now + rideHorizonDays * 24 * 60 * minuteMs) return rideTimeTexts.tooLate;
  return undefined;
}
