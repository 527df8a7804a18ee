import { replyText } from "../api/reply";
import { hide, setText, show } from "../platform/dom";
import { rupiahDetail } from "../shell/money";
import type { Visit } from "../shell/visit";
import { ratingDriver } from "./cancel-rating";
import { isRatable, starsGiven } from "./offers";
import type { OrderDetailRecord } from "./order-detail";

// After delivery the detail closes the ride: a receipt of what was paid, and the rating asked for once.

/** The services whose fare is a base fare and a rate for the distance beyond it (food adds the food). */
const distanceFares = new Set(["bike", "car", "express"]);

/** Cash is the one way the customer pays the driver. */
const CASH = "Tunai";

// A receipt line shown with its value, or left out without one.
function showLine(visit: Visit, id: string, value: string): void {
  setText(visit, `#${id}`, value);
  if (value === "") hide(visit, `#${id}Row`);
  else show(visit, `#${id}Row`);
}

/** The fare's two parts: the base fare and the distance beyond it; none where the fare is not so made. */
export function fareParts(
  jenis: unknown,
  fare: unknown,
  baseFare: unknown,
): { base: number; distance: number } | undefined {
  const total = typeof fare === "number" ? fare : Number(replyText(fare));
  if (typeof jenis !== "string" || !distanceFares.has(jenis)) return undefined;
  if (typeof baseFare !== "number" || !Number.isFinite(total) || total < baseFare) return undefined;
  return { base: baseFare, distance: total - baseFare };
}

/** Shows the receipt of a delivered order; hides it for any other. */
export function showReceipt(visit: Visit, order: Readonly<OrderDetailRecord>): void {
  if (order.orderStatus !== "terkirim") {
    hide(visit, "#dReceipt");
    return;
  }
  const parts = fareParts(order.orderJenis, order.orderBiaya, order.orderTarifDasar);
  showLine(visit, "dReceiptDasar", parts ? rupiahDetail(parts.base) : "");
  showLine(visit, "dReceiptJarakBiaya", parts ? rupiahDetail(parts.distance) : "");
  showLine(visit, "dReceiptKet", order.orderHargaKet);
  showLine(visit, "dReceiptJarak", order.orderJarak);
  setText(visit, "#dReceiptTotal", rupiahDetail(replyText(order.orderBiaya)));
  setText(visit, "#dReceiptBayar", order.orderBayar === "" ? CASH : order.orderBayar);
  setText(visit, "#dReceiptTgl", replyText(order.orderTgl));
  show(visit, "#dReceipt");
}

// The orders whose rating was asked for in this run of the app.
const asked = new Set<string>();

/**
 * The first time a delivered order not yet rated is shown, its rating sheet opens by itself; afterwards the
 * "Rating Driver" button alone offers it.
 */
export function askRatingOnce(visit: Visit, order: Readonly<OrderDetailRecord>): void {
  const id = replyText(order.orderDetailId);
  if (id === "" || asked.has(id) || !isRatable(order.orderStatus, starsGiven(order.orderRating))) return;
  asked.add(id);
  ratingDriver(visit, order.driverID ?? "", order.orderDetailId ?? "");
}
