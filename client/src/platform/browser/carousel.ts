import "./carousel.css";
import type { Carousel } from "../types";

/** What the adapter uses of a carousel library instance (Embla's API). */
export interface CarouselInstance {
  scrollSnapList(): number[];
  selectedScrollSnap(): number;
  on(event: "select" | "reInit", handler: () => void): unknown;
  destroy(): void;
}

/** Starts the library on a root element whose first child holds the slides. */
export type CreateCarousel = (root: HTMLElement) => CarouselInstance;

function dotsFor(count: number): HTMLElement[] {
  return Array.from({ length: count }, () => {
    const dot = document.createElement("span");
    dot.className = "carousel-dot";
    return dot;
  });
}

function markSelected(dots: HTMLElement, selected: number): void {
  Array.from(dots.children).forEach((dot, index) => dot.classList.toggle("is-selected", index === selected));
}

/**
 * The carousel of the home band, on a library loaded when the first band starts (never with the home
 * screen itself). Until the library is there, and if it never arrives, the band shows its first picture
 * with its dots, so nothing moves when it takes over.
 */
export function createEmblaCarousel(load: () => Promise<CreateCarousel>): Carousel {
  let library: Promise<CreateCarousel> | undefined;
  // Only the band of the home screen shown is alive; the previous one is let go, with its listeners.
  let running: CarouselInstance | undefined;

  function takeOver(create: CreateCarousel, band: HTMLElement, dots: HTMLElement): void {
    running?.destroy();
    running = undefined;
    if (!band.isConnected) return;
    const carousel = create(band);
    running = carousel;
    const drawDots = (): void => {
      dots.replaceChildren(...dotsFor(carousel.scrollSnapList().length));
      markSelected(dots, carousel.selectedScrollSnap());
    };
    drawDots();
    carousel.on("reInit", drawDots);
    carousel.on("select", () => markSelected(dots, carousel.selectedScrollSnap()));
  }

  return {
    start(band) {
      const track = document.createElement("div");
      track.className = "carousel-track";
      track.append(...Array.from(band.children));
      const dots = document.createElement("div");
      dots.className = "carousel-dots";
      dots.setAttribute("aria-hidden", "true");
      dots.replaceChildren(...dotsFor(track.children.length));
      markSelected(dots, 0);
      band.classList.add("carousel");
      band.replaceChildren(track, dots);

      library ??= load();
      library.then(
        (create) => takeOver(create, band, dots),
        () => {
          // The next band tries again.
          library = undefined;
        },
      );
    },
  };
}
