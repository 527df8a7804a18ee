/*
 * Declares four screens as plain data, each tying a hash to its template, its entry work and the
 * handlers its controls can name. The two code screens fill one template with different titles as
 * the module loads and share their handlers, so the one-minute gap between resends counts across
 * both. Only the profile has sheets: its isOpen reads a module-level flag that opening sets to 1,
 * and because that flag outlives a visit, entry has to reset it.
 */
import type { Screen } from "../shell/screen";
import { noEntry } from "../shell/screen";
import { fillFrame } from "../shell/template-fill";
import { hapusAkun } from "./account-removal";
import { kirimKonfirmasi, kirimUlangKode } from "./confirmation";
import { mintaKodeLupa, simpanPasswordBaru } from "./forgotten-password";
import konfirmasi from "./konfirmasi.html?raw";
import lupa from "./lupa.html?raw";
import profil from "./profil.html?raw";
import { simpanDataDiri, simpanPass } from "./profile";
import { closeProfileSheets, hideDataDiri, ProfileState, showDataDiri } from "./profile-state";
import { CONFIRMATION_HASH, NEW_ACCOUNT_CODE_HASH, PROFILE_HASH, RECOVERY_HASH } from "./routes";

/** The code screen of the confirmation gate, and the same one titled for a new account right after registering. */
const codeScreen = (title: string): string => fillFrame(konfirmasi, { title });

/** The account screens reached from login, registration or the home panel: profile, confirmation, recovery. */
export const laterAccountScreens: readonly Screen[] = [
  {
    hash: PROFILE_HASH,
    template: profil,
    side: "right",
    back: "step",
    sheets: { isOpen: () => ProfileState.dataDiriModal === 1, close: hideDataDiri },
    enter: { atOnce: closeProfileSheets },
    actions: {
      // The control's data-sheet value picks the sheet, "data" or "pass"; a control without one
      // passes the empty text, which matches neither, so showDataDiri throws before the flag is
      // set.
      showDataDiri: (visit, control) => showDataDiri(visit, control.dataset["sheet"] ?? ""),
      hideDataDiri,
      simpanDataDiri,
      simpanPass,
      hapusAkun,
    },
  },
  {
    hash: CONFIRMATION_HASH,
    template: codeScreen("Profil"),
    side: "right",
    back: "step",
    enter: noEntry,
    actions: { kirimKonfirmasi, kirimUlangKode },
  },
  {
    hash: NEW_ACCOUNT_CODE_HASH,
    template: codeScreen("Kode Konfirmasi"),
    side: "right",
    back: "step",
    enter: noEntry,
    actions: { kirimKonfirmasi, kirimUlangKode },
  },
  {
    hash: RECOVERY_HASH,
    template: lupa,
    side: "right",
    back: "step",
    enter: noEntry,
    actions: { mintaKodeLupa, simpanPasswordBaru },
  },
];
