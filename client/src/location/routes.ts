// The addresses of the map screens, each written once: the screens, the links to them in code and the
// group of later screens take them from here.

export const PICKUP_PICKER_HASH = "#map-dari";
export const DESTINATION_PICKER_HASH = "#map-tujuan";
export const PLACE_SEARCH_HASH = "#map-dari-tempat";
