import { registrationReply } from "@velori/contract";
import { inputValue } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import type { Visit } from "../shell/visit";
import { INPUT_MESSAGE_MS } from "./login";
import * as late from "./late-work";
import { newPasswordFault } from "./password-rule";

/** How long the server's welcome text shows before the customer is back on "#login". */
export const REGISTERED_MS = 2000;

/** Creates an account from the fields of "#register"; the customer then logs in. */
export function registerConfirm(visit: Visit): void {
  const name = inputValue(visit, "fName") ?? "";
  const phone = inputValue(visit, "phone") ?? "";
  const password = inputValue(visit, "pass") ?? "";
  const confirmation = inputValue(visit, "cPass") ?? "";
  const fault = newPasswordFault([name, phone, password, confirmation], password, confirmation);
  if (fault !== undefined) {
    showAlert(fault, INPUT_MESSAGE_MS);
    return;
  }
  visit.request(late.registration, {
    endpoint: "rr",
    values: { user: name, pass: password, cpass: confirmation, phone },
    waitingText: "tunggu...",
    read: registrationReply,
    onReply: (answer) => {
      if (answer.status === "salah") {
        showAlert(answer.text, 3000);
        return;
      }
      showAlert(answer.text);
      visit.later(late.stepBackAfterRegistration, REGISTERED_MS, () => {
        hideAlert();
        window.history.back();
      });
    },
  });
}
