import type { Screen } from "../shell/screen";
import { noEntry } from "../shell/screen";
import { kirimKonfirmasi } from "./confirmation";
import konfirmasi from "./konfirmasi.html?raw";
import login from "./login.html?raw";
import { loginConfirm } from "./login";
import profil from "./profil.html?raw";
import { simpanDataDiri, simpanPass } from "./profile";
import { closeProfileSheets, hideDataDiri, ProfileState, showDataDiri } from "./profile-state";
import register from "./register.html?raw";
import { registerConfirm } from "./registration";

/** The account screens. */
export const accountScreens: readonly Screen[] = [
  {
    hash: "#profil",
    template: profil,
    side: "right",
    back: "step",
    sheets: { isOpen: () => ProfileState.dataDiriModal === 1, close: hideDataDiri },
    enter: { atOnce: closeProfileSheets },
    actions: {
      showDataDiri: (visit, control) => showDataDiri(visit, control.dataset["sheet"] ?? ""),
      hideDataDiri,
      simpanDataDiri,
      simpanPass,
    },
  },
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
