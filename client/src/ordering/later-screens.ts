import type { Screen } from "../shell/screen";
import { foodScreens } from "./food-screens";
import { massageScreens } from "./massage-screens";
import { travelScreens } from "./travel-screens";

/** The screens of ordering fetched after the first home screen: food, massage and travel. */
export const laterOrderingScreens: readonly Screen[] = [...foodScreens, ...massageScreens, ...travelScreens];
