import type { Subsystem } from "../shell/subsystem";
import { accountScreens } from "./screens";
import { applyMenuRule, logout } from "./session";

/** The account: login, registration, confirmation and profile; the home menu fits the login. */
export const account: Subsystem = {
  screens: accountScreens,
  homeWork: { atStart: applyMenuRule, atHome: applyMenuRule },
  actions: { logout },
};
