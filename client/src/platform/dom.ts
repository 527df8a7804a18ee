import { platform } from "./registry";

// The one helper through which screens read and write the document. Elements are looked up by a CSS
// selector ("#id", ".class") inside a scope: a screen's visit (its root element), or the whole page for
// the shell's own parts (the banner). Screens share element names, so a lookup never leaves its scope.

/** Where lookups happen: a visit's root element, or the whole page. */
export interface Scope {
  readonly root: ParentNode;
}

/** The whole page, for the shell's parts outside every screen. */
export const wholePage: Scope = { root: document };

/** Length of every fade and eased slide, in milliseconds. */
export const MOTION_MS = 400;

/** All elements the selector matches inside the scope. */
export function all(scope: Scope, selector: string): HTMLElement[] {
  return Array.from(scope.root.querySelectorAll<HTMLElement>(selector));
}

/** The element with this id inside the scope, if there is one. */
export function byId(scope: Scope, id: string): HTMLElement | null {
  return scope.root.querySelector<HTMLElement>(`#${id}`);
}

/** Sets the plain text of every match; markup in the text stays text. */
export function setText(scope: Scope, selector: string, text: string): void {
  for (const el of all(scope, selector)) el.textContent = text;
}

/** Sets sanitized server markup as the content of every match. */
export function setFormatted(scope: Scope, selector: string, markup: string): void {
  const safe = platform().sanitizer.sanitize(markup);
  for (const el of all(scope, selector)) el.innerHTML = safe;
}

/** The value of the input with this id; undefined when the screen has no such input. */
export function inputValue(scope: Scope, id: string): string | undefined {
  const el = byId(scope, id);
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
export function setInputValue(scope: Scope, id: string, value: string): void {
  const el = byId(scope, id);
  if (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
  ) {
    el.value = value;
  }
}

/** Shows every match at once. */
export function show(scope: Scope, selector: string): void {
  for (const el of all(scope, selector)) {
    el.hidden = false;
    el.classList.remove("is-hidden");
  }
}

/** Hides every match at once. */
export function hide(scope: Scope, selector: string): void {
  for (const el of all(scope, selector)) el.classList.add("is-hidden");
}

/** Fades every match in (400 ms); an element already shown just stays. */
export function fadeIn(scope: Scope, selector: string): void {
  for (const el of all(scope, selector)) {
    el.classList.remove("is-hidden", "is-faded");
    el.dataset["fade"] = "in";
  }
}

/** Fades every match out (400 ms), then takes it out of the layout. */
export function fadeOut(scope: Scope, selector: string): void {
  for (const el of all(scope, selector)) {
    el.classList.add("is-faded");
    el.dataset["fade"] = "out";
    setTimeout(() => {
      // A fade-in during the fade-out wins.
      if (el.dataset["fade"] === "out") el.classList.add("is-hidden");
    }, MOTION_MS);
  }
}

/**
 * Edge, margin or offset a sliding element moves along; an offset (`translate`) moves it without laying
 * out the page again.
 */
export type SlideEdge = "bottom" | "marginLeft" | "translate";

/** Moves every match to a position with the 400 ms eased slide (fast start, slow end). */
export function slideTo(scope: Scope, selector: string, edge: SlideEdge, position: string): void {
  for (const el of all(scope, selector)) {
    el.classList.add("eased");
    el.style[edge] = position;
  }
}

/** Moves every match to a position at once, without a slide. */
export function jumpTo(scope: Scope, selector: string, edge: SlideEdge, position: string): void {
  for (const el of all(scope, selector)) {
    el.classList.remove("eased");
    el.style[edge] = position;
  }
}
