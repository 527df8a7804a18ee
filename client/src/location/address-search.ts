import { byId } from "../platform/dom";
import { maps } from "../platform/maps/registry";
import type { Suggestion } from "../platform/maps/types";
import { chooseAddress } from "./location-state";
import { lokasi } from "./pickers";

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

let detachSuggestions: (() => void) | undefined;

/** Binds the place suggestions to the search field and keeps the list of rows up to date. */
export function saranAlamat(): void {
  const field = byId("lokasiCari");
  if (!(field instanceof HTMLInputElement)) return;
  detachSuggestions?.();
  detachSuggestions = maps().suggestions.attach(field, (suggestions) => {
    const list = byId("listKotaMap");
    if (!field.isConnected || !list) return;
    list.replaceChildren(...suggestions.map(suggestionRow));
  });
}

/** Chooses a suggestion: back to the picker that opened the search, whose map then moves there. */
export function pilihAlamat(address: string): void {
  chooseAddress(address);
  window.history.back();
  setTimeout(lokasi, 300);
}
