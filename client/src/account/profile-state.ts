import { setInputValue } from "../platform/dom";
import type { Visit } from "../shell/visit";
import { closeSheet, openSheet } from "../shell/sheet";
import { storedKey } from "./login-keys";

const state: { dataDiriModal: 0 | 1 } = { dataDiriModal: 0 };

/** State of the profile screen that outlives a visit: its sheet flag, 1 while a sheet is open. */
export const ProfileState: Readonly<typeof state> = state;

/** The profile menu's two choices: the data sheet and the password sheet. */
export const dataModal = "data";
export const passModal = "pass";

/** Entering the profile: no sheet is open on the new screen. */
export function closeProfileSheets(): void {
  state.dataDiriModal = 0;
}

/** Opens the data or the password sheet, with the data inputs filled from the stored name and number. */
export function showDataDiri(visit: Visit, which: string): void {
  if (which === dataModal) openSheet(visit, "#formDataDiri");
  else if (which === passModal) openSheet(visit, "#formPassword");
  else throw new Error(`no profile sheet ${which}`);
  setInputValue(visit, "namaProfil", storedKey("namaWho") ?? "");
  setInputValue(visit, "noProfil", storedKey("telWho") ?? "");
  state.dataDiriModal = 1;
}

/** Closes both sheets of the profile. */
export function hideDataDiri(visit: Visit): void {
  closeSheet(visit, "#formDataDiri");
  closeSheet(visit, "#formPassword");
  state.dataDiriModal = 0;
}
