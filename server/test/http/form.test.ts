/*
 * Checks how form text becomes numbers: plain decimals are read at full precision, and anything
 * else gives undefined.
 */
import { describe, expect, it } from "vitest";
import { coordinateText, decimalNumber } from "../../src/http/form.js";

describe("numbers in forms", () => {
  // Number() would turn "1e5" into 100000, "0x10" into 16 and an empty text into 0, so the
  // refusals here need a stricter reading.
  it.each([
    ["-6.7107097588997044", -6.7107097588997044],
    ["108.53801533264843", 108.53801533264843],
    ["15000", 15000],
    [" 12.5 ", 12.5],
    ["", undefined],
    ["1e5", undefined],
    ["0x10", undefined],
    ["12,5", undefined],
    ["-", undefined],
  ])("reads %j as %j", (text, expected) => {
    expect(decimalNumber(text)).toBe(expected);
  });

  it("reads a map centre's coordinate text with all its decimals", () => {
    expect(coordinateText("-6.7109358401538595,108.53816524830638")).toEqual({
      lat: -6.7109358401538595,
      lng: 108.53816524830638,
    });
  });
});
