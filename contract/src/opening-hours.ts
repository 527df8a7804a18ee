// A restaurant's opening hours as the server words them ("08:00 - 21:00"), read on both sides: the app
// marks a closed restaurant, the server refuses an order from it.

const MINUTES_A_DAY = 24 * 60;
const hoursPattern = /^\s*(\d{1,2})[:.](\d{2})\s*-\s*(\d{1,2})[:.](\d{2})\s*$/;

/** Opening and closing time in minutes after midnight; a closing time before the opening one is the next day. */
interface OpeningHours {
  opens: number;
  closes: number;
}

function minutes(hour: string | undefined, minute: string | undefined): number | undefined {
  const h = Number(hour);
  const m = Number(minute);
  if (m > 59 || h > 24 || (h === 24 && m > 0)) return undefined;
  return h * 60 + m;
}

/** The hours of a text such as "16:00 - 02:00"; undefined when the text is not of that shape. */
function readOpeningHours(text: string): OpeningHours | undefined {
  const match = hoursPattern.exec(text);
  if (!match) return undefined;
  const opens = minutes(match[1], match[2]);
  const closes = minutes(match[3], match[4]);
  if (opens === undefined || closes === undefined || opens === MINUTES_A_DAY) return undefined;
  return { opens, closes: closes % MINUTES_A_DAY };
}

/**
 * Whether a restaurant with these hours is open at a clock time (minutes after midnight): from the opening
 * minute up to, not including, the closing one; hours that end before they begin run past midnight, and equal
 * ends ("00:00 - 24:00") mean the whole day. Hours worded otherwise count as open: only the restaurant
 * knows what they mean.
 */
export function isOpenAt(hoursText: string, minuteOfDay: number): boolean {
  const hours = readOpeningHours(hoursText);
  if (!hours || hours.opens === hours.closes) return true;
  if (hours.opens < hours.closes) return minuteOfDay >= hours.opens && minuteOfDay < hours.closes;
  return minuteOfDay >= hours.opens || minuteOfDay < hours.closes;
}
