import { menuReply, restaurantsReply, type ReplyOf } from "@velori/contract";
import { showConnectionFailure } from "../api/request";
import { knownPosition } from "../location/device-position";
import type { LatLng } from "../platform/types";
import { platform } from "../platform/registry";
import { hideAlert, showAlert } from "../shell/banner";
import * as late from "./late-work";
import type { Visit } from "../shell/visit";
import { holdMenuOf } from "./food-menu";
import { countDish, FoodSelection } from "./food-selection";

// A listed restaurant's order composed again: the restaurant found by its name among those near where the
// food went, its menu of today, and each dish of the order counted again as often, where the menu still
// has it (at today's price). What it no longer has is left out, and the customer is told.

/** Said when the restaurant is not listed any more. */
export const NO_RESTAURANT_TEXT = "Restoran ini tidak tersedia lagi.";

/** Said when the menu has none of the order's dishes any more. */
export const NO_DISHES_TEXT = "Menu pesanan ini tidak tersedia lagi.";

/** Said when the menu has only some of them. */
export const SOME_DISHES_TEXT = "Sebagian menu pesanan ini tidak tersedia lagi.";

/** The dishes of a listed restaurant's order, as its items were written: "Soto (2)</br>Teh (1)</br>". */
export function restaurantDishes(items: string): { name: string; count: number }[] {
  return items
    .split(/<\/?br\s*\/?>/i)
    .map((line) => /^\s*(.*\S)\s*\((\d+)\)\s*$/.exec(line))
    .flatMap((found) => (found ? [{ name: found[1] ?? "", count: Number(found[2]) }] : []));
}

type Detail = Extract<ReplyOf<"de">, { status: "sukses" }>["data"];

function countAgain(ordered: readonly { name: string; count: number }[]): "all" | "some" | "none" {
  let missing = 0;
  for (const { name, count } of ordered) {
    const dish = FoodSelection.listRe.find((offered) => offered.name.trim() === name);
    if (!dish) {
      missing += 1;
      continue;
    }
    for (let n = 0; n < count; n += 1) countDish(String(dish.id), 1);
  }
  if (missing === ordered.length) return "none";
  return missing === 0 ? "all" : "some";
}

function askMenu(visit: Visit, id: string, data: Detail, composed: (visit: Visit) => void): void {
  visit.request(late.orderAgain, {
    endpoint: "mak",
    values: { idR: id },
    read: menuReply,
    onReply: (menu) => {
      holdMenuOf(menu);
      const counted = countAgain(restaurantDishes(data.order_item));
      if (counted === "none") {
        showAlert(NO_DISHES_TEXT, 3000);
        return;
      }
      hideAlert();
      composed(visit);
      // The fare's banner follows at once; what is missing is said where it stays until read.
      if (counted === "some") platform().alertDialog.alert(SOME_DISHES_TEXT);
    },
    onFailure: showConnectionFailure,
  });
}

/**
 * Finds the order's restaurant near where its food went (else near the phone), holds its menu with the
 * order's dishes counted again, and then runs `composed` for the form to show and price.
 */
export function composeRestaurantAgain(visit: Visit, data: Detail, composed: (visit: Visit) => void): void {
  const near: LatLng | undefined =
    data.order_tujuan_lat === undefined || data.order_tujuan_lng === undefined
      ? knownPosition()
      : { lat: data.order_tujuan_lat, lng: data.order_tujuan_lng };
  visit.request(late.orderAgain, {
    endpoint: "res",
    values: { lat: near?.lat, lng: near?.lng },
    waitingText: "Tunggu...",
    read: restaurantsReply,
    onReply: (reply) => {
      const found = Array.isArray(reply)
        ? reply.find((restaurant) => restaurant.resto_nama === data.order_item_toko)
        : undefined;
      if (!found || found.resto_id === "") {
        showAlert(NO_RESTAURANT_TEXT, 3000);
        return;
      }
      askMenu(visit, String(found.resto_id), data, composed);
    },
    onFailure: showConnectionFailure,
  });
}
