const zone = "Asia/Jakarta";

const dateFormat = new Intl.DateTimeFormat("id-ID", {
  timeZone: zone,
  day: "2-digit",
  month: "2-digit",
  year: "numeric",
});
const timeFormat = new Intl.DateTimeFormat("id-ID", {
  timeZone: zone,
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

// Western Indonesia has kept UTC+7, without daylight saving, since 1964; from then on the fields are worked
// out directly, a tenth of the time Intl takes per row of a list. Earlier moments go through Intl.
const fixedOffsetSince = Date.UTC(1964, 0, 1) - 7 * 3_600_000;
const offsetMs = 7 * 3_600_000;

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The moment as a Date whose UTC fields read as the wall clock in western Indonesia, or undefined before 1964. */
function wallClock(moment: Date): Date | undefined {
  const time = moment.getTime();
  return time >= fixedOffsetSince ? new Date(time + offsetMs) : undefined;
}

/** A date as customers read it in western Indonesia, such as "23/12/2026". */
export function dateText(moment: Date): string {
  const wall = wallClock(moment);
  if (!wall) return dateFormat.format(moment);
  return `${twoDigits(wall.getUTCDate())}/${twoDigits(wall.getUTCMonth() + 1)}/${wall.getUTCFullYear()}`;
}

/** A clock time in western Indonesia, such as "18:45". */
export function timeText(moment: Date): string {
  const wall = wallClock(moment);
  if (!wall) return timeFormat.format(moment).replace(".", ":");
  return `${twoDigits(wall.getUTCHours())}:${twoDigits(wall.getUTCMinutes())}`;
}

/** Date and time together, such as "23/12/2026 18:45 WIB". */
export function dateTimeText(moment: Date): string {
  return `${dateText(moment)} ${timeText(moment)} WIB`;
}
