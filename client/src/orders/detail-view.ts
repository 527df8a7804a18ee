import { imageAddress } from "../api/bases";
import { replyText } from "../api/reply";
import { all, byId, hide, setFormatted, show } from "../platform/dom";
import { rupiahDetail } from "../shell/money";
import { isRatable, starsGiven } from "./offers";
import { driverRatingText } from "../shell/driver-rating";
import { isCancellable, isUnderWay, statusLabel } from "./order-tables";
import { paintStatus } from "./status-badge";
import type { Visit } from "../shell/visit";
import type { OrderId } from "./history-state";
import { trackingAddressOf } from "./open-detail";
import { dialAddress, ratingCount, showVehicle } from "./driver-card";
import type { OrderDetailRecord } from "./order-detail";

// What a detail screen shows; each helper acts on the elements the current screen has.

/** Shows a server value as formatted text (line breaks and simple markup honoured). */
export function showFormatted(visit: Visit, id: string, value: unknown): void {
  setFormatted(visit, `#${id}`, replyText(value));
}

/** Shows the label of an order status on its colour. */
export function showStatus(visit: Visit, id: string, orderStatus: unknown): void {
  for (const element of all(visit, `#${id}`)) paintStatus(element, statusLabel(orderStatus));
}

/** Under the status, when a ride booked for later is picked up; nothing for an order for now. */
export function showPickupTime(visit: Visit, text: string): void {
  for (const element of all(visit, "#dJadwal")) element.textContent = text === "" ? "" : `Dijemput ${text}`;
  if (text === "") hide(visit, "#dJadwal");
  else show(visit, "#dJadwal");
}

/** Shows a price as the detail screens write it, with its note after it when given. */
export function showPrice(visit: Visit, id: string, amount: unknown, note?: string): void {
  const text = rupiahDetail(replyText(amount), note);
  for (const element of all(visit, `#${id}`)) element.textContent = text;
}

// The phone's number after a phone icon that a screen reader passes over.
function showPhone(visit: Visit, telp: string): void {
  for (const element of all(visit, "#dDriverTelp")) {
    const glyph = document.createElement("span");
    glyph.className = "detail-icon icon-phone";
    glyph.setAttribute("aria-hidden", "true");
    glyph.textContent = "\u260e";
    element.replaceChildren(glyph, ` ${telp}`);
  }
}

/** The driver block: photo, name, vehicle and plate, phone link and rating. */
export function showDriver(visit: Visit, order: Readonly<OrderDetailRecord>): void {
  const picture = byId(visit, "dImg");
  if (picture instanceof HTMLImageElement)
    picture.src = imageAddress("img/driver/", replyText(order.driverPhoto));
  showFormatted(visit, "dDriverNama", order.driverNama);
  showVehicle(visit, "#dDriverKendaraan", order.driverKendaraan, order.driverPlat);
  const telp = replyText(order.driverTelp);
  showPhone(visit, telp);
  const link = byId(visit, "dDriverTelp");
  if (link instanceof HTMLAnchorElement) link.href = dialAddress(telp);
  for (const element of all(visit, "#dDriverRate"))
    element.textContent = driverRatingText(order.driverRate, ratingCount(order));
}

/** "Posisi Driver" leads to the tracking screen of the order named. */
export function aimTracking(visit: Visit, orderId: OrderId): void {
  for (const link of all(visit, ".detail-track")) link.setAttribute("href", trackingAddressOf(orderId));
}

/**
 * "Posisi Driver", leading to the order's tracking, only while a driver is on his way: an order delivered
 * or cancelled has none to follow.
 */
export function offerTracking(visit: Visit, orderId: unknown, orderStatus: unknown): void {
  if (typeof orderId === "number" || (typeof orderId === "string" && orderId !== ""))
    aimTracking(visit, orderId);
  if (isUnderWay(orderStatus)) show(visit, ".detail-track");
  else hide(visit, ".detail-track");
}

/** Gives the cancel button its order and applies the cancel rule to the order's status. */
export function offerCancel(visit: Visit, orderId: unknown, orderStatus: unknown): void {
  for (const button of all(visit, "#cancelBtn")) {
    button.dataset["action"] = "cancelOrder";
    button.dataset["order"] = replyText(orderId);
  }
  if (isCancellable(orderStatus)) show(visit, "#cancelBtn");
  else hide(visit, "#cancelBtn");
}

/**
 * Gives the rating button its driver and order, and shows it only where a rating is taken: a delivered
 * order not rated yet. Once rated, the stars given show in its place.
 */
export function offerRating(
  visit: Visit,
  driverId: unknown,
  orderId: unknown,
  orderStatus: unknown,
  given: unknown,
): void {
  for (const button of all(visit, ".ratingBtn")) {
    button.dataset["action"] = "ratingDriver";
    button.dataset["driver"] = replyText(driverId);
    button.dataset["order"] = replyText(orderId);
  }
  const stars = starsGiven(given);
  if (isRatable(orderStatus, stars)) show(visit, ".ratingBtn");
  else hide(visit, ".ratingBtn");
  if (stars === undefined) hide(visit, "#dRatingGiven");
  else showRatingGiven(visit, stars);
}

/** Shows the stars the customer gave, in place of the rating button. */
export function showRatingGiven(visit: Visit, stars: number): void {
  hide(visit, ".ratingBtn");
  for (const line of all(visit, "#dRatingGiven")) {
    const shown = document.createElement("span");
    shown.className = "star";
    shown.textContent = "★".repeat(stars) + "☆".repeat(5 - stars);
    line.replaceChildren("Rating anda ", shown);
    line.setAttribute("aria-label", `Rating anda ${stars} dari 5`);
  }
  show(visit, "#dRatingGiven");
}
