import { imageAddress } from "../api/bases";
import { byId } from "../platform/dom";
import { rupiah } from "../shell/money";
import { PendingOrder, type TransportType } from "./pending-order";
import { showField } from "./transport-forms";

function showFare(id: string): void {
  showField(id, rupiah(PendingOrder.totalHarga ?? "-"));
}

/** Fills the review screen of a transport service from the pending order on entry. */
export function fillReview(type: TransportType): void {
  showField("dariText", PendingOrder.lokasiJemput);
  showField("catatanJText", PendingOrder.catJemput);
  if (type === "stnk") {
    showFare("price");
    return;
  }
  showField("tujuanText", PendingOrder.lokasiTujuan);
  showField("catatanTText", PendingOrder.catTujuan);
  showField("textDriver", PendingOrder.nmDriver);
  showFare("biayaText");
  showField("jarakText", PendingOrder.jarakOrder);
  if (type === "express") showField("barangText", PendingOrder.item);
}

/** Replaces the placeholder photo of the review with the chosen driver's photo. */
export function showReviewDriverPhoto(): void {
  const photo = byId("imgDriver");
  if (PendingOrder.pDriver === undefined || !(photo instanceof HTMLImageElement)) return;
  photo.src = imageAddress("img/driver/", PendingOrder.pDriver);
}
