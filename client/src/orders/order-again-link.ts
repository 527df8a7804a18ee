import { addressOf } from "../shell/address";
import { all, hide, show } from "../platform/dom";
import type { Action } from "../shell/action";
import type { Visit } from "../shell/visit";
import type { OrderId } from "./history-state";
import { priceNote } from "./order-detail";

// "Pesan lagi" on a delivered order: the form of its service, composed again from it ("#order/42"): the
// rides, the courier, STNK, and food from a listed restaurant or another shop. A massage or travel
// booking's choices come from lists of the day and are made anew.

const againForms: Readonly<Record<string, `#${string}`>> = {
  bike: "#order",
  car: "#car",
  express: "#express",
  stnk: "#stnk",
  food: "#makanan-lain",
};

/**
 * The address of the form that composes the order again, or none: only a delivered order is ordered again,
 * and a food order only when its price note says where its food came from.
 */
export function againAddress(
  jenis: unknown,
  id: OrderId | undefined,
  status: unknown,
  foodNote?: string,
): `#${string}` | undefined {
  if (
    id === undefined ||
    id === "" ||
    status !== "terkirim" ||
    typeof jenis !== "string" ||
    !Object.hasOwn(againForms, jenis)
  )
    return undefined;
  // A food order's form is by where the food came from: a listed restaurant, or another shop.
  const fromRestaurant = jenis === "food" && foodNote === priceNote("food", "dengan");
  if (jenis === "food" && !fromRestaurant && foodNote !== priceNote("food", "tanpa")) return undefined;
  const form = fromRestaurant ? "#resto-order" : againForms[jenis];
  return form && addressOf(form, id);
}

/** The "Pesan lagi" control of a history row. */
export function againButton(address: string): HTMLElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = "btn btn-outline history-again";
  button.dataset["action"] = "pesanLagi";
  button.dataset["address"] = address;
  button.textContent = "Pesan lagi";
  return button;
}

/** Shows the detail screen's "Pesan lagi" for an order that may be ordered again, and only then. */
export function offerAgain(visit: Visit, address: string | undefined): void {
  for (const button of all(visit, "#againBtn")) button.dataset["address"] = address ?? "";
  if (address === undefined) hide(visit, "#againBtn");
  else show(visit, "#againBtn");
}

/** "Pesan lagi": opens the form the control names. */
export const pesanLagi: Action = (_visit, control) => {
  const address = control.dataset["address"];
  if (address) window.location.hash = address;
};
