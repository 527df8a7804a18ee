import { rideTimeText, type FieldValues } from "@velori/contract";
import { showAlert } from "../shell/banner";
import { pickupTimeRefusal } from "./ride-time";
import { customerId } from "../account/login-keys";
import { coordinateText } from "../location/coordinates";
import { versi } from "../api/bases";
import type { FieldValue } from "../api/form-body";
import { FoodSelection } from "./food-selection";
import { PendingOrder } from "./pending-order";
import { sendOrder, type OrderRefusal } from "./send-order";
import type { Visit } from "../shell/visit";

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
    // A ride for now goes as it always went, without a time.
    ...(order.jadwal?.at === undefined ? {} : { jadwal: rideTimeText(order.jadwal.at) }),
  };
}

/** The text of an order the server did not make; a refusal that says why (a closed restaurant) says so. */
export function refusalText({ status, text }: OrderRefusal): string {
  if (status === "banned") return "ID anda telah kami hapus";
  return text !== undefined && text.trim() !== "" ? text : "Gagal mengirimkan order.";
}

/** The send control of the review screens: submits the pending order and opens "#success" on success. */
export function onderConfirm(visit: Visit): void {
  // The time chosen on the form may have come too close while the driver was chosen.
  const refusal = pickupTimeRefusal();
  if (refusal !== undefined) {
    showAlert(refusal, 3000);
    return;
  }
  sendOrder(visit, "oor", orderValues(), {
    waiting: "tunggu...",
    refused: refusalText,
    failed: "Terjadi kesalahan.",
  });
}
