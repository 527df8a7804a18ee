/*
 * Pins the text driverRatingText returns for numbers, numeric text and unusable values, with and
 * without a customer count.
 */
import { describe, expect, it } from "vitest";
import { driverRatingText } from "../../src/shell/driver-rating";

describe("a driver's rating as it reads", () => {
  // The driver map gives a number and a count; the order detail a value as received (text or number).
  it.each<[unknown, number | undefined, string]>([
    [4.5, 12, "4,5 ★"],
    [4.44, 3, "4,4 ★"],
    [5, 1, "5,0 ★"],
    [4.8, undefined, "4,8 ★"],
    ["4.5", undefined, "4,5 ★"],
    ["4,5", undefined, "4,5 ★"],
    ["5", undefined, "5,0 ★"],
    [0, 0, "Belum ada rating"],
    [4.5, 0, "Belum ada rating"],
    [0, undefined, "Belum ada rating"],
    ["0", undefined, "Belum ada rating"],
    ["0.0", undefined, "Belum ada rating"],
    ["", undefined, "Belum ada rating"],
    [" ", undefined, "Belum ada rating"],
    [undefined, undefined, "Belum ada rating"],
    [null, undefined, "Belum ada rating"],
    ["baik", undefined, "Belum ada rating"],
  ])("%j from %j customers reads %j", (rating, count, text) => {
    // One decimal with a comma: 4.44 reads "4,4 ★". A count of 0 overrides even a rating of 4.5,
    // while an undefined count leaves the rating to decide.
    expect(driverRatingText(rating, count)).toBe(text);
  });
});
