import { placeText } from "../location/address-text";
import { coordinateText } from "../location/coordinates";
import { knownPosition } from "../location/device-position";
import { maps } from "../platform/maps/registry";
import type { LatLng } from "../platform/types";
import { setText } from "../platform/dom";
import * as late from "./late-work";
import type { Visit } from "../shell/visit";
import {
  PendingOrder,
  setDestination,
  setDestinationPlace,
  setPickup,
  setPickupPlace,
} from "./pending-order";

/** The point of an order that starts at the phone: where the customer is picked up, or food brought. */
interface PhonePoint {
  chosen: () => LatLng | undefined;
  setPoint: (point: LatLng) => void;
  setPlace: (text: string) => void;
  /** The element of the form that shows the point's place text. */
  shownIn: string;
}

const pickup: PhonePoint = {
  chosen: () => PendingOrder.koorJemput,
  setPoint: setPickup,
  setPlace: setPickupPlace,
  shownIn: "#lokasiJemputText",
};

const destination: PhonePoint = {
  chosen: () => PendingOrder.koorTujuan,
  setPoint: setDestination,
  setPlace: setDestinationPlace,
  shownIn: "#lokasiTujuanText",
};

/**
 * A form entered with the point not chosen yet starts it from where the phone is (the loading screen has
 * already said it found it): the point at once, so the fare can follow, and its address once the reverse
 * lookup answers. Without an address the place text is the coordinates, so text and point agree.
 */
function startAtPhone(visit: Visit, point: PhonePoint): void {
  if (point.chosen() !== undefined) return;
  const phone = knownPosition();
  if (!phone) return;
  point.setPoint(phone);
  const address = maps()
    .geocoder.reverse(phone)
    .then(
      (addresses) => (addresses[0] ? placeText(addresses[0]) : coordinateText(phone)),
      () => coordinateText(phone),
    );
  // The customer may have chosen another point on a picker meanwhile: that choice stands.
  const stands = (): boolean => point.chosen() === phone;
  void visit.wait(late.phonePickupAddress, address).then((text) => {
    if (stands()) point.setPlace(text);
  });
  void visit.wait(late.phonePickupText, address).then((text) => {
    if (stands()) setText(visit, point.shownIn, text);
  });
}

/** The transport forms and the travel review pick the customer up where the phone is, unless chosen. */
export function pickUpAtPhone(visit: Visit): void {
  startAtPhone(visit, pickup);
}

/** The food forms bring the food to where the phone is, unless another destination was chosen. */
export function deliverToPhone(visit: Visit): void {
  startAtPhone(visit, destination);
}
