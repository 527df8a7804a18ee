import { placeText } from "../location/address-text";
import { coordinateText } from "../location/coordinates";
import { knownPosition } from "../location/device-position";
import { maps } from "../platform/maps/registry";
import { setText } from "../platform/dom";
import * as late from "./late-work";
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
  const address = maps()
    .geocoder.reverse(phone)
    .then(
      (addresses) => (addresses[0] ? placeText(addresses[0]) : coordinateText(phone)),
      () => coordinateText(phone),
    );
  // The customer may have chosen another pick-up on a picker meanwhile: that choice stands.
  const stands = (): boolean => PendingOrder.koorJemput === phone;
  void visit.wait(late.phonePickupAddress, address).then((text) => {
    if (stands()) setPickupPlace(text);
  });
  void visit.wait(late.phonePickupText, address).then((text) => {
    if (stands()) setText(visit, "#lokasiJemputText", text);
  });
}
