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

/** A date as customers read it in western Indonesia, such as "23/12/2026". */
export function dateText(moment: Date): string {
  return dateFormat.format(moment);
}

/** A clock time in western Indonesia, such as "18:45". */
export function timeText(moment: Date): string {
  return timeFormat.format(moment).replace(".", ":");
}

/** Date and time together, such as "23/12/2026 18:45 WIB". */
export function dateTimeText(moment: Date): string {
  return `${dateText(moment)} ${timeText(moment)} WIB`;
}
