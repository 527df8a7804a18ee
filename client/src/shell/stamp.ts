const twoDigits = (value: number): string => String(value).padStart(2, "0");

/**
 * The time a last known state was true, as the screens write it beside it, on the phone's clock:
 * "per 14:05" for today, with the day for an earlier one ("per 23/12 14:05"), so yesterday's status
 * is not taken for today's.
 */
export function perStamp(at: number, now: number): string {
  const moment = new Date(at);
  const today = new Date(now);
  const time = `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
  if (moment.toDateString() === today.toDateString()) return `per ${time}`;
  return `per ${twoDigits(moment.getDate())}/${twoDigits(moment.getMonth() + 1)} ${time}`;
}
