import { accountScreens } from "../src/account/screens";
import { laterAccountScreens } from "../src/account/later-screens";
import { infoScreens } from "../src/info/screens";
import { locationScreens } from "../src/location/screens";
import { laterOrderingScreens } from "../src/ordering/later-screens";
import { transportScreens } from "../src/ordering/transport-screens";
import { ordersScreens } from "../src/orders/screens";
import type { Screen } from "../src/shell/screen";
import { installedScreens, installScreens } from "../src/shell/screen-list";
import { shellScreens } from "../src/shell/screens";
import { account } from "../src/account/subsystem";
import { location } from "../src/location/subsystem";
import { ordering } from "../src/ordering/subsystem";
import { orders } from "../src/orders/subsystem";
import { info } from "../src/info/subsystem";
import { installSubsystem } from "../src/shell/subsystem";

/** Every subsystem's screens, in the order main.ts installs them. */
export const appScreens: readonly Screen[] = [
  ...shellScreens,
  ...accountScreens,
  ...laterAccountScreens,
  ...locationScreens,
  ...transportScreens,
  ...laterOrderingScreens,
  ...ordersScreens,
  ...infoScreens,
];

/**
 * Installs the app's screens, the subsystems' home work and operations as main.ts does, once per fresh set
 * of modules; the screens main.ts fetches later are installed at once.
 */
export function installAppScreens(): void {
  if (installedScreens().length > 0) return;
  installScreens(appScreens);
  for (const subsystem of [account, location, ordering, orders, info]) {
    installSubsystem({ homeWork: subsystem.homeWork, actions: subsystem.actions });
  }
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
