import { setInputValue, setText } from "../platform/dom";
import { PendingOrder, simpanCatatan, type TransportType } from "./pending-order";
import type { OrderForm } from "./order-forms";
import { pilihDriverPage } from "./pilih-driver-page";
import { titlePicker } from "../location/location-state";
import type { Action } from "../shell/action";
import type { Visit } from "../shell/visit";

/** Shows a value of the pending order in an element; an unset value keeps the template's text. */
export function showField(visit: Visit, id: string, value: string | undefined): void {
  if (value !== undefined) setText(visit, `#${id}`, value);
}

/** Fills the MOTOR, MOBIL, EXPRESS or STNK form from the pending order on entry. */
export function fillOrderForm(visit: Visit, type: TransportType): void {
  showField(visit, "lokasiJemputText", PendingOrder.lokasiJemput);
  setInputValue(visit, "dariCatatan", PendingOrder.catJemput ?? "");
  if (type === "stnk") return;
  showField(visit, "lokasiTujuanText", PendingOrder.lokasiTujuan);
  showField(visit, "jarakOrder", PendingOrder.jarakS);
  setInputValue(visit, "tujuanCatatan", PendingOrder.catTujuan ?? "");
  if (type !== "express") return;
  setInputValue(visit, "barangExpress", PendingOrder.item ?? "");
  setInputValue(visit, "namaPenerima", PendingOrder.namaTujuan ?? "");
  const phone = PendingOrder.telpTujuan;
  setInputValue(visit, "telpPenerima", phone === undefined || phone === "0" ? "" : phone);
}

/** A location row that keeps the typed notes: saves them, then opens the picker the row links to. */
export function bukaPeta(visit: Visit, row: HTMLElement, form: OrderForm): void {
  simpanCatatan(visit, form);
  const picker = row.getAttribute("href");
  if (picker === null) throw new Error("a location row needs the picker's address in href");
  // A row for a shop's place names its picker so; every other row opens the picker under its own title.
  titlePicker(row.dataset["pickerTitle"]);
  window.location.hash = picker;
}

/** NEXT of the order forms: saves the notes and goes on through the gate. */
export function lanjutOrder(visit: Visit, form: OrderForm): void {
  simpanCatatan(visit, form);
  pilihDriverPage(visit, form);
}

/** The tap operations of a form: its location rows and its NEXT. */
export function formActions(form: OrderForm): { bukaPeta: Action; lanjutOrder: Action } {
  return {
    bukaPeta: (visit, row) => bukaPeta(visit, row, form),
    lanjutOrder: (visit) => lanjutOrder(visit, form),
  };
}
