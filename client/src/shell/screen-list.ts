import { registerActions } from "./actions";
import type { Screen } from "./screen";

// The one map from hash to screen: the router, the entry actions and the back button all read it.

/** The screen shown for any hash that names no screen. */
export const HOME_HASH = "#beranda";

const screens = new Map<string, Screen>();

/** Adds a subsystem's screens and their tap operations; a hash may name only one screen. */
export function installScreens(list: readonly Screen[]): void {
  for (const screen of list) {
    if (screens.has(screen.hash)) throw new Error(`two screens for ${screen.hash}`);
    screens.set(screen.hash, screen);
    if (screen.actions) registerActions(screen.actions);
  }
}

/** The screen of a hash, by exact, case-sensitive match; anything else is home. */
export function screenFor(hash: string): Screen {
  const screen = screens.get(hash) ?? screens.get(HOME_HASH);
  if (!screen) throw new Error(`no home screen ${HOME_HASH} installed`);
  return screen;
}

/** Every installed screen, in the order installed. */
export function installedScreens(): readonly Screen[] {
  return [...screens.values()];
}
