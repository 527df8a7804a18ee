import type { Carousel } from "../../src/platform/types";

/** Records each band the carousel was started on, with the picture addresses it held then. */
export class FakeCarousel implements Carousel {
  readonly started: { band: HTMLElement; pictures: string[] }[] = [];
  start(band: HTMLElement): void {
    const pictures = Array.from(band.querySelectorAll("img"), (img) => img.getAttribute("src") ?? "");
    this.started.push({ band, pictures });
  }
}
