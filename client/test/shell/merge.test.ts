/*
 * Checks how merge puts values into the double-brace placeholders of a template, by comparing the
 * whole resulting string for each rule in a table.
 */
import { describe, expect, it } from "vitest";
import { merge } from "../../src/shell/router";

describe("merge", () => {
  it.each([
    [
      "fills the first {{img}} only",
      '<img src="images/{{img}}"> {{img}}',
      { img: "a.png" },
      '<img src="images/a.png"> {{img}}',
    ],
    [
      "fills name and description",
      "<b>{{name}}</b><p>{{description}}</p>",
      { name: "Nasi", description: "Enak" },
      "<b>Nasi</b><p>Enak</p>",
    ],
    [
      "leaves a template without placeholders unchanged",
      "<div>tetap</div>",
      { img: "x.png" },
      "<div>tetap</div>",
    ],
    ["leaves a placeholder without a value as it is", "{{img}} {{name}}", { img: "x.png" }, "x.png {{name}}"],
    ["writes replacement patterns literally", "{{img}}", { img: "$&$1" }, "$&$1"],
    ["fills an empty value", "a{{img}}b", { img: "" }, "ab"],
  ])("%s", (_name, template, values, expected) => {
    // As a plain replacement string, $& would insert the matched placeholder again; the row with
    // $&$1 demands that the value comes out character for character.
    expect(merge(template, values)).toBe(expected);
  });
});
