import type { Screen } from "../shell/screen";
import { closeMassageSheets } from "./massage-booking";
import orderPijat2 from "./order-pijat2.html?raw";
import orderPijat3 from "./order-pijat3.html?raw";
import orderPijat from "./order-pijat.html?raw";

/** The three steps of a massage booking. */
export const massageScreens: readonly Screen[] = [
  {
    hash: "#pijat",
    template: orderPijat,
    side: "right",
    back: "step",
    enter: { atOnce: closeMassageSheets },
  },
  {
    hash: "#pijat-2",
    template: orderPijat2,
    side: "right",
    back: "step",
    enter: { atOnce: closeMassageSheets },
  },
  {
    hash: "#pijat-3",
    template: orderPijat3,
    side: "right",
    back: "step",
    enter: { atOnce: closeMassageSheets },
  },
];
