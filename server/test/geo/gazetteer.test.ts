/*
 * Checks the made-up map data of the demo area as a whole, then the distance and text functions
 * used with it. The gazetteer tests look at properties every street or place must have, while the
 * helpers are tested on single values.
 */
import { describe, expect, it } from "vitest";
import { greatCircleMetres, roadDistanceMetres } from "../../src/geo/distance.js";
import { insidePolygon } from "../../src/geo/geometry.js";
import { buildGazetteer, DEMO_CENTER } from "../../src/geo/gazetteer.js";
import { foldText, queryWords } from "../../src/geo/text-match.js";

describe("gazetteer of the demo area", () => {
  // One gazetteer serves the whole group, so no test may change it.
  const g = buildGazetteer();

  it("is built the same way every time", () => {
    // A deep comparison with a second build, which any randomness in names or points would break.
    expect(buildGazetteer()).toEqual(g);
  });

  it("holds a few hundred named streets and places within about 12 km of the centre", () => {
    expect(g.streets.length + g.places.length).toBeGreaterThan(300);
    const points = [...g.streets.flatMap((street) => street.points), ...g.places.map((place) => place.point)];
    // 13,000 m leaves some slack over the 12 km of the title.
    for (const point of points) expect(greatCircleMetres(DEMO_CENTER, point)).toBeLessThan(13_000);
    for (const street of g.streets) expect(street.name).toMatch(/^(Jalan|Gang) \S/);
  });

  it("gives every street its own name, numbering repeated ones", () => {
    const names = g.streets.map((street) => street.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toContain("Jalan Mawar II");
  });

  it("lays no generated street into the sea", () => {
    // Collects the offending streets so that a failure lists their names.
    const wet = g.streets.filter((street) => street.points.some((point) => insidePolygon(point, g.sea)));
    expect(wet.map((street) => street.name)).toEqual([]);
  });
});

describe("distance and text helpers", () => {
  it("measures one degree of latitude as about 111 km", () => {
    // A precision of -1 accepts a difference below 5 m.
    expect(greatCircleMetres({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111_195, -1);
  });

  it("rounds the road estimate to whole metres", () => {
    expect(Number.isInteger(roadDistanceMetres(DEMO_CENTER, { lat: -6.7301, lng: 108.5533 }))).toBe(true);
  });

  it.each([
    ["Jl. Siliwangi", "jalan siliwangi"],
    ["GG  Mushola", "gang mushola"],
    ["Cirébon", "cirebon"],
  ])("reads the search text %j as %j", (text, words) => {
    expect(queryWords(text).join(" ")).toBe(words);
  });

  it("folds punctuation and accents away", () => {
    // The hyphen becomes a space, so Al-Ikhlás gives two words.
    expect(foldText("  Masjid Al-Ikhlás, Kesambi ")).toBe("masjid al ikhlas kesambi");
  });
});
