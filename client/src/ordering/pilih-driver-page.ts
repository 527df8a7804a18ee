import { confirmationGate, loginGate } from "../account/session";
import { inputValue } from "../platform/dom";
import { showAlert } from "../shell/banner";
import { clearFieldFaults, emptyFieldFaults, tellFormFault } from "../shell/field-faults";
import type { Visit } from "../shell/visit";
import type { OrderForm } from "./order-forms";
import { pickupTimeRefusal } from "./ride-time";

const EMPTY_FORM_TEXT = "Terdapat Form yg kosong.";

/**
 * The gate of NEXT on the order forms and food screens: login, then phone confirmation, then the
 * form's own required fields; leads where the form says (the driver map, or for STNK its review).
 */
export function pilihDriverPage(visit: Visit, form: OrderForm): void {
  if (!loginGate(visit) || !confirmationGate(visit)) return;
  const empty = emptyFieldFaults(Object.fromEntries(form.required.map((id) => [id, inputValue(visit, id)])));
  if (Object.keys(empty).length > 0) {
    tellFormFault(visit, { banner: EMPTY_FORM_TEXT, fields: empty }, 1000);
    return;
  }
  clearFieldFaults(visit);
  const refusal = form.bookable ? pickupTimeRefusal() : undefined;
  if (refusal !== undefined) {
    showAlert(refusal, 3000);
    return;
  }
  window.location.hash = form.next;
}
