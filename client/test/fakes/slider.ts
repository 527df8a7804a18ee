import type { ScreenSlider, SlideSide } from "../../src/platform/types";

/** Swaps the screen in the container at once and records each side. */
export class FakeSlider implements ScreenSlider {
  readonly sides: SlideSide[] = [];
  constructor(private readonly container: HTMLElement) {}
  slide(screen: HTMLElement, side: SlideSide): void {
    this.sides.push(side);
    screen.classList.add("page");
    this.container.replaceChildren(screen);
  }
}
