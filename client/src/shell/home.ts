import { hide, jumpTo, show, slideTo, type Scope } from "../platform/dom";
import type { Visit } from "./visit";

// The home screen's side panel, its loading screen and the fare bar's resting place.

/** Opens the side panel and the transparent closer layer beneath it. */
export function myPanel(visit: Visit): void {
  slideTo(visit, "#panel", "marginLeft", "0");
  show(visit, "#panelClose");
}

/** Closes the side panel (back off the left edge) and hides the closer layer. */
export function myPanelClose(visit: Visit): void {
  slideTo(visit, "#panel", "marginLeft", "-80%");
  hide(visit, "#panelClose");
}

/** Slides every loading screen down off the display (400 ms eased). */
export function lowerLoadingScreen(scope: Scope): void {
  slideTo(scope, ".loading-screen", "bottom", "-100%");
}

/** Takes every loading screen off the display at once, without a slide. */
export function hideLoadingScreenAtOnce(scope: Scope): void {
  jumpTo(scope, ".loading-screen", "bottom", "-100%");
}

/** Moves every fare bar 50 px below the bottom edge, out of sight. */
export function lowerFareBar(scope: Scope): void {
  jumpTo(scope, ".footer", "bottom", "-50px");
}

/** The tap operation of every screen's back arrow. */
export const shellActions = { back: (): void => window.history.back() };
