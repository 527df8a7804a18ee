import { isRefusal, member, replyText } from "../api/reply";
import { inputValue } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import type { Visit } from "../shell/visit";
import { EMPTY_FIELD_TEXT, INPUT_MESSAGE_MS } from "./login";

/** How long the server's welcome text shows before the customer is back on "#login". */
export const REGISTERED_MS = 2000;

/** Creates an account from the fields of "#register"; the customer then logs in. */
export function registerConfirm(visit: Visit): void {
  const name = inputValue(visit, "fName") ?? "";
  const phone = inputValue(visit, "phone") ?? "";
  const password = inputValue(visit, "pass") ?? "";
  const confirmation = inputValue(visit, "cPass") ?? "";
  if (name === "" || phone === "" || password === "" || confirmation === "") {
    showAlert(EMPTY_FIELD_TEXT, INPUT_MESSAGE_MS);
    return;
  }
  if (password !== confirmation) {
    showAlert("Password tidak sama!", INPUT_MESSAGE_MS);
    return;
  }
  visit.request("registration", {
    endpoint: "rr",
    values: { user: name, pass: password, cpass: confirmation, phone },
    waitingText: "tunggu...",
    onReply: (reply) => {
      const text = replyText(member(reply, "text"));
      if (isRefusal(reply)) {
        showAlert(text, 3000);
        return;
      }
      showAlert(text);
      visit.later("stepBackAfterRegistration", REGISTERED_MS, () => {
        hideAlert();
        window.history.back();
      });
    },
  });
}
