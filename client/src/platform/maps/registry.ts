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

/**
 * Tells the browser to fetch the map library now, on entering a screen from which a map or a picker
 * can be opened, so that map builds as soon as its entry delay ends instead of waiting for the download.
 * Kept here, with the start-up code, as the screens that call it come in several later chunks.
 */
export function prefetchMapLibrary(): void {
  maps().factory.preload();
}
