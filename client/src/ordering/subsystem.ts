import type { Subsystem } from "../shell/subsystem";
import { forgetFoodChoice } from "./food-selection";
import { resetMassageBooking } from "./massage-booking";
import { initPendingOrder, resetPendingOrder } from "./pending-order";
import { orderingScreens } from "./screens";

/** The order flows; home starts the pending order, the food choice and the massage booking over. */
export const ordering: Subsystem = {
  screens: orderingScreens,
  laterScreens: () => import("./later-screens").then((m) => m.laterOrderingScreens),
  homeWork: {
    atStart: initPendingOrder,
    atHome: () => {
      resetPendingOrder();
      forgetFoodChoice();
      resetMassageBooking();
    },
  },
};
