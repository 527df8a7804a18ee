/*
 * Tests the carousel adapter with a fake library, so that loading, events and teardown are under
 * the test's control. The adapter receives a load function that promises a create function; create
 * here builds a FakeLibraryCarousel and adds it to the shared created list, which the tests read
 * to see what was started and destroyed. Loading is asynchronous, so tests call settle before
 * looking at that list. The document and the list are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  createEmblaCarousel,
  type CarouselInstance,
  type CreateCarousel,
} from "../../src/platform/browser/carousel";
import { settle } from "../fakes";

/** Stands in for the library: records what it was started on, and lets a test fire its events. */
class FakeLibraryCarousel implements CarouselInstance {
  destroyed = false;
  selected = 0;
  snaps: number[];
  private readonly handlers = new Map<string, () => void>();
  constructor(readonly root: HTMLElement) {
    // One snap for each child of the root's first element. The pictures must therefore already be
    // on their track when the library starts, or the snaps would not match them.
    this.snaps = Array.from(root.firstElementChild?.children ?? [], (_slide, index) => index);
  }
  scrollSnapList(): number[] {
    return this.snaps;
  }
  selectedScrollSnap(): number {
    return this.selected;
  }
  on(event: "select" | "reInit", handler: () => void): void {
    // Keeps one handler for an event; registering a second one for the same event replaces the
    // first.
    this.handlers.set(event, handler);
  }
  destroy(): void {
    this.destroyed = true;
  }
  fire(event: "select" | "reInit"): void {
    // Does nothing when no handler was registered for the event.
    this.handlers.get(event)?.();
  }
}

let created: FakeLibraryCarousel[];
const create: CreateCarousel = (root) => {
  const carousel = new FakeLibraryCarousel(root);
  created.push(carousel);
  return carousel;
};

/**
 * Makes a band of numbered pictures and puts it in the document, so that removing it later is what
 * makes it a band already gone.
 */
function band(count: number): HTMLElement {
  const element = document.createElement("div");
  for (let i = 1; i <= count; i += 1) {
    const img = document.createElement("img");
    img.src = `slide-${i}.png`;
    element.append(img);
  }
  document.body.append(element);
  return element;
}

/**
 * Reads the dots as flags in document order: three dots with the last one filled give [false,
 * false, true].
 */
const dots = (element: HTMLElement): boolean[] =>
  Array.from(element.querySelectorAll(".carousel-dot"), (dot) => dot.classList.contains("is-selected"));

beforeEach(() => {
  document.body.innerHTML = "";
  created = [];
});

describe("the carousel adapter", () => {
  it("puts the pictures on a track with a dot each, the first one filled, before the library arrives", () => {
    // A promise that never settles holds the test at the moment before the library arrives.
    const load = vi.fn(() => new Promise<CreateCarousel>(() => undefined));
    const element = band(3);
    createEmblaCarousel(load).start(element);
    const track = element.querySelector(":scope > .carousel-track");
    expect(Array.from(track?.children ?? [], (img) => img.getAttribute("src"))).toEqual([
      "slide-1.png",
      "slide-2.png",
      "slide-3.png",
    ]);
    expect(dots(element)).toEqual([true, false, false]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("starts the library on the band and fills the dot of the picture shown", async () => {
    const element = band(3);
    createEmblaCarousel(() => Promise.resolve(create)).start(element);
    await settle();
    expect(created.map((carousel) => carousel.root)).toEqual([element]);
    const [carousel] = created;
    if (!carousel) throw new Error("not started");
    carousel.selected = 2;
    carousel.fire("select");
    expect(dots(element)).toEqual([false, false, true]);
    // After a re-layout the library may offer fewer stops than there are pictures. Two snaps must
    // leave two dots, with the first filled for selected 0.
    carousel.snaps = [0, 1];
    carousel.selected = 0;
    carousel.fire("reInit");
    expect(dots(element)).toEqual([true, false]);
  });

  it("loads the library once, lets the previous band go, and starts none on a band already gone", async () => {
    const load = vi.fn(() => Promise.resolve(create));
    const carousel = createEmblaCarousel(load);
    const first = band(3);
    carousel.start(first);
    await settle();
    first.remove();
    const gone = band(2);
    carousel.start(gone);
    // The band leaves the page after start but before the loaded library is handed over, so the
    // adapter has to check again once loading is done.
    gone.remove();
    await settle();
    // A single entry means nothing was created for the gone band, while its start had already
    // destroyed the carousel of the first.
    expect(created.map((c) => [c.root, c.destroyed])).toEqual([[first, true]]);
    const second = band(2);
    carousel.start(second);
    await settle();
    expect(created.map((c) => [c.root, c.destroyed])).toEqual([
      [first, true],
      [second, false],
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("keeps the first picture when the library cannot be loaded, and tries again with the next band", async () => {
    // The first load fails and later ones succeed, so a remembered failed promise would make the
    // second band fail too.
    const load = vi.fn<() => Promise<CreateCarousel>>().mockRejectedValueOnce(new Error("offline"));
    load.mockResolvedValue(create);
    const carousel = createEmblaCarousel(load);
    const first = band(3);
    carousel.start(first);
    await settle();
    expect([created.length, dots(first)]).toEqual([0, [true, false, false]]);
    carousel.start(band(3));
    await settle();
    expect([load.mock.calls.length, created.length]).toEqual([2, 1]);
  });
});
