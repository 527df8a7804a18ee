import type { Subsystem } from "../shell/subsystem";
import type { Visit } from "../shell/visit";
import { forgetHistoryList } from "./history-state";
import { bukaPesanan, showOpenOrders } from "./home-cards";
import {
  BIKE_DETAIL_HASH,
  CAR_DETAIL_HASH,
  EXPRESS_DETAIL_HASH,
  FOOD_DETAIL_HASH,
  HISTORY_HASH,
  MASSAGE_DETAIL_HASH,
  STNK_DETAIL_HASH,
  TRACKING_HASH,
  TRAVEL_DETAIL_HASH,
} from "./routes";

// The history is fetched anew after start-up and every visit of home; home (a restarted app's first home
// too) shows a card for each order still on its way.
function startOver(visit: Visit): void {
  forgetHistoryList();
  showOpenOrders(visit);
}

/** The orders after submission: the history, the details, the tracking, and home's cards of open orders. */
export const orders: Subsystem = {
  laterScreens: [
    {
      hashes: [
        HISTORY_HASH,
        BIKE_DETAIL_HASH,
        CAR_DETAIL_HASH,
        FOOD_DETAIL_HASH,
        STNK_DETAIL_HASH,
        EXPRESS_DETAIL_HASH,
        MASSAGE_DETAIL_HASH,
        TRAVEL_DETAIL_HASH,
        TRACKING_HASH,
      ],
      load: () => import("./screens").then((m) => m.ordersScreens),
    },
  ],
  homeWork: { atStart: startOver, atHome: startOver },
  actions: { bukaPesanan },
};
