import { byId } from "../platform/dom";
import { maps } from "../platform/maps/registry";
import type { Suggestion } from "../platform/maps/types";
import { chooseAddress } from "./location-state";
import { lokasi } from "./pickers";
import type { Visit } from "../shell/visit";
import * as late from "./late-work";
import { DESTINATION_PICKER_HASH, PICKUP_PICKER_HASH } from "./routes";

/** The address text of a suggestion: main text, a no-break space, secondary text. */
export function suggestionAddress(suggestion: Suggestion): string {
  return `${suggestion.main}\u00a0${suggestion.secondary}`;
}

function suggestionRow(suggestion: Suggestion): HTMLElement {
  const row = document.createElement("li");
  row.className = "suggestion-row";
  row.dataset["action"] = "pilihAlamat";
  row.dataset["address"] = suggestionAddress(suggestion);
  const main = document.createElement("b");
  main.textContent = suggestion.main;
  row.append(main, ` ${suggestion.secondary}`);
  return row;
}

/** What the suggestion list says when the text typed finds no place. */
export const NOTHING_FOUND_TEXT = "Tidak ditemukan";

function nothingFoundRow(): HTMLElement {
  const row = document.createElement("li");
  row.className = "suggestion-empty";
  row.textContent = NOTHING_FOUND_TEXT;
  return row;
}

/** Binds the place suggestions to the search field, while the search is shown, and keeps the list of rows up to date. */
export function saranAlamat(visit: Visit): void {
  const field = byId(visit, "lokasiCari");
  if (!(field instanceof HTMLInputElement)) return;
  const detach = maps().suggestions.attach(field, (suggestions) => {
    const list = byId(visit, "listKotaMap");
    if (!list) return;
    // A text that finds no place says so, rather than leaving the customer before an empty list.
    const nothingFound = suggestions.length === 0 && field.value.trim() !== "";
    list.replaceChildren(...(nothingFound ? [nothingFoundRow()] : suggestions.map(suggestionRow)));
  });
  visit.onEnd(detach);
}

const PICKERS: readonly string[] = [PICKUP_PICKER_HASH, DESTINATION_PICKER_HASH];

/** Chooses a suggestion: back to the picker that opened the search, whose map then moves there. */
export function pilihAlamat(visit: Visit, address: string): void {
  chooseAddress(address);
  window.history.back();
  // Only a picker reached by that step back moves its map; a search opened from a link steps back elsewhere.
  visit.laterOnReached(late.pickerAddressMove, 300, (reached) => {
    if (PICKERS.includes(reached.hash)) lokasi(reached);
  });
}
