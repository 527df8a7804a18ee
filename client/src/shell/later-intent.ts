import { awaitsLaterScreens, loadLaterScreens } from "./screen-list";

// The screens beyond home are not fetched in idle time: on a phone link every byte fetched before the
// first map screen delays it. Their code is asked for as a finger comes down on a link to one of them,
// a moment before the tap itself asks for it (and shows the busy mark while it comes).

/** Starts fetching the later screens when a press begins on a link to one of them. */
export function listenForLaterScreenIntent(root: Document): void {
  root.addEventListener(
    "pointerdown",
    (event) => {
      const link = event.target instanceof Element ? event.target.closest("a[href^='#']") : null;
      const hash = link?.getAttribute("href");
      if (hash && awaitsLaterScreens(hash)) loadLaterScreens().catch(() => undefined);
    },
    { capture: true, passive: true },
  );
}
