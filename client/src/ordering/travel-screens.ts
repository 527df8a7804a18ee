import type { Screen } from "../shell/screen";
import { noEntry } from "../shell/screen";
import Dtravel from "./dtravel.html?raw";
import rincianTravel from "./rincian-travel.html?raw";
import travel from "./travel.html?raw";

/** The travel booking: operators, destinations and the review. */
export const travelScreens: readonly Screen[] = [
  { hash: "#travel", template: travel, side: "right", back: "step", enter: noEntry },
  { hash: "#destinasi-travel", template: Dtravel, side: "right", back: "step", enter: noEntry },
  { hash: "#rincian-travel", template: rincianTravel, side: "right", back: "step", enter: noEntry },
];
