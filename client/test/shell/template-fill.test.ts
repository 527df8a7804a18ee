/*
 * Checks that fillFrame fills a slot in attributes and text alike, as often as it occurs, and
 * throws when a slot has no value.
 */
import { describe, expect, it } from "vitest";
import { fillFrame } from "../../src/shell/template-fill";

describe("a screen built on a shared frame", () => {
  it("takes each slot's value wherever the slot stands", () => {
    const frame =
      '<div id="screen-{{name}}"><h1>{{title}}</h1><span>{{note}}</span><span>{{note}}</span></div>';
    expect(fillFrame(frame, { name: "order-car", title: "M O B I L", note: "Catatan" })).toBe(
      '<div id="screen-order-car"><h1>M O B I L</h1><span>Catatan</span><span>Catatan</span></div>',
    );
  });

  it("refuses to build a screen with a slot left open", () => {
    // Only title is given, so the error names sheets, the slot left open.
    expect(() => fillFrame("<h1>{{title}}</h1>{{sheets}}", { title: "Orderanku" })).toThrow(
      "no value for {{sheets}}",
    );
  });
});
