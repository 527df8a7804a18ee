import type { Subsystem } from "../shell/subsystem";
import { NEW_ACCOUNT_CODE_HASH } from "./registration";
import { accountScreens } from "./screens";
import { applyMenuRule, logout } from "./session";

/** The account: login, registration, confirmation and profile; the home menu fits the login. */
export const account: Subsystem = {
  screens: accountScreens,
  laterScreens: [
    {
      hashes: ["#profil", "#konfirmasi", NEW_ACCOUNT_CODE_HASH, "#lupa"],
      load: () => import("./later-screens").then((m) => m.laterAccountScreens),
    },
  ],
  homeWork: { atStart: applyMenuRule, atHome: applyMenuRule },
  actions: { logout },
};
