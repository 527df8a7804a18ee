/*
 * Pins how a distance written as text becomes a fare, and how a tariff reply becomes the tariff
 * that sum needs. Distances are read first, then priced against one shared tariff, and finally the
 * contract's reader is put in front of the same fare function to show that digits sent as text and
 * real numbers cost the customer the same.
 */
import { describe, expect, it } from "vitest";
import { tariffReply } from "@velori/contract";
import { distanceNumber, fareFor } from "../../src/location/fare";

const tariff = { harga: 10000, minJarak: 5, rate: 3000 };

describe("distance number", () => {
  // The whole number at the start counts and the fraction is cut, not rounded, so 5,9 km reads as
  // 5. Text that does not begin with a digit has no number.
  it.each([
    ["5,9 km", 5],
    ["12 km", 12],
    ["3,2 km", 3],
    ["0,4 km", 0],
    ["850 m", 0],
    ["999 m", 0],
    ["1.200 m", 1],
    ["km 5", undefined],
    ["", undefined],
    ["-", undefined],
  ])("reads %j as %j", (text, expected) => {
    expect(distanceNumber(text)).toBe(expected);
  });
});

describe("fare of a distance", () => {
  // Worked through for 12 km: 12 - 5 = 7 units above the included distance, so 10000 + 7 * 3000 =
  // 31000. A text with no leading number pays the base fare.
  it.each([
    ["3,2 km", 10000],
    ["5,9 km", 10000],
    ["6,1 km", 13000],
    ["12 km", 31000],
    ["850 m", 10000],
    ["sekitar 8 km", 10000],
  ])("charges %j as %d rupiah with base 10000, 5 km included, 3000 a km", (text, expected) => {
    expect(fareFor(text, tariff)).toBe(expected);
  });

  it("adds one rate for one unit above the included distance", () => {
    expect(fareFor("5 km", tariff)).toBe(10000);
    expect(fareFor("6 km", tariff)).toBe(13000);
  });
});

describe("tariff reply", () => {
  // The tariff as the fare computation takes it, from the contract's reader of the reply.
  const tariffOf = (reply: unknown) => {
    const read = tariffReply(reply);
    return read?.status === "sukses"
      ? { harga: read.harga, minJarak: read.min_jarak, rate: read.rate }
      : undefined;
  };

  it("gives the same fares for texts of digits as for numbers", () => {
    const asTexts = tariffOf({ harga: "10000", min_jarak: "5", rate: "3000" });
    const asNumbers = tariffOf({ harga: 10000, min_jarak: 5, rate: 3000 });
    expect(asTexts).toEqual(tariff);
    expect(asNumbers).toEqual(tariff);
    for (const text of ["3,2 km", "6,1 km", "12 km"]) {
      expect(fareFor(text, asTexts ?? tariff)).toBe(fareFor(text, tariff));
    }
  });

  it.each([
    [" 2.5 ", 2.5],
    ["", undefined],
    ["abc", undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])("reads the base fare %j as %j", (harga, read) => {
    // An unreadable base fare leaves no tariff at all, so the optional chain yields undefined here
    // too.
    expect(tariffOf({ harga, min_jarak: 5, rate: 3000 })?.harga).toBe(read);
  });

  it("has no tariff when a member is missing", () => {
    expect(tariffOf({ harga: 10000, min_jarak: 5 })).toBeUndefined();
    expect(tariffOf("10000")).toBeUndefined();
  });
});
