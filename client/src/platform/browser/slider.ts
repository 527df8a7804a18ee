import type { ScreenSlider } from "../types";

/** Length of the screen slide, in milliseconds. */
export const SCREEN_SLIDE_MS = 300;

/**
 * Slides each new screen into the container with a CSS animation (no layout reads) and removes the
 * previous one when its slide-out ends. The new screen goes in front of the old one in document
 * order, so lookups by id find the new screen's elements while both are present.
 */
export function createScreenSlider(container: HTMLElement): ScreenSlider {
  let first = true;
  return {
    slide(screen, side) {
      for (const leaving of container.querySelectorAll(":scope > .page-leaving")) leaving.remove();
      const previous = Array.from(container.children);
      screen.classList.add("page");
      if (!first) screen.classList.add(`page-enter-${side}`);
      first = false;
      container.prepend(screen);
      for (const old of previous) leave(old, side);
    },
  };
}

function leave(old: Element, side: string): void {
  old.classList.add("page-leaving", `page-leave-${side}`);
  old.setAttribute("aria-hidden", "true");
  old.setAttribute("inert", "");
  const remove = (): void => old.remove();
  old.addEventListener("animationend", remove, { once: true });
  // Without animations (reduced motion, a hidden page) no animationend arrives.
  setTimeout(remove, SCREEN_SLIDE_MS + 100);
}
