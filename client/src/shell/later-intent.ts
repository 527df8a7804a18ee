import { awaitsLaterScreens, loadLaterScreens } from "./screen-list";

// The screens beyond home are not run before they are asked for. In idle time the code of those a tap on
// home leads to is only fetched into the cache (prefetchLaterCode), the rest not at all: on a phone link
// every byte fetched before the first map screen delays it. A group's code is asked for as a finger comes
// down on a link to one of its screens, a moment before the tap itself asks for it (and shows the busy
// mark while it comes).

/** Starts fetching the later screens when a press begins on a link to one of them. */
export function listenForLaterScreenIntent(root: Document): void {
  root.addEventListener(
    "pointerdown",
    (event) => {
      const link = event.target instanceof Element ? event.target.closest("a[href^='#']") : null;
      const hash = link?.getAttribute("href");
      if (hash && awaitsLaterScreens(hash)) loadLaterScreens(hash).catch(() => undefined);
    },
    { capture: true, passive: true },
  );
}
