import type { Subsystem } from "../shell/subsystem";
import type { Visit } from "../shell/visit";
import { forgetHistoryList } from "./history-state";
import { bukaPesanan, showOpenOrders } from "./home-cards";

// Home leads back to the orders still on their way, also after a restart.
function atHome(visit: Visit): void {
  forgetHistoryList();
  showOpenOrders(visit);
}

/**
 * The orders after submission; the history is fetched anew after start-up and every visit of home, where
 * the orders still on their way have their cards.
 */
export const orders: Subsystem = {
  laterScreens: () => import("./screens").then((m) => m.ordersScreens),
  homeWork: { atStart: atHome, atHome },
  actions: { bukaPesanan },
};
