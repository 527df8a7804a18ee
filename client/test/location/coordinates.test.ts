/*
 * Checks that a coordinate text is written as latitude, comma, longitude, and that reading one
 * back gives a position or undefined.
 */
import { describe, expect, it } from "vitest";
import { coordinateText, parseCoordinates } from "../../src/location/coordinates";

describe("coordinate texts", () => {
  it("writes latitude, a comma and longitude without a blank", () => {
    expect(coordinateText({ lat: -6.731786, lng: 108.551463 })).toBe("-6.731786,108.551463");
  });

  it.each([
    ["-6.7318,108.5515", { lat: -6.7318, lng: 108.5515 }],
    ["-6.7318, 108.5515", { lat: -6.7318, lng: 108.5515 }],
    [" -6.7318 ,108.5515 ", { lat: -6.7318, lng: 108.5515 }],
    ["0,0", { lat: 0, lng: 0 }],
  ])("reads %j", (text, position) => {
    expect(parseCoordinates(text)).toEqual(position);
  });

  // Texts without exactly two parts, with a non-number, or beyond 90 degrees of latitude or 180 of
  // longitude give undefined; "1e400" overflows to Infinity.
  it.each([
    ", ",
    "",
    undefined,
    "-6.7318",
    "-6.7318,108.5515,3",
    "abc,108",
    "-91,108",
    "-6.7,181",
    "1e400,0",
  ])("finds no point in %j", (text) => {
    expect(parseCoordinates(text)).toBeUndefined();
  });
});
