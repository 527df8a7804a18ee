// The map styles serve every map, the tracking map of a restarted app too: they come with the shell.
import "./location.css";
import type { Subsystem } from "../shell/subsystem";
import { cekGPS } from "./device-position";
import { forgetChosenAddress } from "./location-state";
import { placeTakerFetched } from "./picked-places";
import { DESTINATION_PICKER_HASH, PICKUP_PICKER_HASH, PLACE_SEARCH_HASH } from "./routes";

/**
 * The map screens; home forgets the address picked in the search, so the next picker opens at the phone; the
 * phone's position is asked for at device ready and on every resume. The pickers' screens come with what
 * takes the place picked.
 */
export const location: Subsystem = {
  laterScreens: [
    {
      hashes: [PICKUP_PICKER_HASH, DESTINATION_PICKER_HASH, PLACE_SEARCH_HASH],
      load: () => Promise.all([import("./screens"), placeTakerFetched()]).then(([m]) => m.locationScreens),
    },
  ],
  homeWork: { atHome: forgetChosenAddress },
  deviceCheck: cekGPS,
};
