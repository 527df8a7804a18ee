import { confirmationGate, loginGate } from "../account/session";
import { inputValue } from "../platform/dom";
import { showAlert } from "../shell/banner";
import type { Visit } from "../shell/visit";

const EMPTY_FORM_TEXT = "Terdapat Form yg kosong.";

function isEmpty(visit: Visit, inputId: string): boolean {
  const value = inputValue(visit, inputId);
  return value === undefined || value === "";
}

/**
 * The gate of NEXT on the order forms and food screens: login, then phone confirmation, then the
 * screen's own fields; leads to the driver map, or for STNK straight to its review.
 */
export function pilihDriverPage(visit: Visit): void {
  if (!loginGate(visit) || !confirmationGate(visit)) return;
  const screen = window.location.hash;
  if (screen === "#stnk") {
    window.location.hash = "#rincian-stnk";
    return;
  }
  const missing =
    (screen === "#makanan-lain" && (isEmpty(visit, "resto") || isEmpty(visit, "mkn-1"))) ||
    (screen === "#express" && isEmpty(visit, "barangExpress"));
  if (missing) {
    showAlert(EMPTY_FORM_TEXT, 1000);
    return;
  }
  window.location.hash = "#selectDriver";
}
