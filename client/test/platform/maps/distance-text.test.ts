/*
 * Pins down how a road distance in metres is rounded and written, and which numbers are refused.
 */
import { describe, expect, it } from "vitest";
import { distanceText } from "../../../src/platform/maps/distance-text";

describe("the distance text of a road distance", () => {
  // Rounding to whole metres comes before the unit is chosen: 999.4 stays "999 m", but 999.6
  // becomes 1000 and so "1,0 km".
  it.each([
    [0, "0 m"],
    [850, "850 m"],
    [849.6, "850 m"],
    [999.4, "999 m"],
    [999.6, "1,0 km"],
    [1000, "1,0 km"],
    [5940, "5,9 km"],
    [5960, "6,0 km"],
    [12000, "12,0 km"],
    [123456, "123,5 km"],
  ])("%d m is written %s", (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])("refuses %d as a distance", (metres) => {
    expect(() => distanceText(metres)).toThrow(String(metres));
  });
});
