import { isRefusal, member, replyText } from "../api/reply";
import { apiRequest } from "../api/request";
import { inputValue } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import { EMPTY_FIELD_TEXT, INPUT_MESSAGE_MS } from "./login";

/** How long the server's welcome text shows before the customer is back on "#login". */
export const REGISTERED_MS = 2000;

/** Creates an account from the fields of "#register"; the customer then logs in. */
export function registerConfirm(): void {
  const name = inputValue("fName") ?? "";
  const phone = inputValue("phone") ?? "";
  const password = inputValue("pass") ?? "";
  const confirmation = inputValue("cPass") ?? "";
  if (name === "" || phone === "" || password === "" || confirmation === "") {
    showAlert(EMPTY_FIELD_TEXT, INPUT_MESSAGE_MS);
    return;
  }
  if (password !== confirmation) {
    showAlert("Password tidak sama!", INPUT_MESSAGE_MS);
    return;
  }
  apiRequest({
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
      setTimeout(() => {
        hideAlert();
        window.history.back();
      }, REGISTERED_MS);
    },
  });
}
