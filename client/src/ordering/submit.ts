import type { FieldValues } from "@velori/contract";
import { customerId } from "../account/login-keys";
import { coordinateText } from "../location/coordinates";
import { versi } from "../api/bases";
import { requestBody, type FieldValue } from "../api/form-body";
import { member } from "../api/reply";
import { apiRequest } from "../api/request";
import { hideAlert, showAlert } from "../shell/banner";
import { FoodSelection } from "./food-selection";
import { orderKey, renewOrderKey } from "./order-key";
import { PendingOrder } from "./pending-order";

/** The fare sent: the delivery fare, and for food the dish total on top (the record keeps the fare alone). */
function fareToSend(): number | string {
  const fare = PendingOrder.totalHarga;
  const dishes = FoodSelection.jmlHarga;
  if (fare === undefined) return "-";
  if (PendingOrder.typeO !== "food") return fare;
  return dishes === undefined ? fare : fare + dishes;
}

/** The fields of an order submission, by name. */
export function orderValues(): FieldValues<"oor", FieldValue> {
  const order = PendingOrder;
  return {
    i: customerId(),
    type: order.typeO,
    driver: order.idDriver,
    toko: order.toko,
    item: order.item,
    koorDariLat: order.koorDari?.lat,
    koorDariLng: order.koorDari?.lng,
    textDari: order.lokasiJemput,
    textDetailDari: order.catJemput,
    koorTujuan: order.koorTujuan && coordinateText(order.koorTujuan),
    textTujuan: order.lokasiTujuan,
    textDetailTujuan: order.catTujuan,
    harga: fareToSend(),
    jarak: order.jarakOrder,
    hargaKet: order.ketHarga,
    telpDari: order.telpJemput,
    telpTujuan: order.telpTujuan,
    keteranganHarga: order.makananKet,
    v: versi,
  };
}

/** The send control of the review screens: submits the pending order and opens "#success" on success. */
export function onderConfirm(): void {
  const values = orderValues();
  apiRequest({
    endpoint: "oor",
    values,
    waitingText: "tunggu...",
    idempotencyKey: orderKey(requestBody("oor", values)),
    onReply: (reply) => {
      const status = member(reply, "status");
      // A refused order was not made, so the next attempt may be judged afresh under a new key.
      if (status === "salah" || status === "banned") renewOrderKey();
      if (status === "salah") {
        showAlert("Gagal mengirimkan order.", 3000);
      } else if (status === "banned") {
        showAlert("ID anda telah kami hapus", 3000);
      } else {
        window.location.hash = "#success";
        hideAlert();
      }
    },
    onFailure: () => showAlert("Terjadi kesalahan.", 3000),
  });
}
