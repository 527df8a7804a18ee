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
import { customerId, sessionToken } from "../src/account/login-keys";
import { endSession } from "../src/account/session";
import { connectRequests } from "../src/api/request";
import { showAlert } from "../src/shell/banner";
import { offerRetry } from "../src/shell/offline-bar";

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
 * Connects the requests and installs the app's screens, the subsystems' home work and operations as main.ts
 * does, once per fresh set of modules; the screens main.ts fetches later are installed at once.
 */
export function installAppScreens(): void {
  connectRequests({ customer: customerId, sessionToken, endSession, showAlert, offerRetry });
  if (installedScreens().length > 0) return;
  installScreens(appScreens);
  for (const subsystem of [account, location, ordering, orders, info]) {
    const { homeWork, actions, deviceCheck } = subsystem;
    installSubsystem({ homeWork, actions, deviceCheck });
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
