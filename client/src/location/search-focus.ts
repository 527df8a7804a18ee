import { PLACE_SEARCH_HASH } from "./routes";
// Kept apart from the pickers' code, which comes later with the map screens: the listener is there from
// the start, the field only on those screens.

/** The picker's search field takes no typing: its focus leads to the address search screen. */
function openAddressSearch(field: HTMLElement): void {
  field.blur();
  window.location.hash = PLACE_SEARCH_HASH;
}

/** Sends the picker's search field on to the address search as soon as it gets the focus. */
export function listenForSearchFocus(root: Document): void {
  root.addEventListener("focusin", (event) => {
    if (event.target instanceof HTMLElement && event.target.id === "lokasi_input") {
      openAddressSearch(event.target);
    }
  });
}
