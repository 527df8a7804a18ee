import type { Subsystem } from "../shell/subsystem";
import { forgetHistoryList } from "./history-state";

/** The orders after submission; the history is fetched anew after start-up and every visit of home. */
export const orders: Subsystem = {
  laterScreens: () => import("./screens").then((m) => m.ordersScreens),
  homeWork: { atStart: forgetHistoryList, atHome: forgetHistoryList },
};
