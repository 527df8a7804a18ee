import type { Maps } from "./types";

let installed: Maps | undefined;

/** Installs the map family; called by the composition root (or by each test). */
export function installMaps(family: Maps): void {
  installed = family;
}

/** The installed map family; a call before installation is a programming error. */
export function maps(): Maps {
  if (!installed) throw new Error("map family is not installed");
  return installed;
}
