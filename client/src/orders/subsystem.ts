import type { Subsystem } from "../shell/subsystem";
import type { Visit } from "../shell/visit";
import { forgetHistoryList } from "./history-state";
import { bukaPesanan, showOpenOrders } from "./home-cards";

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
        "#history",
        "#detail-order",
        "#detail-order-car",
        "#detail-order-food",
        "#detail-order-stnk",
        "#detail-order-express",
        "#detail-order-pijat",
        "#detail-order-travel",
        "#driver-map",
      ],
      load: () => import("./screens").then((m) => m.ordersScreens),
    },
  ],
  homeWork: { atStart: startOver, atHome: startOver },
  actions: { bukaPesanan },
};
