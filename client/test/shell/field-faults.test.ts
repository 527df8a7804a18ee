/*
 * Runs the fault display against a small page with a grouped input and its hint, a button wrapped
 * around a text span, and a bare textarea. The page is rebuilt before each test, so no line or
 * attribute carries over. Faults go in through showFieldFaults and the outcome is read back from
 * ids and aria attributes. The last block checks apart from the page which values count as empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { emptyFieldFaults, showFieldFaults } from "../../src/shell/field-faults";
import { wholePage } from "../../src/platform/dom";

// Where a fault is told: the line's place beside its field, and which element names it.

beforeEach(() => {
  document.body.innerHTML = `
    <div class="field" id="group">
      <label for="pass">Password</label>
      <input id="pass" aria-describedby="pass-hint" />
      <p id="pass-hint">Minimal 8 karakter.</p>
    </div>
    <button type="button" class="choice-row" id="row"><span id="kotaText">Kota</span></button>
    <textarea id="isi"></textarea>`;
});

/** The element after which the line stands (or that holds it), the element it describes, and its marks. */
function placeOf(fieldId: string): {
  after: string;
  describes: string;
  describedBy: string | null;
  invalid: boolean;
} {
  const line = document.getElementById(`${fieldId}-fault`) as HTMLElement;
  // The ~= operator matches one whole id in a space-separated list, so "pass-fault" is found in
  // "pass-hint pass-fault". For "kotaText" this finds the button around the span, not the span
  // itself.
  const described = document.querySelector(`[aria-describedby~="${line.id}"]`) as HTMLElement;
  return {
    after: line.previousElementSibling?.id ?? "",
    describes: described.id,
    describedBy: described.getAttribute("aria-describedby"),
    invalid: described.getAttribute("aria-invalid") === "true",
  };
}

describe("a field's fault", () => {
  it.each([
    [
      "an input of a group, after its hint",
      "pass",
      { after: "pass-hint", describes: "pass", describedBy: "pass-hint pass-fault", invalid: true },
    ],
    [
      "a row's value, after its row button",
      "kotaText",
      { after: "row", describes: "row", describedBy: "kotaText-fault", invalid: false },
    ],
    [
      "a lone field, after it",
      "isi",
      { after: "isi", describes: "isi", describedBy: "isi-fault", invalid: true },
    ],
  ])("stands beside %s", (_case, fieldId, place) => {
    showFieldFaults(wholePage, { [fieldId]: "Wajib diisi." });
    expect(placeOf(fieldId)).toEqual(place);
  });

  it("is told once however often the form is checked, and goes with the next check that finds it mended", () => {
    showFieldFaults(wholePage, { pass: "Wajib diisi.", isi: "Wajib diisi." });
    // This check no longer names isi, so its line and mark must go, while the text for pass
    // replaces the old one instead of standing beside it.
    showFieldFaults(wholePage, { pass: "Password minimal 8 karakter." });
    expect(Array.from(document.querySelectorAll(".field-fault"), (line) => line.textContent)).toEqual([
      "Password minimal 8 karakter.",
    ]);
    expect(document.getElementById("isi")?.hasAttribute("aria-invalid")).toBe(false);
    // With no faults left, only the fault's id may leave aria-describedby; the hint's id was there
    // first and must stay.
    showFieldFaults(wholePage, {});
    expect(document.getElementById("pass")?.getAttribute("aria-describedby")).toBe("pass-hint");
  });
});

describe("the empty fields", () => {
  // A plain falsy test would not do: 0 is falsy, yet it counts as filled in.
  it("are those unset or the empty text, not those of blanks or a zero", () => {
    expect(emptyFieldFaults({ a: undefined, b: "", c: " ", d: 0, e: "x" })).toEqual({
      a: "Wajib diisi.",
      b: "Wajib diisi.",
    });
  });
});
