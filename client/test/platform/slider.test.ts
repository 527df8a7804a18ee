/*
 * Checks how the slider swaps screens in its container. The new screen is put in front of the old
 * one, which stays as the leaving screen until its animation ends or a timer runs out. Fake timers
 * let a test skip the slide, and names lists the children in document order, so the expectations
 * cover position as well as presence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createScreenSlider, SCREEN_SLIDE_MS } from "../../src/platform/browser/slider";
import type { ScreenSlider } from "../../src/platform/types";

let container: HTMLElement;
let slider: ScreenSlider;

function screen(name: string): HTMLElement {
  const element = document.createElement("div");
  element.className = "screen";
  element.dataset["name"] = name;
  // Every screen carries the same id, so two of them clash during a slide, as the lookup test
  // needs.
  element.innerHTML = `<h1 id="title">${name}</h1>`;
  return element;
}

const names = (): (string | undefined)[] =>
  Array.from(container.children, (child) => (child as HTMLElement).dataset["name"]);

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="container"></div>';
  container = document.getElementById("container") as HTMLElement;
  slider = createScreenSlider(container);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("screen slider", () => {
  it("shows the first screen as the page without a slide", () => {
    slider.slide(screen("home"), "left");
    const page = container.firstElementChild as HTMLElement;
    expect(names()).toEqual(["home"]);
    expect(page.classList.contains("page")).toBe(true);
    expect(page.className).not.toContain("page-enter");
  });

  it.each(["left", "right"] as const)(
    "slides a screen in from the %s and removes the previous one after the slide",
    (side) => {
      slider.slide(screen("home"), "left");
      slider.slide(screen("order"), side);
      expect(names()).toEqual(["order", "home"]);
      expect(container.firstElementChild?.classList.contains(`page-enter-${side}`)).toBe(true);
      const leaving = container.lastElementChild as HTMLElement;
      expect(leaving.classList.contains("page-leaving")).toBe(true);
      // inert keeps focus and taps away from the screen that is sliding out.
      expect(leaving.hasAttribute("inert")).toBe(true);
      // No animationend is sent here, so the removal rests on the timer alone; the extra 100 ms
      // carries the clock past the end of the slide.
      vi.advanceTimersByTime(SCREEN_SLIDE_MS + 100);
      expect(names()).toEqual(["order"]);
    },
  );

  it("finds the new screen's elements by id while the old one is still sliding out", () => {
    slider.slide(screen("home"), "left");
    slider.slide(screen("order"), "right");
    // With a repeated id, getElementById returns the first in document order, which is why the new
    // screen must stand before the old.
    expect(document.getElementById("title")?.textContent).toBe("order");
  });

  it("removes the previous screen when its slide-out animation ends", () => {
    slider.slide(screen("home"), "left");
    slider.slide(screen("order"), "right");
    // The clock does not move in this test, so the event by itself must remove the screen.
    container.lastElementChild?.dispatchEvent(new Event("animationend"));
    expect(names()).toEqual(["order"]);
  });

  it("keeps only the newest screen and the one leaving when screens change quickly", () => {
    slider.slide(screen("a"), "left");
    slider.slide(screen("b"), "right");
    slider.slide(screen("c"), "right");
    // The third slide starts while "a" is still leaving: "a" goes at once and "b" takes its place
    // as the leaving screen.
    expect(names()).toEqual(["c", "b"]);
    vi.advanceTimersByTime(SCREEN_SLIDE_MS + 100);
    expect(names()).toEqual(["c"]);
  });
});
