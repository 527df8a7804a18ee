/*
 * Checks the text given to the point under the pin when a named place may be near it. The address
 * supplies street and town, and the distance between the pin and the place decides whether the
 * name is used. A place marked as whole already holds a complete address and replaces the text
 * instead of leading it.
 */
import { describe, expect, it } from "vitest";
import { placeText, placeTextAt } from "../../src/location/address-text";

const grage = { name: "Grage Mall", at: { lat: -6.7118, lng: 108.5602 } };
// One ten-thousandth of a degree of latitude is about 11 m.
const north = (metres: number) => ({ lat: grage.at.lat + metres / 111_200, lng: grage.at.lng });

describe("the place text of the point under the pin", () => {
  // The name holds at 25 m and is gone at 60 m, so the limit lies between them. Absent parts leave
  // no stray comma behind a name, and a street equal to the name in another case is not repeated.
  it.each([
    [
      "at the named place",
      { thoroughfare: "Jalan Tentara Pelajar", locality: "Cirebon" },
      north(0),
      "Grage Mall, Jalan Tentara Pelajar, Cirebon",
    ],
    [
      "a few metres off it",
      { thoroughfare: "Jalan Tentara Pelajar", locality: "Cirebon" },
      north(25),
      "Grage Mall, Jalan Tentara Pelajar, Cirebon",
    ],
    [
      "dragged away from it",
      { thoroughfare: "Jalan Kartini", locality: "Cirebon" },
      north(60),
      "Jalan Kartini, Cirebon",
    ],
    ["at it, without a street", { locality: "Cirebon" }, north(0), "Grage Mall, Cirebon"],
    ["at it, with nothing more", {}, north(0), "Grage Mall"],
    [
      "at it, where the street is its name",
      { thoroughfare: "grage mall", locality: "Cirebon" },
      north(0),
      "Grage Mall, Cirebon",
    ],
  ])("%s", (_case, address, centre, text) => {
    expect(placeTextAt(address, centre, grage)).toBe(text);
  });

  it.each([
    [{ thoroughfare: "Jalan Siliwangi", locality: "Cirebon" }, "Jalan Siliwangi, Cirebon"],
    [{ locality: "Cirebon" }, ", Cirebon"],
    [{ thoroughfare: "Jalan Siliwangi" }, "Jalan Siliwangi, "],
    [{}, ", "],
  ])("without a named place, %j reads %j as ever", (address, text) => {
    // Without a place both functions must agree, including the separator left by absent parts.
    expect(placeTextAt(address, north(0), undefined)).toBe(text);
    expect(placeText(address)).toBe(text);
  });

  it("at a recent place, is that place's address as its order had it, and the map's own elsewhere", () => {
    // Were this treated as a plain name, the street and town would follow it a second time.
    const recent = { name: "Grage Mall, Jalan Tentara Pelajar, Cirebon", at: grage.at, whole: true };
    const address = { thoroughfare: "Jalan Tentara Pelajar", locality: "Cirebon" };
    expect(placeTextAt(address, north(10), recent)).toBe("Grage Mall, Jalan Tentara Pelajar, Cirebon");
    expect(placeTextAt(address, north(60), recent)).toBe("Jalan Tentara Pelajar, Cirebon");
  });
});
