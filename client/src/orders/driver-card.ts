import { imageAddress } from "../api/bases";
import { replyText } from "../api/reply";
import { byId, hide, setText, show } from "../platform/dom";
import { driverRatingText } from "../shell/driver-rating";
import type { Visit } from "../shell/visit";
import type { OrderDetailRecord } from "./order-detail";

// Who comes for the order, as the customer looks for him at the kerb: photo, name, vehicle and plate,
// rating, and a call. The tracking screen shows it as a card; the detail's driver block uses its lines.

/** How many ratings the driver's average holds, when the server told it. */
export function ratingCount(order: Readonly<OrderDetailRecord>): number | undefined {
  return typeof order.driverRatingJumlah === "number" ? order.driverRatingJumlah : undefined;
}

/** The vehicle and its plate on one line; empty when the server knows neither. */
export function vehicleText(vehicle: string, plate: string): string {
  return [vehicle.trim(), plate.trim()].filter((part) => part !== "").join(" · ");
}

/** The dialler's address of a phone number; the "+" of an international number stays as it is. */
export function dialAddress(telp: string): string {
  return `tel:${encodeURIComponent(telp).replace(/%2B/g, "+")}`;
}

/** Shows the vehicle line in the element named, hidden when there is none. */
export function showVehicle(visit: Visit, selector: string, vehicle: string, plate: string): void {
  const line = vehicleText(vehicle, plate);
  setText(visit, selector, line);
  if (line === "") hide(visit, selector);
  else show(visit, selector);
}

/** Fills the tracking screen's driver card from the loaded order; no card while no driver has the order. */
export function showDriverCard(visit: Visit, order: Readonly<OrderDetailRecord>): void {
  if (order.driverID === "") {
    hide(visit, "#trackDriver");
    return;
  }
  const photo = byId(visit, "trackPhoto");
  if (photo instanceof HTMLImageElement)
    photo.src = imageAddress("img/driver/", replyText(order.driverPhoto));
  setText(visit, "#trackDriverNama", replyText(order.driverNama));
  showVehicle(visit, "#trackKendaraan", order.driverKendaraan, order.driverPlat);
  setText(visit, "#trackRate", driverRatingText(order.driverRate, ratingCount(order)));
  const telp = replyText(order.driverTelp);
  const call = byId(visit, "trackCall");
  if (call instanceof HTMLAnchorElement && telp !== "") {
    call.href = dialAddress(telp);
    show(visit, "#trackCall");
  } else hide(visit, "#trackCall");
  show(visit, "#trackDriver");
}
