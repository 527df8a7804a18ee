import * as late from "./late-work";
import { Newest } from "../shell/newest";
import type { Visit } from "../shell/visit";
import type { LatLng } from "../platform/types";

/** How long the map must stand still before the address under the pin is looked up. */
export const STILL_BEFORE_LOOKUP_MS = 600;

/** What follows the map's moves: told of each move, it shows the address once the map has come to rest. */
export interface AddressFollower {
  /** The map moved (a drag, a zoom, a glide); its centre is now here. */
  moved(centre: LatLng): void;
}

/**
 * Follows the point under a picker's pin: each move restarts the wait, so a map that keeps moving asks
 * nothing; once it has stood still for `stillMs`, one reverse lookup is made for its centre, unless the
 * picker has been left by then. An answer
 * arriving after the map has moved again is for a point no longer under the pin, and is dropped.
 */
export function followAddress(
  visit: Visit,
  lookUp: (centre: LatLng) => Promise<string>,
  show: (text: string) => void,
  stillMs = STILL_BEFORE_LOOKUP_MS,
): AddressFollower {
  let cancel: (() => void) | undefined;
  const moves = new Newest();
  return {
    moved(centre) {
      const isNewest = moves.ask();
      cancel?.();
      cancel = visit.later(late.liveAddressWait, stillMs, () => {
        lookUp(centre).then(
          (text) => {
            if (isNewest()) show(text);
          },
          () => undefined,
        );
      });
    },
  };
}
