// The map styles serve every map, the tracking map of a restarted app too: they come with the shell.
import "./location.css";
import type { Subsystem } from "../shell/subsystem";
import { forgetChosenAddress } from "./location-state";

/** The map screens; home forgets the address picked in the search, so the next picker opens at the phone. */
export const location: Subsystem = {
  laterScreens: [
    {
      hashes: ["#map-dari", "#map-tujuan", "#map-dari-tempat"],
      load: () => import("./screens").then((m) => m.locationScreens),
    },
  ],
  homeWork: { atHome: forgetChosenAddress },
};
