import { hideAlert } from "./banner";
import { hideLoadingScreenAtOnce, lowerFareBar } from "./home";
import type { Entry } from "./screen";
import type { Visit } from "./visit";

/** What a subsystem does when the app starts and each time home is entered; main.ts installs each. */
export interface HomeWork {
  /** At document ready, on the first screen shown. */
  atStart?: (visit: Visit) => void;
  /** On entering home, or a screen that ends an order flow: what the subsystem starts over. */
  atHome?: (visit: Visit) => void;
}

const installed: HomeWork[] = [];

/** Adds a subsystem's work at start-up and on entering home, run in the order installed. */
export function installHomeWork(work: HomeWork): void {
  installed.push(work);
}

/** Runs every subsystem's start-up work on the first screen. */
export function startSubsystems(visit: Visit): void {
  for (const { atStart } of installed) atStart?.(visit);
}

/** Entering home, or a screen that ends an order flow: the shell tidies up, each subsystem starts over. */
export const homeEntry: Entry = {
  atOnce: (visit) => {
    hideLoadingScreenAtOnce(visit);
    lowerFareBar(visit);
    hideAlert();
    for (const { atHome } of installed) atHome?.(visit);
  },
};
