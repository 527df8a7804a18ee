import { byId } from "../platform/dom";
import { maps } from "../platform/maps/registry";
import type { Suggestion } from "../platform/maps/types";
import { chooseAddress } from "./location-state";
import { lokasi } from "./pickers";
import { currentVisit, type Visit } from "../shell/visit";
import * as late from "../shell/late-work";
import { shellLater } from "../shell/late-work";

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
export function saranAlamat(visit: Visit): void {
  const field = byId(visit, "lokasiCari");
  if (!(field instanceof HTMLInputElement)) return;
  detachSuggestions?.();
  detachSuggestions = maps().suggestions.attach(field, (suggestions) => {
    const list = byId(visit, "listKotaMap");
    if (!visit.isCurrent() || !list) return;
    list.replaceChildren(...suggestions.map(suggestionRow));
  });
}

/** Chooses a suggestion: back to the picker that opened the search, whose map then moves there. */
export function pilihAlamat(address: string): void {
  chooseAddress(address);
  window.history.back();
  // By then the picker stepped back to is shown, with a visit of its own.
  shellLater(late.pickerAddressMove, 300, () => lokasi(currentVisit()));
}
