import { byId } from "../platform/dom";
import { maps } from "../platform/maps/registry";
import type { Suggestion } from "../platform/maps/types";
import { chooseAddress } from "./location-state";
import { lokasi } from "./pickers";
import { placeRows } from "./place-offers";
import { loadPlaces } from "./place-sync";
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

/**
 * Binds the place suggestions to the search field, while the search is shown, and keeps the list of rows up
 * to date: the customer's places first (all of them while nothing is typed), then the suggestions.
 */
export function saranAlamat(visit: Visit): void {
  const field = byId(visit, "lokasiCari");
  if (!(field instanceof HTMLInputElement)) return;
  let suggested: Suggestion[] = [];
  const fill = (): void => {
    const list = byId(visit, "listKotaMap");
    if (!list) return;
    const typed = field.value.trim();
    const places = placeRows(typed);
    // A text that finds no place says so, rather than leaving the customer before an empty list.
    const nothingFound = suggested.length === 0 && places.length === 0 && typed !== "";
    list.replaceChildren(...places, ...(nothingFound ? [nothingFoundRow()] : suggested.map(suggestionRow)));
  };
  const detach = maps().suggestions.attach(field, (suggestions) => {
    suggested = suggestions;
    fill();
  });
  // Cleared, the field offers the customer's places again, whatever suggestions were last shown.
  const cleared = (): void => {
    if (field.value.trim() !== "") return;
    suggested = [];
    fill();
  };
  field.addEventListener("input", cleared);
  visit.onEnd(() => {
    detach();
    field.removeEventListener("input", cleared);
  });
  fill();
  loadPlaces(visit, fill);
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
