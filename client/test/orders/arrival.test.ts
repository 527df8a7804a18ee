/*
 * Pins down when a driver's route is asked for again, how his speed is read from position fixes,
 * and how both become the arrival text. Points lie due north of one pick-up, so a count of metres
 * stands for each position and expected values can be worked out by hand. Times are passed in as
 * plain numbers, so no clock is faked.
 */
import { describe, expect, it } from "vitest";
import {
  arrivalSeconds,
  arrivalText,
  isRouteDue,
  metresBetween,
  paceOf,
  type Fix,
} from "../../src/orders/arrival";

const pickup = { lat: -6.7318, lng: 108.5515 };
/** A point `metres` north of the pick-up. */
const north = (metres: number) => ({ lat: pickup.lat + metres / 111_195, lng: pickup.lng });

describe("the arrival time", () => {
  // Age, movement and a changed target each make the route due alone: 30 s is enough, 150 m after
  // 29 s is not, 200 m after 5 s is.
  it.each([
    ["never asked", undefined, 0, north(0), true],
    ["asked 29 s ago, 150 m back", { at: 0, from: north(150), to: pickup }, 29_000, north(0), false],
    ["asked 30 s ago", { at: 0, from: north(0), to: pickup }, 30_000, north(0), true],
    ["asked 5 s ago, 200 m back", { at: 0, from: north(400), to: pickup }, 5_000, north(200), true],
    ["asked 5 s ago for another point", { at: 0, from: north(0), to: north(900) }, 5_000, north(0), true],
  ])("asks for the route again when %s: %s", (_case, last, now, from, due) => {
    expect(isRouteDue(last, now, from, pickup)).toBe(due);
  });

  it("measures a straight distance in metres", () => {
    expect(metresBetween(pickup, north(1000))).toBeCloseTo(1000, -1);
  });

  const fixes = (...stops: [seconds: number, metres: number][]): Fix[] =>
    stops.map(([seconds, metres]) => ({ ts: seconds * 1000, position: north(metres) }));

  // The window runs back from the newest fix: at 120 s the one at 0 s is too old, leaving 100 m in
  // 20 s, or 5 m/s. A drift of 20 m in 40 s counts as standing still.
  it.each<[string, Fix[], number | undefined]>([
    ["no fixes", [], undefined],
    ["fixes over less than 8 s", fixes([0, 0], [5, 100]), undefined],
    ["two fixes 10 s apart", fixes([0, 0], [10, 100]), 10],
    ["a driver standing still", fixes([0, 0], [20, 10], [40, 20]), undefined],
    ["10 m/s over 40 s", fixes([0, 0], [20, 200], [40, 400]), 10],
    ["only the last 90 s", fixes([0, 5000], [100, 1000], [120, 1100]), 5],
  ])("reads the pace from %s", (_case, list, pace) => {
    const read = paceOf(list);
    if (pace === undefined) expect(read).toBeUndefined();
    else expect(read).toBeCloseTo(pace, 1);
  });

  // A known pace replaces the route's 400 s: 1000 m at 10 m/s takes 100 s.
  it.each([
    ["the route's duration before the pace is known", 400, undefined, 400],
    ["the distance left at the driver's pace", 400, 10, 100],
  ])("takes %s", (_case, routeSeconds, pace, seconds) => {
    expect(arrivalSeconds(routeSeconds, north(1000), pickup, pace)).toBeCloseTo(seconds, 0);
  });

  // Seconds round to the nearest minute, so 89 gives 1 and 90 gives 2, but 0 is raised to 1.
  it.each([
    ["pickup", 0, "Tiba di titik jemput ± 1 menit"],
    ["pickup", 89, "Tiba di titik jemput ± 1 menit"],
    ["pickup", 90, "Tiba di titik jemput ± 2 menit"],
    ["destination", 600, "Tiba di tujuan ± 10 menit"],
  ] as const)("shows %s at %i s as %s", (leg, seconds, text) => {
    expect(arrivalText(leg, seconds)).toBe(text);
  });
});
