import { openAddressSearch } from "./pickers";

/** Sends the picker's search field on to the address search as soon as it gets the focus. */
export function listenForSearchFocus(root: Document): void {
  root.addEventListener("focusin", (event) => {
    if (event.target instanceof HTMLElement && event.target.id === "lokasi_input") {
      openAddressSearch(event.target);
    }
  });
}
