/*
 * Declares the map screens as data for the shell: a template, what runs on entry, and the handlers
 * its controls call. Both pickers share one entry routine and one set of sheet handlers, and
 * differ in title and in whether the map's centre is stored as pick-up or destination. A choice
 * made in the place search reaches a picker through the shared location state.
 */
import { byId } from "../platform/dom";
import type { Entry, Screen } from "../shell/screen";
import { later } from "../shell/screen";
import { pilihAlamat, saranAlamat } from "./address-search";
import { hapusTempat, pilihTempat } from "./place-offers";
import {
  bukaSimpanTempat,
  closedPlaceSheet,
  placeSheets,
  simpanTempat,
  tutupSimpanTempat,
} from "./place-sheet";
import { clearMapMarkers } from "./current-map";
import dariMapTempat from "./dari-map-tempat.html?raw";
import mapPicker from "./map-picker.html?raw";
import { getCenterDari, getCenterTujuan, initMap, showPickerTitle } from "./pickers";
import { fillFrame } from "../shell/template-fill";
import { DESTINATION_PICKER_HASH, PICKUP_PICKER_HASH, PLACE_SEARCH_HASH } from "./routes";

// The pick-up and destination pickers are one screen under two names; "{{img}}" stays for the router,
// which fills in the marker picture.
const dariMap = fillFrame(mapPicker, {
  name: "dari-map",
  title: "Lokasi Penjemputan",
  choose: "getCenterDari",
  img: "{{img}}",
});
/**
 * The name given as choose is also the key of the handler in this screen's actions, so the two
 * change together.
 */
const tujuanMap = fillFrame(mapPicker, {
  name: "tujuan-map",
  title: "Lokasi Tujuan",
  choose: "getCenterTujuan",
  img: "{{img}}",
});

const placeSheetActions = { bukaSimpanTempat, tutupSimpanTempat, simpanTempat };

const openPicker: Entry = {
  atOnce: (visit) => {
    // Resets only the flag; left at 1, it would have the back button close a sheet first.
    closedPlaceSheet();
    showPickerTitle(visit);
  },
  later: {
    after: 400,
    // initMap returns at its first await, so old markers are cleared before it adds the phone's.
    run: (visit) => {
      initMap(visit);
      clearMapMarkers();
    },
  },
};

/** The map screens: the two pickers and the place search. */
export const locationScreens: readonly Screen[] = [
  {
    hash: PICKUP_PICKER_HASH,
    template: dariMap,
    img: "map-marker.png",
    side: "right",
    back: "step",
    enter: openPicker,
    sheets: placeSheets,
    actions: { getCenterDari, ...placeSheetActions },
  },
  {
    hash: DESTINATION_PICKER_HASH,
    template: tujuanMap,
    img: "map-marker.png",
    side: "right",
    back: "step",
    enter: openPicker,
    sheets: placeSheets,
    actions: { getCenterTujuan, ...placeSheetActions },
  },
  {
    hash: PLACE_SEARCH_HASH,
    template: dariMapTempat,
    side: "right",
    back: "step",
    enter: later(300, (visit) => {
      saranAlamat(visit);
      byId(visit, "lokasiCari")?.focus();
    }),
    actions: {
      // A row without an address passes an empty string.
      pilihAlamat: (visit, row) => pilihAlamat(visit, row.dataset["address"] ?? ""),
      pilihTempat,
      hapusTempat,
    },
  },
];
