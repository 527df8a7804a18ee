import type { Screen } from "../shell/screen";
import { transportScreens } from "./transport-screens";

/** The screens of ordering that start-up installs: the transport forms, their reviews, success. */
export const orderingScreens: readonly Screen[] = transportScreens;
