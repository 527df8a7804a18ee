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
let started = false;
let homeEntered = false;

/** Adds a subsystem's work at start-up and on entering home, run in the order installed. */
export function installHomeWork(work: HomeWork): void {
  installed.push(work);
}

/** Runs every subsystem's start-up work on the first screen. */
export function startSubsystems(visit: Visit): void {
  started = true;
  for (const { atStart } of installed) atStart?.(visit);
}

/** Entering home, or a screen that ends an order flow: the shell tidies up, each subsystem starts over. */
export const homeEntry: Entry = {
  atOnce: (visit) => {
    hideLoadingScreenAtOnce(visit);
    lowerFareBar(visit);
    hideAlert();
    homeEntered = true;
    for (const { atHome } of installed) atHome?.(visit);
  },
};

/**
 * The home work of state held by code fetched after start-up, added when that code arrives: it does at
 * once what start-up and home would have done had it come with them, so the state it finds is the same.
 */
export function joinHomeWork(work: { atStart?: () => void; atHome?: () => void }): void {
  if (started) work.atStart?.();
  if (homeEntered) work.atHome?.();
  installed.push(work);
}
