// The hours a masseur can come: every half hour up to 20:00, from the next full hour of the phone's
// clock today, or from 7:00 tomorrow.

/** The last slot of a day, 20:00, in minutes after midnight. */
const LAST_SLOT_MINUTES = 20 * 60;

/** Tomorrow's slots start an hour after this. */
const TOMORROW_START_HOUR = 6;

/** The slot text of a time: the hour without a leading zero, a colon, "00" or "30". */
function slotText(minutes: number): string {
  return `${Math.floor(minutes / 60)}:${minutes % 60 === 0 ? "00" : "30"}`;
}

/** The slots of a day (0 today, 1 tomorrow), for a phone whose clock shows the given hour (0 to 23). */
export function slotTimes(day: 0 | 1, currentHour: number): string[] {
  const startHour = day === 0 ? currentHour : TOMORROW_START_HOUR;
  const slots: string[] = [];
  for (let minutes = (startHour + 1) * 60; minutes <= LAST_SLOT_MINUTES; minutes += 30) {
    slots.push(slotText(minutes));
  }
  return slots;
}
