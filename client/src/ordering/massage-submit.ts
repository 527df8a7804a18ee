import { customerId } from "../account/login-keys";
import type { FieldValues } from "@velori/contract";
import type { FieldValue } from "../api/form-body";
import { showAlert } from "../shell/banner";
import { MassageBooking } from "./massage-booking";
import { sendOrder } from "./send-order";
import type { Visit } from "../shell/visit";

const NO_PRICE_TEXT = "Harga belum tersedia.";
const REFUSED_TEXT = "Pemesanan gagal, silakan coba lagi.";

/** The fields of a massage booking, by name. */
export function massageValues(): FieldValues<"order-pijat", FieldValue> {
  const b = MassageBooking;
  return {
    layanan: b.layananPijat,
    layananid: b.layananIDPijat,
    namakota: b.pilihNamaKota,
    idkota: b.pilihIDKota,
    namawil: b.pilihNamaWilayah,
    idwil: b.pilihIDWilayah,
    jamlay: b.jamLayanan,
    tgllay: b.tglLayanan,
    tgllaytext: b.tglLayananText,
    lamalay: b.lamaLayanan,
    genderp: b.genderPemijat,
    catP: b.catatanPijat,
    hargaP: b.HargaJasaPijat,
    genderu: b.genderUser,
    area: b.areaId,
    arean: b.areaNama,
    namau: b.namaUserPijat,
    telpu: b.telpUserPijat,
    alamatu: b.alamatUserPijat,
    i: customerId(),
  };
}

/**
 * ORDER of step 3: sends the booking at the price shown, and opens "#success" once it is made; a
 * booking the server refuses keeps the customer on the summary with the server's reason.
 */
export function orderPijati(visit: Visit): void {
  if (MassageBooking.HargaJasaPijat === undefined) {
    showAlert(NO_PRICE_TEXT, 3000);
    return;
  }
  sendOrder(visit, "order-pijat", massageValues(), {
    waiting: "Tunggu...",
    refused: ({ text }) => (text !== undefined && text.trim() !== "" ? text : REFUSED_TEXT),
    failed: "Gagal",
  });
}
