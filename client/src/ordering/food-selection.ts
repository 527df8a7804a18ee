/** The food order being chosen: dish text, list flags, dish total and the chosen restaurant. */
export interface FoodSelectionFields {
  /** The selected dishes as text, each followed by a line-break mark. */
  myFood: string | undefined;
  /** 1 while the restaurant list is held and may be shown without a request. */
  listRestoMainVal: 0 | 1 | undefined;
  /** The dish total in rupiah; empty while a menu opens. */
  jmlHarga: number | "" | undefined;
  /** 1 while a restaurant's menu is held. */
  listResto: 0 | 1 | undefined;
  sImgResto: string | undefined;
  sTitleResto: string | undefined;
  sAlmtResto: string | undefined;
  sJamResto: string | undefined;
  /** The chosen restaurant's position as a coordinate text. */
  sKoorResto: string | undefined;
}

/** The one food selection of this run of the app. */
export const FoodSelection: FoodSelectionFields = {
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

/** Forgets the chosen restaurant. */
export function clearChosenRestaurant(): void {
  FoodSelection.sImgResto = undefined;
  FoodSelection.sTitleResto = undefined;
  FoodSelection.sAlmtResto = undefined;
  FoodSelection.sJamResto = undefined;
  FoodSelection.sKoorResto = undefined;
}
