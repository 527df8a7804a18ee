import { registerActions, type Action } from "./actions";
import { installHomeWork, type HomeWork } from "./home-entry";
import type { Screen } from "./screen";
import { installScreens, installScreensLater } from "./screen-list";

/** Everything the shell takes from one subsystem; main.ts installs each with one line. */
export interface Subsystem {
  /** The screens the first screen may need, installed at once. */
  screens?: readonly Screen[];
  /** The screens fetched after the first home screen. */
  laterScreens?: () => Promise<readonly Screen[]>;
  /** What the subsystem does at start-up and on entering home. */
  homeWork?: HomeWork;
  /** Operations that the markup of any screen may name (the home panel's logout). */
  actions?: Record<string, Action>;
}

/** Installs a subsystem's screens, its home work and its shell-wide operations. */
export function installSubsystem(subsystem: Subsystem): void {
  if (subsystem.screens) installScreens(subsystem.screens);
  if (subsystem.laterScreens) installScreensLater(subsystem.laterScreens);
  if (subsystem.homeWork) installHomeWork(subsystem.homeWork);
  if (subsystem.actions) registerActions(subsystem.actions);
}
