import { imageAddress } from "../api/bases";
import { byId, show } from "../platform/dom";
import { pickupTimeText } from "../orders/pickup-time";
import { showFareKind } from "./ride-time";
import { rupiah } from "../shell/money";
import { PendingOrder, type TransportType } from "./pending-order";
import { showField } from "./transport-forms";
import type { Visit } from "../shell/visit";

function showFare(visit: Visit, id: string): void {
  showField(visit, id, rupiah(PendingOrder.totalHarga ?? "-"));
}

// A ride booked for later shows when it is picked up, and its fare as an estimate.
function showPickupLater(visit: Visit): void {
  const at = PendingOrder.jadwal?.at;
  showFareKind(visit, "biayaLabel");
  if (at === undefined) return;
  showField(visit, "jadwalText", pickupTimeText(at));
  show(visit, "#jadwalBox");
}

/** Fills the review screen of a transport service from the pending order on entry. */
export function fillReview(visit: Visit, type: TransportType): void {
  showField(visit, "dariText", PendingOrder.lokasiJemput);
  showField(visit, "catatanJText", PendingOrder.catJemput);
  if (type === "stnk") {
    showFare(visit, "price");
    return;
  }
  showField(visit, "tujuanText", PendingOrder.lokasiTujuan);
  showField(visit, "catatanTText", PendingOrder.catTujuan);
  showField(visit, "textDriver", PendingOrder.nmDriver);
  showFare(visit, "biayaText");
  showField(visit, "jarakText", PendingOrder.jarakOrder);
  showPickupLater(visit);
  if (type === "express") showField(visit, "barangText", PendingOrder.item);
}

/** Replaces the placeholder photo of the review with the chosen driver's photo. */
export function showReviewDriverPhoto(visit: Visit): void {
  const photo = byId(visit, "imgDriver");
  if (PendingOrder.pDriver === undefined || !(photo instanceof HTMLImageElement)) return;
  photo.src = imageAddress("img/driver/", PendingOrder.pDriver);
}
