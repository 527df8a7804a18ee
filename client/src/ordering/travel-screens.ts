/*
 * Declares the three travel booking steps as screens, each tying a location hash to its template,
 * entry work and tap actions. A tapped operator or destination row hands its `data-id` to a step
 * in travel-steps, which stores the choice in the shared booking and sets the hash of the next
 * screen. Action keys must match the names the rows and the review's send control carry, such as
 * `detailTravel`.
 */
import "./travel.css";
import { prefetchMapLibrary } from "../platform/maps/registry";
import type { Screen } from "../shell/screen";
import { later } from "../shell/screen";
import Dtravel from "./dtravel.html?raw";
import reviewTravel from "./review-travel.html?raw";
import { reviewScreen } from "./review-templates";
import { orderForms } from "./order-forms";
import { formActions } from "./transport-forms";
import { pickUpAtPhone } from "./phone-pickup";
import travel from "./travel.html?raw";
import {
  destinasiTravel,
  detailTravel,
  fillTravelReview,
  listDestinasiTravel,
  listTravel,
  refillTravelNote,
  simpanTravel,
} from "./travel-steps";
import { TRAVEL_DESTINATIONS_HASH, TRAVEL_HASH, TRAVEL_REVIEW_HASH } from "./routes";

// The travel review asks for the pick-up itself, and its send control books the seat.
const rincianTravel = reviewScreen({
  name: "rincian-travel",
  title: "TRAVEL",
  body: reviewTravel,
  send: "simpanTravel",
});

/** The travel booking: operators, destinations and the review. */
export const travelScreens: readonly Screen[] = [
  {
    hash: TRAVEL_HASH,
    template: travel,
    side: "right",
    back: "step",
    enter: later(250, listTravel),
    actions: { destinasiTravel: (_visit, row) => destinasiTravel(row.dataset["id"] ?? "") },
  },
  {
    hash: TRAVEL_DESTINATIONS_HASH,
    template: Dtravel,
    side: "right",
    back: "step",
    enter: later(300, listDestinasiTravel),
    actions: { detailTravel: (_visit, row) => detailTravel(row.dataset["id"] ?? "") },
  },
  {
    hash: TRAVEL_REVIEW_HASH,
    template: rincianTravel,
    side: "right",
    back: "step",
    enter: {
      atOnce: (visit) => {
        pickUpAtPhone(visit);
        // The note is refilled here, not in the step 300 ms later, because refilling overwrites
        // the field and would wipe anything typed in between.
        refillTravelNote(visit);
        prefetchMapLibrary();
      },
      later: { after: 300, run: fillTravelReview },
    },
    actions: { bukaPeta: formActions(orderForms.travelReview).bukaPeta, simpanTravel },
  },
];
