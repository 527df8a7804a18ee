import "./location.css";
import type { Action } from "../shell/actions";
import type { EntryOperations } from "../shell/entry-actions";
import { pilihAlamat, saranAlamat } from "./address-search";
import { clearMapMarkers } from "./current-map";
import { driverConfirm, initMapD } from "./driver-select";
import { getCenterDari, getCenterTujuan, initMap, openAddressSearch } from "./pickers";

/** Tap operations of the map screens. */
export const locationActions: Record<string, Action> = {
  getCenterDari,
  getCenterTujuan,
  driverConfirm,
  pilihAlamat: (row) => pilihAlamat(row.dataset["address"] ?? ""),
};

/** Entry operations of the map screens, for the navigation hooks. */
export const locationEntryOperations: Pick<
  EntryOperations,
  "initMap" | "clearMapMarkers" | "saranAlamat" | "initMapD"
> = { initMap, clearMapMarkers, saranAlamat, initMapD };

/** Sends the picker's search field on to the address search as soon as it gets the focus. */
export function listenForSearchFocus(root: Document): void {
  root.addEventListener("focusin", (event) => {
    if (event.target instanceof HTMLElement && event.target.id === "lokasi_input") openAddressSearch();
  });
}
