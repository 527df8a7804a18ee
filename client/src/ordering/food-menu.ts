import { menuReply, restaurantsReply, type ReplyOf } from "@velori/contract";
import { imageAddress } from "../api/bases";
import { tokoObject } from "../location/device-position";
import { byId, all, setText, show, slideTo } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import { FARE_BAR_PARKED } from "../shell/home";
import { filterDishes, listenForDishSearch } from "./dish-search";
import { CLOSED_TEXT, isOpenNow, openFirst } from "./restaurant-hours";
import { rupiah, rupiahDash } from "../shell/money";
import {
  countDish,
  FoodSelection,
  holdMenu,
  holdRestaurants,
  startDishSelection,
  startMenu,
  startRestaurantList,
  tapRestaurant,
  type Dish,
  type Restaurant,
} from "./food-selection";
import { element, fillList, picture, tapRow } from "./list-rows";
import { setOrderPickup } from "./pending-order";
import type { Visit } from "../shell/visit";
import * as late from "./late-work";
import { RESTAURANTS_HASH } from "./routes";

const REQUEST_DELAY_MS = 400;
/** The gap kept between the menu's last row shown and the raised footer, as between any two controls. */
const FOOTER_CLEARANCE_PX = 8;

/** One restaurant of the "res" list. */
type RestaurantRecord = Exclude<ReplyOf<"res">, { status: "salah" }>[number];

/** The "mak" reply: the restaurant and its dishes. */
type MenuRecord = NonNullable<ReplyOf<"mak">>;

function readRestaurant(record: RestaurantRecord): Restaurant {
  return {
    id: record.resto_id,
    picture: record.resto_gbr,
    name: record.resto_nama,
    address: record.resto_alamat,
    hours: record.resto_jam,
  };
}

/** The restaurants of a "res" reply; undefined for a refusal. */
function restaurantsOf(list: ReplyOf<"res">): Restaurant[] | undefined {
  return "status" in list ? undefined : list.map(readRestaurant);
}

function restaurantRow(restaurant: Restaurant): HTMLElement {
  const text = element("span", "resto-text");
  text.append(
    element("span", "list-title", restaurant.name),
    element("span", "list-meta", restaurant.address),
  );
  const hours = element("span", "resto-hours");
  hours.append(
    element("span", "list-meta", "Buka :"),
    element("span", "resto-hours-value", restaurant.hours),
  );
  // A closed restaurant takes no order: its row says so and, as a disabled button, opens nothing.
  const open = isOpenNow(restaurant.hours);
  if (!open) hours.append(element("span", "resto-closed", CLOSED_TEXT));
  const row = tapRow(
    "detailResto",
    { id: String(restaurant.id) },
    picture("resto-thumb", imageAddress("img/resto/", restaurant.picture)),
    text,
    hours,
  );
  const button = row.querySelector(".list-item");
  button?.classList.toggle("is-closed", !open);
  if (!open) button?.setAttribute("aria-disabled", "true");
  return row;
}

function showRestaurants(visit: Visit): void {
  fillList(visit, "listResto", openFirst(FoodSelection.listReM).map(restaurantRow));
}

function requestRestaurants(visit: Visit): void {
  startRestaurantList();
  visit.request(late.restaurantList, {
    endpoint: "res",
    values: { lat: tokoObject.myLocationLat, lng: tokoObject.myLocationLng },
    waitingText: "Tunggu...",
    // Without a network, the restaurants of the last list, to tap as before.
    keep: {
      name: "res",
      onKept: (reply) => {
        const kept = restaurantsOf(reply);
        if (kept) fillList(visit, "listResto", openFirst(kept).map(restaurantRow));
      },
    },
    read: restaurantsReply,
    onReply: (reply) => {
      const restaurants = restaurantsOf(reply);
      if (!restaurants) {
        showAlert("Tidak dapat menemukan Restoran terdekat", 3000);
        return;
      }
      holdRestaurants(restaurants);
      showRestaurants(visit);
      hideAlert();
    },
    onFailure: () => showAlert("Gagal mendapatkan List Restoran", 3000),
  });
}

/** Fills the restaurant list: the held one at once, or else from the server a moment later. */
export function listRestoMain(visit: Visit): void {
  if (FoodSelection.listRestoMainVal === 1) {
    showRestaurants(visit);
    return;
  }
  visit.later(late.restaurantListDelay, REQUEST_DELAY_MS, () => requestRestaurants(visit));
}

function dishRow(dish: Readonly<Dish>, orderable: boolean): HTMLElement {
  const id = String(dish.id);
  const text = element("span", "dish-text");
  text.append(
    element("span", "list-title", dish.name),
    element("span", "dish-price", rupiahDash(dish.price)),
  );
  const minus = element("button", "counter-btn counter-minus", "−");
  const plus = element("button", "counter-btn counter-plus", "+");
  for (const [control, action, verb] of [
    [minus, "minMakanan", "Kurangi"],
    [plus, "plusMakanan", "Tambah"],
  ] as const) {
    control.setAttribute("type", "button");
    control.setAttribute("aria-label", `${verb} ${dish.name}`);
    control.dataset["action"] = action;
    control.dataset["id"] = id;
    control.toggleAttribute("disabled", !orderable);
  }
  const count = element("span", "dish-count", String(dish.count));
  count.setAttribute("aria-live", "polite");
  const counter = element("span", "dish-counter");
  counter.append(minus, count, plus);
  const row = element("li", "dish-row");
  row.dataset["dish"] = id;
  row.append(picture("dish-thumb", imageAddress("img/makanan/", dish.picture)), text, counter);
  return row;
}

function showMenu(visit: Visit): void {
  const { sImgResto, sTitleResto, sAlmtResto, sJamResto } = FoodSelection;
  const image = byId(visit, "imgResto");
  if (image instanceof HTMLImageElement && sImgResto !== undefined) {
    image.src = imageAddress("img/resto/", sImgResto);
  }
  if (sTitleResto !== undefined) setText(visit, "#titleResto", sTitleResto);
  if (sAlmtResto !== undefined) setText(visit, "#almtResto", sAlmtResto);
  if (sJamResto !== undefined) setText(visit, "#jamResto", sJamResto);
  const open = isOpenNow(sJamResto);
  if (!open) show(visit, "#tutupResto");
  fillList(
    visit,
    "listMakanan",
    FoodSelection.listRe.map((dish) => dishRow(dish, open)),
  );
  filterDishes(visit);
}

/** A dish of the menu; one without a price cannot be counted into the total, so it is not offered. */
function readDish(record: MenuRecord["list"][number]): Omit<Dish, "count">[] {
  const price = record.makanan_harga;
  if (price === undefined) return [];
  return [
    {
      id: record.makanan_id,
      picture: record.makanan_img,
      name: record.makanan_nama,
      price: Math.round(price),
    },
  ];
}

/**
 * Holds a restaurant's menu as its reply tells it, and takes the restaurant as the order's pick-up. A menu
 * without its restaurant's position cannot be priced; one without dishes offers none.
 */
export function holdMenuOf({ resto, list }: MenuRecord): void {
  const position =
    resto.lat === undefined || resto.lng === undefined ? undefined : { lat: resto.lat, lng: resto.lng };
  holdMenu(
    {
      picture: resto.resto_gbr,
      name: resto.resto_nama,
      address: resto.resto_alamat,
      hours: resto.resto_jam,
      position,
    },
    list.flatMap(readDish),
  );
  setOrderPickup(position);
}

function requestMenu(visit: Visit, id: string): void {
  startMenu();
  const image = byId(visit, "imgResto");
  if (image instanceof HTMLImageElement) image.src = "images/resto.jpg";
  visit.request(late.restaurantMenu, {
    endpoint: "mak",
    values: { idR: id },
    waitingText: "Tunggu...",
    read: menuReply,
    onReply: (menu) => {
      holdMenuOf(menu);
      showMenu(visit);
      hideAlert();
    },
    onFailure: () => showAlert("Gagal mendapatkan daftar makanan.", 3000),
  });
}

/** A restaurant row of the list: its menu screen opens and asks for that restaurant's menu. */
export function openResto(id: string | undefined): void {
  if (id !== undefined) tapRestaurant(id);
  window.location.hash = RESTAURANTS_HASH;
}

/**
 * Entering the menu screen: nothing counted; the held menu at once, or else the tapped restaurant's menu
 * from the server a moment later.
 */
export function detailResto(visit: Visit): void {
  startDishSelection();
  listenForDishSearch(visit);
  if (FoodSelection.listResto === 1) {
    showMenu(visit);
    return;
  }
  const id = FoodSelection.tappedResto;
  if (id !== undefined) visit.later(late.menuDelay, REQUEST_DELAY_MS, () => requestMenu(visit, String(id)));
}

/** The current total under the menu; the footer with "Lanjut" shows while a dish is counted. */
function showTotal(visit: Visit): void {
  setText(visit, "#estimasiHarga", rupiah(FoodSelection.jmlHarga ?? 0));
  const raised = Boolean(FoodSelection.myFood);
  slideTo(visit, "#nextMakanan", "bottom", raised ? "0" : FARE_BAR_PARKED);
  // The menu scrolls above the raised footer, a finger's gap clear of it, so no dish row is half under it.
  const footer = byId(visit, "nextMakanan");
  for (const menu of all(visit, ".resto-menu"))
    menu.style.marginBottom = raised && footer ? `${footer.offsetHeight + FOOTER_CLEARANCE_PX}px` : "";
}

function showCount(visit: Visit, dish: Readonly<Dish>): void {
  for (const row of all(visit, ".dish-row")) {
    if (row.dataset["dish"] !== String(dish.id)) continue;
    const count = row.querySelector(".dish-count");
    if (count) count.textContent = String(dish.count);
  }
}

function count(visit: Visit, control: HTMLElement, step: 1 | -1): void {
  const dish = countDish(control.dataset["id"] ?? "", step);
  if (!dish) return;
  showCount(visit, dish);
  showTotal(visit);
}

/** The plus control of a dish. */
export function plusMakanan(visit: Visit, control: HTMLElement): void {
  count(visit, control, 1);
}

/** The minus control of a dish; a dish at 0 stays at 0. */
export function minMakanan(visit: Visit, control: HTMLElement): void {
  count(visit, control, -1);
}
