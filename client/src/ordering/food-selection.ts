import type { LatLng } from "../platform/types";

/** The food order being chosen: dish text, list flags, dish total and the chosen restaurant. */
export interface FoodSelectionFields {
  /** The selected dishes as text, each followed by a line-break mark. */
  myFood: string | undefined;
  /** 1 while the restaurant list is held and may be shown without a request. */
  listRestoMainVal: 0 | 1 | undefined;
  /** The dish total in rupiah; undefined while a menu opens. */
  jmlHarga: number | undefined;
  /** 1 while a restaurant's menu is held. */
  listResto: 0 | 1 | undefined;
  sImgResto: string | undefined;
  sTitleResto: string | undefined;
  sAlmtResto: string | undefined;
  sJamResto: string | undefined;
  /** The chosen restaurant's position. */
  sKoorResto: LatLng | undefined;
}

const selection: FoodSelectionFields = {
  myFood: undefined,
  listRestoMainVal: undefined,
  jmlHarga: undefined,
  listResto: undefined,
  sImgResto: undefined,
  sTitleResto: undefined,
  sAlmtResto: undefined,
  sJamResto: undefined,
  sKoorResto: undefined,
};

/** The one food selection of this run of the app; only this module writes it. */
export const FoodSelection: Readonly<FoodSelectionFields> = selection;

/** Forgets the chosen restaurant. */
export function clearChosenRestaurant(): void {
  selection.sImgResto = undefined;
  selection.sTitleResto = undefined;
  selection.sAlmtResto = undefined;
  selection.sJamResto = undefined;
  selection.sKoorResto = undefined;
}

/** Entering the restaurant list: no menu held, no dishes, no restaurant chosen. */
export function startFoodChoice(): void {
  selection.listResto = 0;
  selection.jmlHarga = 0;
  selection.myFood = "";
  clearChosenRestaurant();
}

/** Entering home: the dish text is forgotten and the restaurant list is fetched anew next time. */
export function forgetFoodChoice(): void {
  selection.myFood = undefined;
  selection.listRestoMainVal = 0;
}
