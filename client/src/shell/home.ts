import { hide, jumpTo, show, slideTo } from "../platform/dom";

// The home screen's side panel, its loading screen and the fare bar's resting place.

/** Opens the side panel and the transparent closer layer beneath it. */
export function myPanel(): void {
  slideTo("#panel", "marginLeft", "0");
  show("#panelClose");
}

/** Closes the side panel (back off the left edge) and hides the closer layer. */
export function myPanelClose(): void {
  slideTo("#panel", "marginLeft", "-80%");
  hide("#panelClose");
}

/** Slides every loading screen down off the display (400 ms eased). */
export function lowerLoadingScreen(): void {
  slideTo(".loading-screen", "bottom", "-100%");
}

/** Takes every loading screen off the display at once, without a slide. */
export function hideLoadingScreenAtOnce(): void {
  jumpTo(".loading-screen", "bottom", "-100%");
}

/**
 * Where a fare bar waits out of sight: a whole screen below the bottom edge, since on a narrow screen
 * the bar takes two rows.
 */
export const FARE_BAR_PARKED = "-100%";

/** Moves every fare bar below the bottom edge, out of sight. */
export function lowerFareBar(): void {
  jumpTo(".footer", "bottom", FARE_BAR_PARKED);
}

/** The tap operation of every screen's back arrow. */
export const shellActions = { back: (): void => window.history.back() };
