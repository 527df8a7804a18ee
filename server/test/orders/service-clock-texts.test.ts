/*
 * Checks the texts for a moment in western Indonesia in two ways: against fixed examples around
 * midnight, New Year and a leap day, then against `Intl` with the Asia/Jakarta zone for moments
 * from 1940 to 2099.
 */
import { describe, expect, it } from "vitest";
import { dateText, dateTimeText, timeText } from "../../src/orders/service-clock.js";

const intlDate = new Intl.DateTimeFormat("id-ID", {
  timeZone: "Asia/Jakarta",
  day: "2-digit",
  month: "2-digit",
  year: "numeric",
});
/**
 * `h23` makes midnight read 00 and not 24.
 */
const intlTime = new Intl.DateTimeFormat("id-ID", {
  timeZone: "Asia/Jakarta",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

describe("time texts in western Indonesia", () => {
  it.each([
    ["2026-12-23T11:45:00Z", "23/12/2026 18:45 WIB"],
    ["2026-12-31T16:59:59Z", "31/12/2026 23:59 WIB"],
    ["2026-12-31T17:00:00Z", "01/01/2027 00:00 WIB"],
    ["2028-02-28T17:05:00Z", "29/02/2028 00:05 WIB"],
    ["1963-12-31T17:00:00Z", "01/01/1964 00:00 WIB"],
  ])("%s reads %s", (moment, text) => {
    expect(dateTimeText(new Date(moment))).toBe(text);
  });

  it("agrees with the time zone database at any moment since 1964, and before it", () => {
    const start = Date.UTC(1940, 0, 1);
    const span = Date.UTC(2100, 0, 1) - start;
    // A step is about 11.7 days; the further 61.001 seconds per step move the time of day as well.
    for (let n = 0; n < 5000; n += 1) {
      // Spread over the span, at odd minutes and seconds.
      const moment = new Date(start + Math.floor((span * n) / 5000) + n * 61_001);
      expect(dateText(moment)).toBe(intlDate.format(moment));
      // The id-ID format puts a dot between hour and minute, so 18.45 becomes 18:45 before the
      // comparison.
      expect(timeText(moment)).toBe(intlTime.format(moment).replace(".", ":"));
    }
  });
});
