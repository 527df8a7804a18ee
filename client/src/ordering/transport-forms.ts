import { setInputValue, setText } from "../platform/dom";
import { PendingOrder, simpanCatatan, type TransportType } from "./pending-order";
import { pilihDriverPage } from "./pilih-driver-page";

/** Shows a value of the pending order in an element; an unset value keeps the template's text. */
export function showField(id: string, value: string | undefined): void {
  if (value !== undefined) setText(`#${id}`, value);
}

/** Fills the MOTOR, MOBIL, EXPRESS or STNK form from the pending order on entry. */
export function fillOrderForm(type: TransportType): void {
  showField("lokasiJemputText", PendingOrder.lokasiJemput);
  setInputValue("dariCatatan", PendingOrder.catJemput ?? "");
  if (type === "stnk") return;
  showField("lokasiTujuanText", PendingOrder.lokasiTujuan);
  showField("jarakOrder", PendingOrder.jarakS);
  setInputValue("tujuanCatatan", PendingOrder.catTujuan ?? "");
  if (type === "express") setInputValue("barangExpress", PendingOrder.item ?? "");
}

/** A location row that keeps the typed notes: saves them, then opens the picker the row links to. */
export function bukaPeta(row: HTMLElement): void {
  simpanCatatan();
  const picker = row.getAttribute("href");
  if (picker === null) throw new Error("a location row needs the picker's address in href");
  window.location.hash = picker;
}

/** NEXT of the order forms: saves the notes and goes on through the gate. */
export function lanjutOrder(): void {
  simpanCatatan();
  pilihDriverPage();
}
