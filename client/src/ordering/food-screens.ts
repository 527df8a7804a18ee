import "./food.css";
import { jarak } from "./jarak";
import { forgetChosenAddress } from "../location/location-state";
import { prefetchMapLibrary } from "../platform/maps/registry";
import type { Screen } from "../shell/screen";
import { fillFoodReview, fillOtherFoodForm, fillRestoOrder } from "./food-forms";
import { detailResto, listRestoMain, minMakanan, openResto, plusMakanan } from "./food-menu";
import { FoodSelection, startFoodChoice } from "./food-selection";
import makananLain from "./makanan-lain.html?raw";
import makananRestoOrder from "./makanan-resto-order.html?raw";
import makananResto from "./makanan-resto.html?raw";
import makanan from "./makanan.html?raw";
import { PendingOrder, setFoodPriceFlag, setOrderPickup } from "./pending-order";
import { showReviewDriverPhoto } from "./review";
import reviewRestaurant from "./review-restaurant.html?raw";
import { destinationLines, driverBox, orderBox, reviewScreen } from "./review-templates";
import { onderConfirm } from "./submit";
import { deliverToPhone } from "./phone-pickup";
import { AGAIN_PARAMS, composeAgain, type Detail } from "./order-again";
import { composeRestaurantAgain } from "./restaurant-again";
import type { Visit } from "../shell/visit";
import { orderForms } from "./order-forms";
import { formActions } from "./transport-forms";
import {
  FOOD_HASH,
  FOOD_REVIEW_HASH,
  OTHER_FOOD_HASH,
  RESTAURANTS_HASH,
  RESTAURANT_ORDER_HASH,
} from "./routes";

// The food review names the restaurant and its dishes where a ride names the pick-up; under the fare, the
// dishes' and the delivery's shares of it, shown when a listed restaurant's menu made the order.
const rincianMakanan = reviewScreen({
  name: "rincian-makanan",
  title: "MAKANAN",
  body:
    orderBox(reviewRestaurant + destinationLines) +
    driverBox('<p class="review-note is-hidden" id="biayaRincian"></p>'),
});

/**
 * One test gates both the price flag and the fare request of the restaurant order. Without it,
 * jarak would raise its distance failure alert on a form whose destination is simply not chosen
 * yet.
 */
const restaurantAndDestination = (): boolean =>
  FoodSelection.sKoorResto !== undefined && PendingOrder.koorTujuan !== undefined;
/**
 * The other shop has no menu reply to supply a position, so koorJemput takes the place of
 * sKoorResto as the start of the route.
 */
const pickupAndDestination = (): boolean =>
  PendingOrder.koorJemput !== undefined && PendingOrder.koorTujuan !== undefined;

const priceRestaurantOrder = (visit: Visit): void =>
  jarak(visit, FoodSelection.sKoorResto, PendingOrder.koorTujuan, "food");

const fromRestaurant = (data: { order_jenis: string; order_biaya_ket: string }): boolean =>
  data.order_jenis === "food" && data.order_biaya_ket === "dengan";

// A listed restaurant's order: its menu of today with the order's dishes counted again, then priced.
function restaurantComposed(visit: Visit, data: Detail): void {
  composeRestaurantAgain(visit, data, () => {
    fillRestoOrder(visit);
    if (!restaurantAndDestination()) return;
    setFoodPriceFlag(1);
    priceRestaurantOrder(visit);
  });
}

const priceOtherShop = (visit: Visit): void =>
  jarak(visit, PendingOrder.koorJemput, PendingOrder.koorTujuan, "food");

// An order from another shop is composed again on its own form, a listed restaurant's on the other.
const fromOtherShop = (data: { order_jenis: string; order_biaya_ket: string }): boolean =>
  data.order_jenis === "food" && data.order_biaya_ket !== "dengan";

function otherShopComposed(visit: Visit): void {
  setOrderPickup(PendingOrder.koorJemput);
  fillOtherFoodForm(visit);
  if (!pickupAndDestination()) return;
  setFoodPriceFlag(0);
  priceOtherShop(visit);
}

/** The food screens: restaurants, a menu, the restaurant order, another shop, and the review. */
export const foodScreens: readonly Screen[] = [
  {
    hash: FOOD_HASH,
    template: makanan,
    side: "right",
    back: "step",
    enter: {
      // Entry drops the tapped restaurant, its position, the total and the dish text, but leaves
      // listReM and its held flag alone, so a list fetched earlier can still be reused.
      atOnce: () => {
        setOrderPickup(undefined);
        startFoodChoice();
      },
      later: { after: 400, run: listRestoMain },
    },
    actions: {
      detailResto: (_visit, row) => {
        if (row.getAttribute("aria-disabled") !== "true") openResto(row.dataset["id"]);
      },
    },
  },
  {
    hash: RESTAURANTS_HASH,
    template: makananResto,
    side: "right",
    back: "step",
    enter: { atOnce: detailResto },
    actions: { plusMakanan, minMakanan },
  },
  {
    hash: RESTAURANT_ORDER_HASH,
    params: AGAIN_PARAMS,
    template: makananRestoOrder,
    side: "right",
    back: "step",
    enter: {
      atOnce: (visit, params) => {
        if (!composeAgain(visit, params, fromRestaurant, restaurantComposed)) deliverToPhone(visit);
        fillRestoOrder(visit);
        if (restaurantAndDestination()) setFoodPriceFlag(1);
        prefetchMapLibrary();
      },
      later: { after: 400, when: restaurantAndDestination, run: priceRestaurantOrder },
    },
    actions: formActions(orderForms.restaurantOrder),
  },
  {
    hash: OTHER_FOOD_HASH,
    params: AGAIN_PARAMS,
    template: makananLain,
    side: "right",
    back: "step",
    enter: {
      atOnce: (visit, params) => {
        forgetChosenAddress();
        // The shop's place on this form is the pick-up the order is sent with, also after a visit to a
        // menu, whose restaurant position the list screen forgot.
        setOrderPickup(PendingOrder.koorJemput);
        if (!composeAgain(visit, params, fromOtherShop, otherShopComposed)) deliverToPhone(visit);
        fillOtherFoodForm(visit);
        if (pickupAndDestination()) setFoodPriceFlag(0);
        prefetchMapLibrary();
      },
      later: { after: 400, when: pickupAndDestination, run: priceOtherShop },
    },
    actions: formActions(orderForms.otherFood),
  },
  {
    hash: FOOD_REVIEW_HASH,
    template: rincianMakanan,
    side: "right",
    back: "step",
    enter: {
      atOnce: (visit) => {
        forgetChosenAddress();
        fillFoodReview(visit);
      },
      later: { after: 400, run: showReviewDriverPhoto },
    },
    actions: { onderConfirm },
  },
];
