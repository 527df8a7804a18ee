import { all, slideTo } from "../platform/dom";

// Sheets are built closed: below the screen, and inert in their markup so that a closed sheet's
// controls take no focus. Opening slides the bottom edge to 0% in 400 ms, closing back to -100%.

/** Slides every matching sheet up over its screen. */
export function openSheet(selector: string): void {
  for (const sheet of all(selector)) sheet.removeAttribute("inert");
  slideTo(selector, "bottom", "0%");
}

/** Slides every matching sheet back below its screen. */
export function closeSheet(selector: string): void {
  for (const sheet of all(selector)) sheet.setAttribute("inert", "");
  slideTo(selector, "bottom", "-100%");
}
