import { all, byId, hide, jumpTo, show, slideTo, type Scope } from "../platform/dom";
import type { SheetFamily } from "./screen";
import { currentVisit, type Visit } from "./visit";
import { stepBack } from "./way-back";

// The home screen's side panel, its loading screen and the fare bar's resting place.

/**
 * Opens the side panel and the transparent closer layer beneath it. The panel is built inert, like a
 * sheet: while closed its entries take no focus, so nothing can pull the screen towards them.
 */
export function myPanel(visit: Visit): void {
  for (const panel of all(visit, "#panel")) panel.removeAttribute("inert");
  slideTo(visit, "#panel", "marginLeft", "0");
  show(visit, "#panelClose");
}

/** Closes the side panel (back off the left edge) and hides the closer layer. */
export function myPanelClose(visit: Visit): void {
  for (const panel of all(visit, "#panel")) panel.setAttribute("inert", "");
  slideTo(visit, "#panel", "marginLeft", "-80%");
  hide(visit, "#panelClose");
}

/**
 * The side panel as the back button sees it: open while the home screen shown has it out. Each home
 * screen is built with its panel closed, so the screen itself is the flag and nothing needs resetting.
 */
export const sidePanel: SheetFamily = {
  isOpen: () => byId(currentVisit(), "panel")?.hasAttribute("inert") === false,
  close: myPanelClose,
};

/**
 * The loading screen moves by a transform, never by its position: moving a full-screen layer by
 * `bottom` lays the page out again on every frame, and each frame counts as a shift of the layout.
 */
const LOADING_SCREEN_LOWERED = "0 100%";

/** Slides every loading screen down off the display (400 ms eased). */
export function lowerLoadingScreen(scope: Scope): void {
  slideTo(scope, ".loading-screen", "translate", LOADING_SCREEN_LOWERED);
}

/** Takes every loading screen off the display at once, without a slide. */
export function hideLoadingScreenAtOnce(scope: Scope): void {
  jumpTo(scope, ".loading-screen", "translate", LOADING_SCREEN_LOWERED);
}

/**
 * Where a fare bar waits out of sight: a whole screen below the bottom edge, since on a narrow screen
 * the bar takes two rows.
 */
export const FARE_BAR_PARKED = "-100%";

/** Moves every fare bar below the bottom edge, out of sight. */
export function lowerFareBar(scope: Scope): void {
  jumpTo(scope, ".footer", "bottom", FARE_BAR_PARKED);
}

/** The tap operation of every screen's back arrow. */
export const shellActions = { back: stepBack };
