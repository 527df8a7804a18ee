import { confirmationGate, loginGate } from "../account/session";
import { inputValue } from "../platform/dom";
import { showAlert } from "../shell/banner";
import type { Visit } from "../shell/visit";
import type { OrderForm } from "./order-forms";
import { pickupTimeRefusal } from "./ride-time";

const EMPTY_FORM_TEXT = "Terdapat Form yg kosong.";

function isEmpty(visit: Visit, inputId: string): boolean {
  const value = inputValue(visit, inputId);
  return value === undefined || value === "";
}

/**
 * The gate of NEXT on the order forms and food screens: login, then phone confirmation, then the
 * form's own required fields; leads where the form says (the driver map, or for STNK its review).
 */
export function pilihDriverPage(visit: Visit, form: OrderForm): void {
  if (!loginGate(visit) || !confirmationGate(visit)) return;
  if (form.required.some((input) => isEmpty(visit, input))) {
    showAlert(EMPTY_FORM_TEXT, 1000);
    return;
  }
  const refusal = form.problem?.(visit) ?? (form.bookable ? pickupTimeRefusal() : undefined);
  if (refusal !== undefined) {
    showAlert(refusal, 3000);
    return;
  }
  window.location.hash = form.next;
}
