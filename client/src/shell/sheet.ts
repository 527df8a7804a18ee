import { all, slideTo, type Scope } from "../platform/dom";

// Sheets are built closed: below the screen, and inert in their markup so that a closed sheet's
// controls take no focus. Opening slides the bottom edge to 0% in 400 ms, closing back to -100%.

/** Slides every matching sheet up over its screen (its bottom edge to `open`, 0% unless a sheet says). */
export function openSheet(scope: Scope, selector: string, open = "0%"): void {
  for (const sheet of all(scope, selector)) sheet.removeAttribute("inert");
  slideTo(scope, selector, "bottom", open);
}

/** Slides every matching sheet back below its screen. */
export function closeSheet(scope: Scope, selector: string): void {
  for (const sheet of all(scope, selector)) sheet.setAttribute("inert", "");
  slideTo(scope, selector, "bottom", "-100%");
}
