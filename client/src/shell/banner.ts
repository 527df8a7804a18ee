import { fadeIn, fadeOut, setText, wholePage } from "../platform/dom";
import * as late from "./late-work";
import { shellLater } from "./late-work";

// The alert banner shared by all screens. Timed hides are independent: a later message never
// cancels an earlier timer, and a timer that fires hides whatever the banner shows by then.

const TEXT = "#alert .alert-inner";

/** Shows the text in the banner; with ms, hides the banner again after that many milliseconds. */
export function showAlert(text: string, ms?: number): void {
  setText(wholePage, TEXT, text);
  fadeIn(wholePage, "#alert");
  if (ms !== undefined) shellLater(late.bannerHide, ms, hideAlert);
}

/** Fades the banner out. */
export function hideAlert(): void {
  fadeOut(wholePage, "#alert");
}

/** Whether the banner is up with this text. */
export function bannerShows(text: string): boolean {
  const alert = wholePage.root.querySelector("#alert");
  const up = alert?.getAttribute("data-fade") !== "out" && !alert?.classList.contains("is-hidden");
  return up && alert?.querySelector(".alert-inner")?.textContent === text;
}
