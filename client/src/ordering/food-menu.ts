import { imageAddress } from "../api/bases";
import { isRefusal, member, replyText } from "../api/reply";
import { readAmount } from "../location/fare";
import { tokoObject } from "../location/device-position";
import { byId, all, setText, slideTo } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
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
  type ListId,
  type Restaurant,
} from "./food-selection";
import { element, fillList, picture, tapRow } from "./list-rows";
import { setOrderPickup } from "./pending-order";
import type { Visit } from "../shell/visit";
import * as late from "../shell/late-work";

const REQUEST_DELAY_MS = 400;

function listId(value: unknown): ListId {
  return typeof value === "number" ? value : replyText(value);
}

function readRestaurant(record: unknown): Restaurant {
  return {
    id: listId(member(record, "resto_id")),
    picture: replyText(member(record, "resto_gbr")),
    name: replyText(member(record, "resto_nama")),
    address: replyText(member(record, "resto_alamat")),
    hours: replyText(member(record, "resto_jam")),
  };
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
  return tapRow(
    "detailResto",
    { id: String(restaurant.id) },
    picture("resto-thumb", imageAddress("img/resto/", restaurant.picture)),
    text,
    hours,
  );
}

function showRestaurants(visit: Visit): void {
  fillList(visit, "listResto", FoodSelection.listReM.map(restaurantRow));
}

function requestRestaurants(visit: Visit): void {
  startRestaurantList();
  visit.request(late.restaurantList, {
    endpoint: "res",
    values: { lat: tokoObject.myLocationLat, lng: tokoObject.myLocationLng },
    waitingText: "Tunggu...",
    onReply: (reply) => {
      if (isRefusal(reply) || !Array.isArray(reply)) {
        showAlert("Tidak dapat menemukan Restoran terdekat", 3000);
        return;
      }
      holdRestaurants(reply.map(readRestaurant));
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

function dishRow(dish: Readonly<Dish>): HTMLElement {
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
  fillList(visit, "listMakanan", FoodSelection.listRe.map(dishRow));
}

function readDish(record: unknown): Omit<Dish, "count"> {
  return {
    id: listId(member(record, "makanan_id")),
    picture: replyText(member(record, "makanan_img")),
    name: replyText(member(record, "makanan_nama")),
    price: Math.round(readAmount(member(record, "makanan_harga")) ?? 0),
  };
}

function requestMenu(visit: Visit, id: string): void {
  startMenu();
  const image = byId(visit, "imgResto");
  if (image instanceof HTMLImageElement) image.src = "images/resto.jpg";
  visit.request(late.restaurantMenu, {
    endpoint: "mak",
    values: { idR: id },
    waitingText: "Tunggu...",
    onReply: (reply) => {
      const resto = member(reply, "resto");
      const list = member(reply, "list");
      // Without its restaurant or its dishes a menu cannot be ordered from.
      if (typeof resto !== "object" || resto === null || !Array.isArray(list)) {
        showAlert("Gagal mendapatkan daftar makanan.", 3000);
        return;
      }
      const lat = readAmount(member(resto, "lat"));
      const lng = readAmount(member(resto, "lng"));
      const position = lat === undefined || lng === undefined ? undefined : { lat, lng };
      holdMenu(
        {
          picture: replyText(member(resto, "resto_gbr")),
          name: replyText(member(resto, "resto_nama")),
          address: replyText(member(resto, "resto_alamat")),
          hours: replyText(member(resto, "resto_jam")),
          position,
        },
        list.map(readDish),
      );
      setOrderPickup(position);
      showMenu(visit);
      hideAlert();
    },
    onFailure: () => showAlert("Gagal mendapatkan daftar makanan.", 3000),
  });
}

/** A restaurant row of the list: its menu screen opens and asks for that restaurant's menu. */
export function openResto(id: string | undefined): void {
  if (id !== undefined) tapRestaurant(id);
  window.location.hash = "#resto";
}

/**
 * Entering the menu screen: nothing counted; the held menu at once, or else the tapped restaurant's menu
 * from the server a moment later.
 */
export function detailResto(visit: Visit): void {
  startDishSelection();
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
  slideTo(visit, "#nextMakanan", "bottom", FoodSelection.myFood ? "0" : "-50px");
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
