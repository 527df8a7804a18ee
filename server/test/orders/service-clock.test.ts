/*
 * Checks that booking days, minutes of the day and printed moments follow UTC+7, whatever offset
 * the moment itself is written in. Fixed moments on both sides of midnight there show where the
 * date changes.
 */
import { describe, expect, it } from "vitest";
import { dateTimeText, minuteOfDay, visitDate, visitDateText } from "../../src/orders/service-clock.js";

// Day 0 is the date in UTC+7 at the given moment and day 1 the date after it, so a single second
// at midnight moves both answers on by one day.
describe("the day a massage booking stands for", () => {
  // Phone times in western Indonesia (UTC+7) around midnight, as the moment the booking arrives.
  it.each([
    ["2026-12-24T23:59:59+07:00", 0, "2026-12-24"],
    ["2026-12-24T23:59:59+07:00", 1, "2026-12-25"],
    ["2026-12-25T00:00:00+07:00", 0, "2026-12-25"],
    ["2026-12-25T00:00:00+07:00", 1, "2026-12-26"],
    ["2026-12-25T00:30:00+07:00", 0, "2026-12-25"],
    ["2026-12-31T23:59:00+07:00", 1, "2027-01-01"],
    ["2028-02-28T08:00:00+07:00", 1, "2028-02-29"],
    // Late evening in UTC is already the next morning in Cirebon.
    ["2026-12-24T17:10:00Z", 0, "2026-12-25"],
  ])("booked at %s for day %i is %s", (moment, daysAhead, date) => {
    expect(visitDate(daysAhead, new Date(moment))).toBe(date);
  });

  it.each([
    ["2026-12-25", "Jumat, 25 Desember 2026"],
    ["2027-01-01", "Jumat, 1 Januari 2027"],
  ])("%s reads %s", (date, text) => {
    expect(visitDateText(date)).toBe(text);
  });

  // Minutes count from midnight at UTC+7 and run from 0 to 1439: 02:15Z is 09:15 there, so 9 * 60
  // + 15 = 555.
  it.each([
    ["2026-12-24T17:00:00Z", 0],
    ["2026-12-24T16:59:00Z", 23 * 60 + 59],
    ["2026-12-25T02:15:00Z", 9 * 60 + 15],
  ])("the service's clock at %s stands at minute %i", (moment, minute) => {
    expect(minuteOfDay(new Date(moment))).toBe(minute);
  });

  it.each([
    ["2026-12-24T17:00:00Z", "25/12/2026 00:00 WIB"],
    ["2026-12-24T16:59:59Z", "24/12/2026 23:59 WIB"],
    ["2027-03-05T02:07:00Z", "05/03/2027 09:07 WIB"],
  ])("a moment at %s reads %s", (moment, text) => {
    expect(dateTimeText(new Date(moment))).toBe(text);
  });
});
