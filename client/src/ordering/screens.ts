import type { Screen } from "../shell/screen";
import { foodScreens } from "./food-screens";
import { massageScreens } from "./massage-screens";
import { transportScreens } from "./transport-screens";
import { travelScreens } from "./travel-screens";

/** Every screen of ordering. */
export const orderingScreens: readonly Screen[] = [
  ...transportScreens,
  ...foodScreens,
  ...massageScreens,
  ...travelScreens,
];
