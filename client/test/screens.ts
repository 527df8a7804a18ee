import { accountScreens } from "../src/account/screens";
import { infoScreens } from "../src/info/screens";
import { locationScreens } from "../src/location/screens";
import { laterOrderingScreens } from "../src/ordering/later-screens";
import { orderingScreens } from "../src/ordering/screens";
import { ordersScreens } from "../src/orders/screens";
import type { Screen } from "../src/shell/screen";
import { installedScreens, installScreens } from "../src/shell/screen-list";
import { shellScreens } from "../src/shell/screens";

/** Every subsystem's screens, in the order main.ts installs them. */
export const appScreens: readonly Screen[] = [
  ...shellScreens,
  ...accountScreens,
  ...locationScreens,
  ...orderingScreens,
  ...laterOrderingScreens,
  ...ordersScreens,
  ...infoScreens,
];

/** Installs the app's screens as main.ts does, once per fresh set of modules. */
export function installAppScreens(): void {
  if (installedScreens().length === 0) installScreens(appScreens);
}

/** The definition of a screen. */
export function screenOf(hash: string): Screen {
  const screen = appScreens.find((candidate) => candidate.hash === hash);
  if (!screen) throw new Error(`no screen ${hash}`);
  return screen;
}

/** The template of a screen. */
export function templateOf(hash: string): string {
  return screenOf(hash).template;
}
