import { confirmationGate, loginGate } from "../account/session";
import { inputValue } from "../platform/dom";
import { showAlert } from "../shell/banner";

const EMPTY_FORM_TEXT = "Terdapat Form yg kosong.";

function isEmpty(inputId: string): boolean {
  const value = inputValue(inputId);
  return value === undefined || value === "";
}

/**
 * The gate of NEXT on the order forms and food screens: login, then phone confirmation, then the
 * screen's own fields; leads to the driver map, or for STNK straight to its review.
 */
export function pilihDriverPage(): void {
  if (!loginGate() || !confirmationGate()) return;
  const screen = window.location.hash;
  if (screen === "#stnk") {
    window.location.hash = "#rincian-stnk";
    return;
  }
  const missing =
    (screen === "#makanan-lain" && (isEmpty("resto") || isEmpty("mkn-1"))) ||
    (screen === "#express" && isEmpty("barangExpress"));
  if (missing) {
    showAlert(EMPTY_FORM_TEXT, 1000);
    return;
  }
  window.location.hash = "#selectDriver";
}
