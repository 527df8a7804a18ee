import { placeText } from "../location/address-text";
import { coordinateText } from "../location/coordinates";
import { knownPosition } from "../location/device-position";
import { maps } from "../platform/maps/registry";
import { setText } from "../platform/dom";
import * as late from "../shell/late-work";
import type { Visit } from "../shell/visit";
import { PendingOrder, setPickup, setPickupPlace } from "./pending-order";

/**
 * A transport form entered with no pick-up chosen starts from where the phone is (the loading screen has
 * already said it found it): the point at once, so the fare can follow, and its address once the reverse
 * lookup answers. Without an address the place text is the coordinates, so text and point agree.
 */
export function pickUpAtPhone(visit: Visit): void {
  if (PendingOrder.koorJemput !== undefined) return;
  const phone = knownPosition();
  if (!phone) return;
  setPickup(phone);
  const keep = (text: string): void => {
    // The customer may have chosen another pick-up on a picker meanwhile: that choice stands.
    if (PendingOrder.koorJemput !== phone) return;
    setPickupPlace(text);
    if (visit.isCurrent()) setText(visit, "#lokasiJemputText", text);
  };
  visit.wait(late.phonePickupAddress, maps().geocoder.reverse(phone)).then(
    (addresses) => keep(addresses[0] ? placeText(addresses[0]) : coordinateText(phone)),
    () => keep(coordinateText(phone)),
  );
}
