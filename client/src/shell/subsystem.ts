import type { Action } from "./action";
import { registerActions } from "./actions";
import { installHomeWork, type HomeWork } from "./home-entry";
import type { Screen } from "./screen";
import { installScreens, installScreensLater } from "./screen-list";
import { installDeviceCheck } from "./startup";

/** Screens whose code comes in a chunk of its own, and every hash among them. */
export interface LaterScreens {
  hashes: readonly Screen["hash"][];
  load: () => Promise<readonly Screen[]>;
}

/** Everything the shell takes from one subsystem; main.ts installs each with one line. */
export interface Subsystem {
  /** The screens the first screen may need, installed at once. */
  screens?: readonly Screen[];
  /** Groups of screens fetched when one of their hashes is first asked for. */
  laterScreens?: readonly LaterScreens[];
  /** What the subsystem does at start-up and on entering home. */
  homeWork?: HomeWork;
  /** Operations that the markup of any screen may name (the home panel's logout). */
  actions?: Record<string, Action>;
  /** Checks the device at device ready and each time the app is back in the foreground (the position). */
  deviceCheck?: () => void;
}

/** Installs a subsystem's screens, its home work, its shell-wide operations and its device check. */
export function installSubsystem(subsystem: Subsystem): void {
  if (subsystem.screens) installScreens(subsystem.screens);
  for (const { load, hashes } of subsystem.laterScreens ?? []) installScreensLater(load, hashes);
  if (subsystem.homeWork) installHomeWork(subsystem.homeWork);
  if (subsystem.actions) registerActions(subsystem.actions);
  if (subsystem.deviceCheck) installDeviceCheck(subsystem.deviceCheck);
}
