import { platform } from "./registry";

// The one helper through which screens read and write the document. Elements are looked up in the
// whole document by a CSS selector ("#id", ".class"), because screens share element names.

/** Length of every fade and eased slide, in milliseconds. */
export const MOTION_MS = 400;

/** All elements the selector matches in the whole document. */
export function all(selector: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(selector));
}

/** The element with this id, if the current screen has one. */
export function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Sets the plain text of every match; markup in the text stays text. */
export function setText(selector: string, text: string): void {
  for (const el of all(selector)) el.textContent = text;
}

/** Sets sanitized server markup as the content of every match. */
export function setFormatted(selector: string, markup: string): void {
  const safe = platform().sanitizer.sanitize(markup);
  for (const el of all(selector)) el.innerHTML = safe;
}

/** The value of the input with this id; undefined when the screen has no such input. */
export function inputValue(id: string): string | undefined {
  const el = byId(id);
  if (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
  ) {
    return el.value;
  }
  return undefined;
}

/** Sets the value of the input with this id, if present. */
export function setInputValue(id: string, value: string): void {
  const el = byId(id);
  if (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
  ) {
    el.value = value;
  }
}

/** Shows every match at once. */
export function show(selector: string): void {
  for (const el of all(selector)) {
    el.hidden = false;
    el.classList.remove("is-hidden");
  }
}

/** Hides every match at once. */
export function hide(selector: string): void {
  for (const el of all(selector)) el.classList.add("is-hidden");
}

/** Fades every match in (400 ms); an element already shown just stays. */
export function fadeIn(selector: string): void {
  for (const el of all(selector)) {
    el.classList.remove("is-hidden", "is-faded");
    el.dataset["fade"] = "in";
  }
}

/** Fades every match out (400 ms), then takes it out of the layout. */
export function fadeOut(selector: string): void {
  for (const el of all(selector)) {
    el.classList.add("is-faded");
    el.dataset["fade"] = "out";
    setTimeout(() => {
      // A fade-in during the fade-out wins.
      if (el.dataset["fade"] === "out") el.classList.add("is-hidden");
    }, MOTION_MS);
  }
}

/** Edge or margin a sliding element moves along. */
export type SlideEdge = "bottom" | "marginLeft";

/** Moves every match to a position with the 400 ms eased slide (fast start, slow end). */
export function slideTo(selector: string, edge: SlideEdge, position: string): void {
  for (const el of all(selector)) {
    el.classList.add("eased");
    el.style[edge] = position;
  }
}

/** Moves every match to a position at once, without a slide. */
export function jumpTo(selector: string, edge: SlideEdge, position: string): void {
  for (const el of all(selector)) {
    el.classList.remove("eased");
    el.style[edge] = position;
  }
}
