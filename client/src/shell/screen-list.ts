import { readAddress } from "./address";
import type { Params, Screen } from "./screen";

// The one map from hash to screen: the router, the entry actions and the back button all read it.

/** The screen shown for any hash that names no screen. */
export const HOME_HASH = "#beranda";

const screens = new Map<string, Screen>();

/** Adds a subsystem's screens; a hash may name only one screen. */
export function installScreens(list: readonly Screen[]): void {
  for (const screen of list) {
    if (screens.has(screen.hash)) throw new Error(`two screens for ${screen.hash}`);
    if (screen.hash.includes("/")) throw new Error(`a parameter in the hash ${screen.hash}`);
    screens.set(screen.hash, screen);
  }
}

type ScreenLoad = () => Promise<readonly Screen[]>;

/** A group of screens fetched together; without hashes it comes with every other group. */
interface LaterGroup {
  load: ScreenLoad;
  hashes?: ReadonlySet<string>;
  loading?: Promise<void>;
}

const later: LaterGroup[] = [];

/**
 * Names screens whose code the first screen does not need: a group is fetched by `loadLaterScreens` when
 * one of its `hashes` is asked for (a group named without hashes, with the first group fetched), so a tap
 * brings only the code of the screens it leads to.
 */
export function installScreensLater(load: ScreenLoad, hashes?: readonly string[]): void {
  later.push(hashes ? { load, hashes: new Set(hashes) } : { load });
}

function fetchGroup(group: LaterGroup): Promise<void> {
  group.loading ??= group.load().then(
    (list) => {
      later.splice(later.indexOf(group), 1);
      installScreens(list);
    },
    (error: unknown) => {
      group.loading = undefined;
      throw error;
    },
  );
  return group.loading;
}

/**
 * Fetches and installs the later screens of `hash` (all of them without one); a failed fetch is tried
 * again at the next call.
 */
export function loadLaterScreens(hash?: string): Promise<void> {
  const base = hash && readAddress(hash).hash;
  const groups = later.filter((group) => !base || !group.hashes || group.hashes.has(base));
  return Promise.all(groups.map(fetchGroup)).then(() => undefined);
}

/** Whether a hash may name a screen that is not fetched yet; the empty hash is home at once. */
export function awaitsLaterScreens(hash: string): boolean {
  const base = readAddress(hash).hash;
  return (
    base.length > 1 && !screens.has(base) && later.some((group) => !group.hashes || group.hashes.has(base))
  );
}

/** A screen and the parameters its address gave it. */
export interface Destination {
  screen: Screen;
  params: Params;
}

// The screen's hash matched exactly; the parameters after it, when given, must be all those the screen
// names, none of them empty.
function matching(hash: string): Destination | undefined {
  const { hash: base, values } = readAddress(hash);
  const screen = screens.get(base);
  if (!screen || !values) return undefined;
  if (values.length === 0) return { screen, params: {} };
  const names = screen.params ?? [];
  if (values.length !== names.length || values.includes("")) return undefined;
  return { screen, params: Object.fromEntries(names.map((name, index) => [name, values[index]])) };
}

/** The screen of an address and its parameters, by exact, case-sensitive match; anything else is home. */
export function destinationOf(hash: string): Destination {
  const found = matching(hash);
  if (found) return found;
  const home = screens.get(HOME_HASH);
  if (!home) throw new Error(`no home screen ${HOME_HASH} installed`);
  return { screen: home, params: {} };
}

/** The screen of an address, by exact, case-sensitive match; anything else is home. */
export function screenFor(hash: string): Screen {
  return destinationOf(hash).screen;
}

/** Every installed screen, in the order installed. */
export function installedScreens(): readonly Screen[] {
  return [...screens.values()];
}
