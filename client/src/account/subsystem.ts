import type { Subsystem } from "../shell/subsystem";
import { accountScreens } from "./screens";
import { endLeftSessions } from "./later-logout";
import { applyMenuRule, logout } from "./session";
import { CONFIRMATION_HASH, NEW_ACCOUNT_CODE_HASH, PROFILE_HASH, RECOVERY_HASH } from "./routes";

/** The account: login, registration, confirmation and profile; the home menu fits the login. */
export const account: Subsystem = {
  screens: accountScreens,
  laterScreens: [
    {
      hashes: [PROFILE_HASH, CONFIRMATION_HASH, NEW_ACCOUNT_CODE_HASH, RECOVERY_HASH],
      load: () => import("./later-screens").then((m) => m.laterAccountScreens),
    },
  ],
  homeWork: {
    atStart: (visit) => {
      applyMenuRule(visit);
      endLeftSessions();
    },
    atHome: applyMenuRule,
  },
  actions: { logout },
};
