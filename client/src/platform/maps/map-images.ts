/** The pictures the maps stand on: the pickers' pin and the driver marker, as their PNG files. */
export const MAP_IMAGES = ["images/map-marker.png", "images/marker.png"] as const;

// The form this browser takes, once known; the PNG files until then.
let form: string | undefined;

// Held here, so that they stay loaded while the page lives.
const held: HTMLImageElement[] = [];

/** The address of a map picture in the form this browser takes (its PNG file until that is known). */
export function mapPicture(png: string): string {
  return form === undefined || !/^images\/[\w-]+\.png$/.test(png) ? png : png.replace(/\.png$/, `.${form}`);
}

/** The form a `<picture>` of the app's own showed: the first of its sources the browser took. */
function formShownBy(image: EventTarget | null): string | undefined {
  if (!(image instanceof HTMLImageElement) || image.parentElement?.tagName !== "PICTURE") return undefined;
  const suffix = /\/images\/[\w/-]+\.(avif|webp|png|jpe?g)$/.exec(image.currentSrc)?.[1];
  if (suffix === undefined) return undefined;
  return suffix === "avif" || suffix === "webp" ? suffix : "png";
}

/**
 * Loads the map pictures with the shell, in the form the browser took for the first of the app's own
 * pictures it showed (the home tiles offer AVIF, then WebP, then PNG), and holds them for the page's life,
 * so a map screen opened later, offline too, shows them: a page reuses a picture it holds for every image
 * of the same address. One that could not be loaded is tried again when the connection is back, and the
 * broken images of its address on the screen then show it.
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
  const shown = (event: Event): void => {
    const taken = formShownBy(event.target);
    if (taken === undefined) return;
    win.document.removeEventListener("load", shown, true);
    form = taken === "png" ? undefined : taken;
    for (const address of addresses) hold(mapPicture(address));
  };
  // A picture's load does not bubble: the document hears it on its way down.
  win.document.addEventListener("load", shown, true);
}

function repairBroken(doc: Document, source: string): void {
  for (const image of doc.images) {
    const shown = image.currentSrc || image.src;
    const address = image.getAttribute("src");
    // Set again, the address loads anew, through the picture's sources where it has them.
    if (shown === source && image.complete && image.naturalWidth === 0 && address !== null)
      image.setAttribute("src", address);
  }
}
