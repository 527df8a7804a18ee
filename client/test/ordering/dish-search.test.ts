/*
 * Pins which dish names answer a typed search: each word must occur in the name, whatever the
 * order, case, accents or spacing; an empty search matches.
 */
import { describe, expect, it } from "vitest";
import { dishMatches } from "../../src/ordering/dish-search";

describe("a dish answers the search", () => {
  it.each([
    ["Es Teh Manis", "teh es", true],
    ["Es Teh Manis", "teh  MANIS ", true],
    ["Crème Brûlée", "creme brulee", true],
    ["Nasi Goreng", "", true],
    ["Nasi Goreng", "nasi uduk", false],
    ["Empal Gentong", "sate", false],
  ])("%s for %j: %s", (name, search, matches) => {
    expect(dishMatches(name, search)).toBe(matches);
  });
});
