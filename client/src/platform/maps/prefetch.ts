import { maps } from "./registry";

/**
 * Tells the browser to fetch the map library now, on entering a screen from which a map or a picker
 * can be opened, so that map builds as soon as its entry delay ends instead of waiting for the download.
 */
export function prefetchMapLibrary(): void {
  maps().factory.preload();
}
