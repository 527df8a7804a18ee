/*
 * Tests the helpers that screens use to write texts, read inputs, show, hide, fade and move
 * elements. Each helper takes a scope, here wholePage, and a selector or an input's id. The page
 * is rebuilt before each test, and fake timers let the fades be followed to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  fadeIn,
  fadeOut,
  hide,
  inputValue,
  jumpTo,
  MOTION_MS,
  setFormatted,
  setInputValue,
  setText,
  show,
  wholePage,
  slideTo,
} from "../../src/platform/dom";
import { installFakes, visitContainer } from "../fakes";

beforeEach(() => {
  vi.useFakeTimers();
  installFakes();
  // Assigning innerHTML throws when there is no container, so it has to be in the document by this
  // point.
  (document.getElementById("container") as HTMLElement).innerHTML =
    '<div class="screen"><p class="note">a</p><p class="note is-hidden">b</p><input id="nama" value="Budi" />' +
    '<div class="sheet" id="sheet"></div><span id="plain"></span></div>';
  visitContainer();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("document helper", () => {
  it("writes text as text and server markup through the sanitizer", () => {
    setText(wholePage, "#plain", "<b>x</b>");
    expect(document.querySelector("#plain b")).toBeNull();
    setFormatted(wholePage, "#plain", 'Baris<br>dua<script>alert(1)</script><img src=x onerror="alert(2)">');
    // The line break survives, while the script and the img are dropped. The text written by
    // setText is replaced rather than added to.
    expect(document.getElementById("plain")?.innerHTML).toBe("Baris<br>dua");
  });

  it("reads and writes input values, and answers undefined for a missing input", () => {
    expect(inputValue(wholePage, "nama")).toBe("Budi");
    setInputValue(wholePage, "nama", "Siti");
    expect(inputValue(wholePage, "nama")).toBe("Siti");
    expect(inputValue(wholePage, "tidakAda")).toBeUndefined();
    // The element exists but is a span, so an id that matches something other than an input also
    // answers undefined.
    expect(inputValue(wholePage, "plain")).toBeUndefined();
    // Passes by not throwing: writing to a missing input is silently ignored.
    setInputValue(wholePage, "tidakAda", "x");
  });

  it("shows and hides every match", () => {
    show(wholePage, ".note");
    expect(document.querySelectorAll(".note.is-hidden")).toHaveLength(0);
    hide(wholePage, ".note");
    expect(document.querySelectorAll(".note.is-hidden")).toHaveLength(2);
  });

  it("takes a faded element out of the layout after the fade, unless it is faded in again meanwhile", () => {
    fadeOut(wholePage, ".note");
    // Stops one millisecond before the fade ends, so the fade-in below arrives while the hiding is
    // still pending. The last millisecond then passes the moment when the first note would have
    // been hidden.
    vi.advanceTimersByTime(MOTION_MS - 1);
    fadeIn(wholePage, ".note:first-child");
    vi.advanceTimersByTime(1);
    const [first, second] = Array.from(document.querySelectorAll(".note"));
    expect(first?.classList.contains("is-hidden")).toBe(false);
    expect(second?.classList.contains("is-hidden")).toBe(true);
  });

  it.each([
    ["slides", slideTo, true],
    ["jumps", jumpTo, false],
  ] as const)("%s a sheet to a position", (_name, move, eased) => {
    move(wholePage, "#sheet", "bottom", "0%");
    const sheet = document.getElementById("sheet") as HTMLElement;
    expect(sheet.style.bottom).toBe("0%");
    // Both moves end at the same position; the eased class alone tells a slide from a jump.
    expect(sheet.classList.contains("eased")).toBe(eased);
  });
});
