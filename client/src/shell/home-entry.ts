import { applyMenuRule } from "../account/session";
import { sli } from "../info/slider";
import { forgetChosenAddress } from "../location/location-state";
import { forgetFoodChoice } from "../ordering/food-selection";
import { resetMassageBooking } from "../ordering/massage-booking";
import { resetPendingOrder } from "../ordering/pending-order";
import { forgetHistoryList } from "../orders/history-state";
import { hideAlert } from "./banner";
import { hideLoadingScreenAtOnce, lowerFareBar } from "./home";
import type { Entry } from "./screen";

/** Entering home, or a screen that ends an order flow: resets the order being composed. */
export const homeEntry: Entry = {
  atOnce: (visit) => {
    forgetChosenAddress();
    hideLoadingScreenAtOnce(visit);
    sli(visit);
    resetPendingOrder();
    forgetHistoryList();
    forgetFoodChoice();
    lowerFareBar(visit);
    hideAlert();
    resetMassageBooking();
    applyMenuRule(visit);
  },
};
