import type { LatLng } from "../platform/types";
import { joinHomeWork } from "../shell/home-entry";

/** An id as a server list gives it. */
export type ListId = number | string;

/** One restaurant of the list near the phone. */
export interface Restaurant {
  id: ListId;
  picture: string;
  name: string;
  address: string;
  hours: string;
}

/** One dish of a menu, with how many of it the customer counted. */
export interface Dish {
  id: ListId;
  picture: string;
  name: string;
  /** Unit price in whole rupiah. */
  price: number;
  count: number;
}

/** The chosen restaurant as its menu reply describes it. */
export interface ChosenRestaurant {
  picture: string;
  name: string;
  address: string;
  hours: string;
  position: LatLng | undefined;
}

/** The food order being chosen: the held lists, the counted dishes, their total and the restaurant. */
export interface FoodSelectionFields {
  /** The restaurant list of the last "res" reply. */
  listReM: readonly Restaurant[];
  /** 1 while the restaurant list is held and may be shown without a request. */
  listRestoMainVal: 0 | 1 | undefined;
  /** The menu of the last "mak" reply, with the counts of this visit of the menu. */
  listRe: readonly Readonly<Dish>[];
  /** 1 while a restaurant's menu is held. */
  listResto: 0 | 1 | undefined;
  /** The restaurant tapped in the list, whose menu the menu screen asks for; unset when none was tapped. */
  tappedResto: ListId | undefined;
  sImgResto: string | undefined;
  sTitleResto: string | undefined;
  sAlmtResto: string | undefined;
  sJamResto: string | undefined;
  /** The chosen restaurant's position. */
  sKoorResto: LatLng | undefined;
  /** The dish total in rupiah; undefined (counted as 0) while a menu opens. */
  jmlHarga: number | undefined;
  /** The counted dishes as text, each followed by a line-break mark. */
  myFood: string | undefined;
}

const selection: FoodSelectionFields = {
  listReM: [],
  listRestoMainVal: undefined,
  listRe: [],
  listResto: undefined,
  tappedResto: undefined,
  sImgResto: undefined,
  sTitleResto: undefined,
  sAlmtResto: undefined,
  sJamResto: undefined,
  sKoorResto: undefined,
  jmlHarga: undefined,
  myFood: undefined,
};

let dishes: Dish[] = [];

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
  selection.tappedResto = undefined;
  selection.jmlHarga = 0;
  selection.myFood = "";
  clearChosenRestaurant();
}

/** Entering home: the dish text is forgotten and the restaurant list is fetched anew next time. */
export function forgetFoodChoice(): void {
  selection.myFood = undefined;
  selection.listRestoMainVal = 0;
}

/** A restaurant list is asked for: nothing is held until it arrives. */
export function startRestaurantList(): void {
  selection.listReM = [];
}

/** The restaurant list arrived: it is held for the next visits. */
export function holdRestaurants(list: readonly Restaurant[]): void {
  selection.listReM = list;
  selection.listRestoMainVal = 1;
}

/** A restaurant of the list was tapped: its menu is the one to open (a tap on another replaces it). */
export function tapRestaurant(id: ListId): void {
  selection.tappedResto = id;
}

/** A menu is asked for: no dish is held until it arrives. */
export function startMenu(): void {
  dishes = [];
  selection.listRe = dishes;
}

/** A menu arrived: its restaurant becomes the chosen one and its dishes are held, none counted. */
export function holdMenu(restaurant: ChosenRestaurant, menu: readonly Omit<Dish, "count">[]): void {
  selection.sImgResto = restaurant.picture;
  selection.sTitleResto = restaurant.name;
  selection.sAlmtResto = restaurant.address;
  selection.sJamResto = restaurant.hours;
  selection.sKoorResto = restaurant.position;
  dishes = menu.map((dish) => ({ ...dish, count: 0 }));
  selection.listRe = dishes;
  selection.listResto = 1;
}

/**
 * Opening a menu starts the selection from zero: no dish counted, no total, no dish text, so what the
 * order shows and sends always matches the counts on the menu.
 */
export function startDishSelection(): void {
  for (const dish of dishes) dish.count = 0;
  selection.jmlHarga = undefined;
  selection.myFood = "";
}

function dishText(): string {
  return dishes
    .filter((dish) => dish.count > 0)
    .map((dish) => `${dish.name} (${dish.count})</br>`)
    .join("");
}

/**
 * Counts a dish up (+1) or down (-1); a dish at 0 is not counted down. Keeps the total and the dish
 * text with the counts. Gives the dish, or undefined when the menu holds no dish of that id or nothing
 * changed.
 */
export function countDish(id: string, step: 1 | -1): Readonly<Dish> | undefined {
  const dish = dishes.find((candidate) => String(candidate.id) === id);
  if (!dish || (step < 0 && dish.count === 0)) return undefined;
  dish.count += step;
  selection.jmlHarga = (selection.jmlHarga ?? 0) + step * dish.price;
  selection.myFood = dishText();
  return dish;
}

// Home forgets the food choice, from whenever the food screens arrive.
joinHomeWork({ atHome: forgetFoodChoice });
