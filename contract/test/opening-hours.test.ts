/*
 * Checks `isOpenAt`, which takes a restaurant's hours as text and a minute of the day. Each row of
 * the table gives the hours, a clock time and the expected answer; `at` turns the clock time into
 * minutes before the call.
 */
import { describe, expect, it } from "vitest";
import { isOpenAt } from "../src/opening-hours.js";

/**
 * Minutes since midnight: "20:59" gives 20 * 60 + 59 = 1259.
 */
const at = (clock: string): number => {
  const [hour, minute] = clock.split(":").map(Number);
  return (hour ?? 0) * 60 + (minute ?? 0);
};

describe("a restaurant's opening hours", () => {
  // Opening is inclusive and closing exclusive; equal times mean all day, and unreadable hours
  // count as open.
  it.each([
    ["08:00 - 21:00", "07:59", false],
    ["08:00 - 21:00", "08:00", true],
    ["08:00 - 21:00", "20:59", true],
    ["08:00 - 21:00", "21:00", false],
    ["06:00 - 11:00", "00:40", false],
    ["17:00 - 02:00", "16:59", false],
    ["17:00 - 02:00", "17:00", true],
    ["17:00 - 02:00", "23:59", true],
    ["17:00 - 02:00", "00:00", true],
    ["17:00 - 02:00", "01:59", true],
    ["17:00 - 02:00", "02:00", false],
    ["17:00 - 02:00", "12:00", false],
    ["16:00 - 24:00", "23:59", true],
    ["16:00 - 24:00", "00:00", false],
    ["00:00 - 24:00", "03:00", true],
    ["07:00 - 07:00", "03:00", true],
    ["7.30 - 22.15", "07:29", false],
    ["7.30 - 22.15", "22:14", true],
    ["Setiap hari", "03:00", true],
    ["25:00 - 02:00", "03:00", true],
    ["08:61 - 21:00", "03:00", true],
  ])("hours %s at %s are open: %s", (hours, clock, open) => {
    expect(isOpenAt(hours, at(clock))).toBe(open);
  });
});
