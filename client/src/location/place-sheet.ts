import { savedPlaceName, type PlaceKind } from "@velori/contract";
import { byId, inputValue, setInputValue, setText } from "../platform/dom";
import { closeSheet, openSheet } from "../shell/sheet";
import type { SheetFamily } from "../shell/screen";
import type { Visit } from "../shell/visit";
import { coordinateText } from "./coordinates";
import { currentMap } from "./current-map";
import { savePlace } from "./place-sync";

// The picker's sheet that saves the point under the pin as "Rumah", "Kantor" or a place of the
// customer's naming, with the address shown under the pin.

const state: { tempatModal: 0 | 1 } = { tempatModal: 0 };

/** The pickers' sheet flag: 1 while the sheet that saves a place is open. */
export const PlaceSheetState: Readonly<typeof state> = state;

const SHEET = "#formTempat";

/** The address under the pin, once the map has rested and it was looked up; else the centre's coordinates. */
function addressUnderPin(visit: Visit): string {
  const shown = byId(visit, "alamatPin");
  const looked = shown?.dataset["looked"] === "1" ? (shown.textContent ?? "").trim() : "";
  const centre = currentMap()?.camera().target;
  return looked !== "" || !centre ? looked : coordinateText(centre);
}

/** "Simpan" on a picker: the sheet opens with the address of the point under the pin. */
export function bukaSimpanTempat(visit: Visit): void {
  setText(visit, "#tempatAlamat", addressUnderPin(visit));
  setInputValue(visit, "namaTempat", "");
  openSheet(visit, SHEET);
  state.tempatModal = 1;
}

/** Closes the sheet (its close control and the back button). */
export function tutupSimpanTempat(visit: Visit): void {
  closeSheet(visit, SHEET);
  state.tempatModal = 0;
}

/** A picker is entered: its sheet is closed. */
export function closedPlaceSheet(): void {
  state.tempatModal = 0;
}

function kindOf(control: HTMLElement): PlaceKind {
  const kind = control.dataset["jenis"];
  return kind === "rumah" || kind === "kantor" ? kind : "lain";
}

/** Saves the point under the pin as the place the control names; the sheet closes once it is kept. */
export function simpanTempat(visit: Visit, control: HTMLElement): void {
  const at = currentMap()?.camera().target;
  if (!at) return;
  const kind = kindOf(control);
  const name = savedPlaceName(kind, inputValue(visit, "namaTempat") ?? "");
  savePlace(visit, { kind, name, address: addressUnderPin(visit), at }, () => {
    if (visit.isCurrent()) tutupSimpanTempat(visit);
  });
}

/** The pickers' sheets, which the back button closes first. */
export const placeSheets: SheetFamily = {
  isOpen: () => state.tempatModal === 1,
  close: tutupSimpanTempat,
};
