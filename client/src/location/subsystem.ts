import type { Subsystem } from "../shell/subsystem";
import { forgetChosenAddress } from "./location-state";
import { locationScreens } from "./screens";

/** The map screens; home forgets the address picked in the search, so the next picker opens at the phone. */
export const location: Subsystem = { screens: locationScreens, homeWork: { atHome: forgetChosenAddress } };
