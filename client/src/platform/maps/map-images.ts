/** The pictures the maps stand on: the pickers' pin and the driver marker. */
export const MAP_IMAGES = ["images/map-marker.png", "images/marker.png"] as const;

// Held here, so that they stay loaded while the page lives.
const held: HTMLImageElement[] = [];

/**
 * Loads the map pictures with the shell and holds them for the page's life, so a map screen opened
 * later, offline too, shows them: a page reuses a picture it holds for every image of the same address.
 * One that could not be loaded is tried again when the connection is back, and the broken images of
 * its address on the screen then show it.
 */
export function holdMapImages(win: Window = window, addresses: readonly string[] = MAP_IMAGES): void {
  const hold = (address: string): void => {
    const picture = win.document.createElement("img");
    picture.addEventListener("load", () => repairBroken(win.document, picture.src), { once: true });
    picture.addEventListener(
      "error",
      () => win.addEventListener("online", () => hold(address), { once: true }),
      { once: true },
    );
    picture.src = address;
    held.push(picture);
  };
  for (const address of addresses) hold(address);
}

function repairBroken(doc: Document, source: string): void {
  for (const image of doc.images) {
    if (image.src === source && image.complete && image.naturalWidth === 0) image.src = source;
  }
}
