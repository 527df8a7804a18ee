/*
 * Checks the age of a driver's position and the note shown for it.
 */
import { describe, expect, it } from "vitest";
import { positionAge, staleness } from "../../src/orders/staleness";

describe("how old the driver's position is", () => {
  // First row: 21,000 - 1000 on the server's clock, plus 510,000 - 500,000 since the reply, is
  // 30,000 ms.
  it.each([
    [
      "on the server's clock, with the time since the reply",
      { ts: 1000, now: 21_000, receivedAt: 500_000 },
      510_000,
      30_000,
    ],
    [
      "on the phone's clock when the server gives none",
      { ts: 1000, now: undefined, receivedAt: 21_000 },
      31_000,
      30_000,
    ],
    ["never below zero", { ts: 9000, now: 1000, receivedAt: 0 }, 0, 0],
  ])("is read %s", (_case, time, clock, age) => {
    expect(positionAge(time, clock)).toBe(age);
  });

  // Both limits are exclusive: the text starts above 30 s, the grey above 120 s. Minutes are
  // rounded, so 119 s reads as 2.
  it.each([
    [0, "", false],
    [30_000, "", false],
    [30_001, "Posisi diperbarui 1 menit lalu", false],
    [119_000, "Posisi diperbarui 2 menit lalu", false],
    [120_000, "Posisi diperbarui 2 menit lalu", false],
    [120_001, "Posisi diperbarui 2 menit lalu", true],
    [600_000, "Posisi diperbarui 10 menit lalu", true],
  ])("at %i ms says %j, greyed: %s", (age, text, grey) => {
    expect(staleness(age)).toEqual({ text, grey });
  });
});
