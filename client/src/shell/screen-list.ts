import type { Screen } from "./screen";

// The one map from hash to screen: the router, the entry actions and the back button all read it.

/** The screen shown for any hash that names no screen. */
export const HOME_HASH = "#beranda";

const screens = new Map<string, Screen>();

/** Adds a subsystem's screens; a hash may name only one screen. */
export function installScreens(list: readonly Screen[]): void {
  for (const screen of list) {
    if (screens.has(screen.hash)) throw new Error(`two screens for ${screen.hash}`);
    screens.set(screen.hash, screen);
  }
}

type ScreenLoad = () => Promise<readonly Screen[]>;

const later: ScreenLoad[] = [];
let loading: Promise<void> | undefined;

/**
 * Names screens whose code the first screen does not need: they are fetched by `loadLaterScreens`,
 * which start-up calls once the home screen is shown and the browser is idle, and which a hash
 * among them calls at once.
 */
export function installScreensLater(load: ScreenLoad): void {
  later.push(load);
}

/** Fetches and installs the screens named for later; a failed fetch is tried again at the next call. */
export function loadLaterScreens(): Promise<void> {
  if (later.length === 0) return Promise.resolve();
  loading ??= Promise.all(later.map((load) => load())).then(
    (lists) => {
      later.length = 0;
      loading = undefined;
      for (const list of lists) installScreens(list);
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Whether a hash may name a screen that is not fetched yet; the empty hash is home at once. */
export function awaitsLaterScreens(hash: string): boolean {
  return hash.length > 1 && later.length > 0 && !screens.has(hash);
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
