import "./location.css";
import { byId } from "../platform/dom";
import type { Screen } from "../shell/screen";
import { later } from "../shell/screen";
import { pilihAlamat, saranAlamat } from "./address-search";
import { clearMapMarkers } from "./current-map";
import dariMapTempat from "./dari-map-tempat.html?raw";
import dariMap from "./dari-map.html?raw";
import { getCenterDari, getCenterTujuan, initMap } from "./pickers";
import tujuanMap from "./tujuan-map.html?raw";

const openPicker = later(400, (visit) => {
  initMap(visit);
  clearMapMarkers();
});

/** The map screens: the two pickers and the place search. */
export const locationScreens: readonly Screen[] = [
  {
    hash: "#map-dari",
    template: dariMap,
    img: "map-marker.png",
    side: "right",
    back: "step",
    enter: openPicker,
    actions: { getCenterDari },
  },
  {
    hash: "#map-tujuan",
    template: tujuanMap,
    img: "map-marker.png",
    side: "right",
    back: "step",
    enter: openPicker,
    actions: { getCenterTujuan },
  },
  {
    hash: "#map-dari-tempat",
    template: dariMapTempat,
    side: "right",
    back: "step",
    enter: later(300, (visit) => {
      saranAlamat(visit);
      byId(visit, "lokasiCari")?.focus();
    }),
    actions: { pilihAlamat: (_visit, row) => pilihAlamat(row.dataset["address"] ?? "") },
  },
];
