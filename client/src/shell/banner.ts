import { fadeIn, fadeOut, setText } from "../platform/dom";

// The alert banner shared by all screens. Timed hides are independent: a later message never
// cancels an earlier timer, and a timer that fires hides whatever the banner shows by then.

/** Shows the text in the banner; with ms, hides the banner again after that many milliseconds. */
export function showAlert(text: string, ms?: number): void {
  setText("#alert .alert-inner", text);
  fadeIn("#alert");
  if (ms !== undefined) setTimeout(hideAlert, ms);
}

/** Fades the banner out. */
export function hideAlert(): void {
  fadeOut("#alert");
}
