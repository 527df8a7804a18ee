import type { Screen } from "../shell/screen";
import { noEntry } from "../shell/screen";
import { kirimKonfirmasi } from "./confirmation";
import konfirmasi from "./konfirmasi.html?raw";
import login from "./login.html?raw";
import { loginConfirm } from "./login";
import profil from "./profil.html?raw";
import { closeProfileSheets } from "./profile-state";
import register from "./register.html?raw";
import { registerConfirm } from "./registration";

/** The account screens. */
export const accountScreens: readonly Screen[] = [
  { hash: "#profil", template: profil, side: "right", back: "step", enter: { atOnce: closeProfileSheets } },
  { hash: "#login", template: login, side: "right", back: "step", enter: noEntry, actions: { loginConfirm } },
  {
    hash: "#register",
    template: register,
    side: "right",
    back: "step",
    enter: noEntry,
    actions: { registerConfirm },
  },
  {
    hash: "#konfirmasi",
    template: konfirmasi,
    side: "right",
    back: "step",
    enter: noEntry,
    actions: { kirimKonfirmasi },
  },
];
