/*
 * Checks the rules for a ride's pick-up time: which moments may be booked, which texts are read as
 * a moment, and how moments and western Indonesian calendar days turn into each other. The tests
 * pass their own `now`, ten minutes before local midnight, so results don't depend on the real
 * clock and short leads cross into the next day.
 */
import { describe, expect, it } from "vitest";
import {
  readRideTime,
  rideTimeRefusal,
  rideTimeText,
  rideTimeTexts,
  wibClock,
  wibMoment,
} from "../src/ride-time.js";

const minute = 60_000;
const day = 24 * 60 * minute;
// Monday 4 January 2027, 23:50 in western Indonesia.
const now = Date.UTC(2027, 0, 4, 16, 50);

describe("the pick-up time of a ride booked for later", () => {
  // Both limits belong to the allowed span: exactly 30 minutes and exactly 7 days pass, while one
  // second less or one minute more is refused.
  it.each([
    ["in the past", now - minute, rideTimeTexts.past],
    ["right now", now, rideTimeTexts.past],
    ["29 minutes ahead", now + 29 * minute, rideTimeTexts.tooSoon],
    ["29 minutes 59 seconds ahead", now + 30 * minute - 1000, rideTimeTexts.tooSoon],
    ["30 minutes ahead", now + 30 * minute, undefined],
    ["7 days ahead", now + 7 * day, undefined],
    ["7 days and 1 minute ahead", now + 7 * day + minute, rideTimeTexts.tooLate],
    ["no time at all", undefined, rideTimeTexts.notATime],
    ["not a number", Number.NaN, rideTimeTexts.notATime],
  ])("%s is refused with its reason (or taken)", (_case, at, refusal) => {
    expect(rideTimeRefusal(at, now)).toBe(refusal);
  });

  // The third argument is the least lead in minutes; 29 minutes ahead is too soon in the table
  // above but passes here.
  it("gives a request on its way the lead the caller allows", () => {
    expect(rideTimeRefusal(now + 29 * minute, now, 29)).toBeUndefined();
  });

  // The first four texts are one moment, 17:30 UTC. A text without an offset is refused, and so is
  // 31 February, rather than rolling over into March.
  it.each([
    ["2027-01-05T00:30+07:00", Date.UTC(2027, 0, 4, 17, 30)],
    ["2027-01-05T00:30:00+07:00", Date.UTC(2027, 0, 4, 17, 30)],
    ["2027-01-04T17:30Z", Date.UTC(2027, 0, 4, 17, 30)],
    ["2027-01-04T12:30-05:00", Date.UTC(2027, 0, 4, 17, 30)],
    ["", undefined],
    ["besok pagi", undefined],
    ["1767545400000", undefined],
    ["2027-02-31T10:00+07:00", undefined],
    ["2027-01-05T24:00+07:00", undefined],
    ["2027-01-05T10:60+07:00", undefined],
    ["2027-01-05T10:00", undefined],
    ["2027-01-05T10:00+07:99", undefined],
  ])("reads %j as the moment %s", (text, moment) => {
    expect(readRideTime(text)).toBe(moment);
  });

  it("writes the time in western Indonesia, the day turning at its midnight", () => {
    const halfPastMidnight = now + 40 * minute;
    expect(rideTimeText(halfPastMidnight)).toBe("2027-01-05T00:30+07:00");
    expect(readRideTime(rideTimeText(halfPastMidnight))).toBe(halfPastMidnight);
    expect(wibClock(now)).toMatchObject({ year: 2027, month: 1, day: 4, hour: 23, minute: 50, weekday: 1 });
    expect(wibClock(halfPastMidnight)).toMatchObject({ day: 5, hour: 0, minute: 30, weekday: 2 });
  });

  it("takes a day and an hour picked across midnight as that day's", () => {
    const today = { year: 2027, month: 1, day: 4 };
    const tomorrow = { year: 2027, month: 1, day: 5 };
    expect(rideTimeRefusal(wibMoment(tomorrow, 0, 30), now)).toBeUndefined();
    expect(rideTimeRefusal(wibMoment(today, 0, 30), now)).toBe(rideTimeTexts.past);
    // A day past the month's end rolls over, so 32 December is 1 January of the next year.
    expect(wibMoment({ year: 2026, month: 12, day: 32 }, 0, 30)).toBe(
      wibMoment({ year: 2027, month: 1, day: 1 }, 0, 30),
    );
  });
});
