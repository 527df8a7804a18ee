// The transport and driver styles come with the shell, ahead of the styles of the screens fetched later.
import "./driver.css";
import "./transport.css";
import type { Subsystem } from "../shell/subsystem";

/**
 * The order flows. The pending order, the food choice and the massage booking come with the screens that
 * use them and join home's work from there: home starts them over.
 */
export const ordering: Subsystem = {
  laterScreens: [
    {
      hashes: [
        "#order",
        "#car",
        "#express",
        "#stnk",
        "#selectDriver",
        "#rincian",
        "#rincian-car",
        "#rincian-express",
        "#rincian-stnk",
        "#success",
      ],
      load: () => import("./transport-screens").then((m) => m.transportScreens),
    },
    {
      hashes: [
        "#makanan",
        "#resto",
        "#resto-order",
        "#makanan-lain",
        "#rincian-makanan",
        "#pijat",
        "#pijat-2",
        "#pijat-3",
        "#travel",
        "#destinasi-travel",
        "#rincian-travel",
      ],
      load: () => import("./later-screens").then((m) => m.laterOrderingScreens),
    },
  ],
};
