import { jarak } from "../location/jarak";
import { forgetChosenAddress } from "../location/location-state";
import type { Screen } from "../shell/screen";
import { noEntry } from "../shell/screen";
import { FoodSelection, startFoodChoice } from "./food-selection";
import makananLain from "./makanan-lain.html?raw";
import makananRestoOrder from "./makanan-resto-order.html?raw";
import makananResto from "./makanan-resto.html?raw";
import makanan from "./makanan.html?raw";
import { PendingOrder, setFoodPriceFlag, setOrderPickup } from "./pending-order";
import { showReviewDriverPhoto } from "./review";
import rincianMakanan from "./rincian-makanan.html?raw";

const restaurantAndDestination = (): boolean =>
  FoodSelection.sKoorResto !== undefined && PendingOrder.koorTujuan !== undefined;
const pickupAndDestination = (): boolean =>
  PendingOrder.koorJemput !== undefined && PendingOrder.koorTujuan !== undefined;

/** The food screens: restaurants, a menu, the restaurant order, another shop, and the review. */
export const foodScreens: readonly Screen[] = [
  {
    hash: "#makanan",
    template: makanan,
    side: "right",
    back: "step",
    enter: {
      atOnce: () => {
        setOrderPickup(undefined);
        startFoodChoice();
      },
    },
  },
  { hash: "#resto", template: makananResto, side: "right", back: "step", enter: noEntry },
  {
    hash: "#resto-order",
    template: makananRestoOrder,
    side: "right",
    back: "step",
    enter: {
      atOnce: () => {
        if (restaurantAndDestination()) setFoodPriceFlag(1);
      },
      later: {
        after: 400,
        when: restaurantAndDestination,
        run: () => jarak(FoodSelection.sKoorResto, PendingOrder.koorTujuan, "food"),
      },
    },
  },
  {
    hash: "#makanan-lain",
    template: makananLain,
    side: "right",
    back: "step",
    enter: {
      atOnce: () => {
        forgetChosenAddress();
        if (pickupAndDestination()) setFoodPriceFlag(0);
      },
      later: {
        after: 400,
        when: pickupAndDestination,
        run: () => jarak(PendingOrder.koorJemput, PendingOrder.koorTujuan, "food"),
      },
    },
  },
  {
    hash: "#rincian-makanan",
    template: rincianMakanan,
    side: "right",
    back: "step",
    enter: { atOnce: forgetChosenAddress, later: { after: 400, run: showReviewDriverPhoto } },
  },
];
