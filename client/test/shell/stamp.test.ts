/*
 * Checks the text perStamp gives a past moment: the time alone within the same calendar day,
 * otherwise day and month first, even when only two minutes have passed.
 */
import { describe, expect, it } from "vitest";
import { perStamp } from "../../src/shell/stamp";

/**
 * Months count from 0, so 11 is December.
 */
const at = (day: number, hours: number, minutes: number): number =>
  new Date(2026, 11, day, hours, minutes, 30).getTime();

describe("the time a last known state was true", () => {
  it.each([
    ["this afternoon", at(24, 14, 5), at(24, 18, 0), "per 14:05"],
    ["just after midnight", at(24, 0, 7), at(24, 0, 9), "per 00:07"],
    ["late yesterday", at(23, 23, 59), at(24, 0, 1), "per 23/12 23:59"],
    ["at the start of the month", at(1, 9, 0), at(3, 9, 0), "per 01/12 09:00"],
  ])("%s", (_case, stamp, now, text) => {
    expect(perStamp(stamp, now)).toBe(text);
  });
});
