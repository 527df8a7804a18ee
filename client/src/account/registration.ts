import { loginReply, registrationReply } from "@velori/contract";
import { inputValue } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import { clearFieldFaults, showFieldFaults, tellFormFault } from "../shell/field-faults";
import type { Visit } from "../shell/visit";
import { hasScreenBehind, replaceScreen, stepBack } from "../shell/way-back";
import { deviceToken } from "./device-token";
import { INPUT_MESSAGE_MS, storeLogin } from "./login";
import * as late from "./late-work";
import { NEW_ACCOUNT_CODE_HASH } from "./routes";
import { newPasswordFault } from "./password-rule";

/** How long the server's welcome text shows (before the step back to "#login" when no login followed). */
export const REGISTERED_MS = 2000;

/** The input of each field of "rr" that a refusal may name. */
const INPUT_OF_FIELD: ReadonlyMap<string, string> = new Map([
  ["user", "fName"],
  ["phone", "phone"],
  ["pass", "pass"],
  ["cpass", "cPass"],
]);

/**
 * Leaves the registration for what comes after it: back on the screen it was opened from (login), then
 * `next` from there, so that the history holds what it would after the login gate and the confirmation
 * gate; from a registration opened from its address alone, `next` at once.
 */
function leaveRegistration(next: () => void): void {
  if (!hasScreenBehind()) {
    next();
    return;
  }
  window.addEventListener("hashchange", next, { once: true });
  window.history.back();
}

/** The code screen takes the login screen's place; a number the server counts as confirmed needs none. */
function afterLogin(trust: string | undefined): void {
  if (trust === "no") leaveRegistration(() => replaceScreen(NEW_ACCOUNT_CODE_HASH));
  else leaveRegistration(stepBack);
}

/** Without a login the new account waits on "#login", as it did before the code screen came after it. */
function backToLogin(visit: Visit): void {
  visit.later(late.stepBackAfterRegistration, REGISTERED_MS, () => {
    hideAlert();
    window.history.back();
  });
}

/** Logs the new account in with what was just typed, so its code is asked at once and no second login is needed. */
function logInNewAccount(visit: Visit, phone: string, password: string): void {
  visit.request(
    late.loginAfterRegistration,
    {
      endpoint: "l",
      values: { user: phone, pass: password, perangkat: deviceToken() },
      read: loginReply,
      onReply: (login) => {
        if (login.status === "sukses") storeLogin(login);
      },
      onFailure: () => backToLogin(visit),
    },
    {
      onReplyShown: (login) => {
        if (login.status === "sukses") afterLogin(login.trust);
        else backToLogin(visit);
      },
    },
  );
}

/** Creates an account from the fields of "#register", logs it in and asks its confirmation code. */
export function registerConfirm(visit: Visit): void {
  const name = inputValue(visit, "fName") ?? "";
  const phone = inputValue(visit, "phone") ?? "";
  const password = inputValue(visit, "pass") ?? "";
  const confirmation = inputValue(visit, "cPass") ?? "";
  const fault = newPasswordFault(
    { fName: name, phone, pass: password, cPass: confirmation },
    { password: ["pass", password], confirmation: ["cPass", confirmation] },
  );
  if (fault !== undefined) {
    tellFormFault(visit, fault, INPUT_MESSAGE_MS);
    return;
  }
  clearFieldFaults(visit);
  visit.request(
    late.registration,
    {
      endpoint: "rr",
      values: { user: name, pass: password, cpass: confirmation, phone },
      waitingText: "tunggu...",
      read: registrationReply,
      onReply: (answer) => {
        if (answer.status === "salah") {
          showAlert(answer.text, 3000);
          return;
        }
        showAlert(answer.text, REGISTERED_MS);
        logInNewAccount(visit, phone, password);
      },
    },
    {
      // A refusal about one field is told beside it too, while the form is shown.
      onReplyShown: (answer) => {
        const input = answer.status === "salah" ? INPUT_OF_FIELD.get(answer.field ?? "") : undefined;
        if (input !== undefined) showFieldFaults(visit, { [input]: answer.text });
      },
    },
  );
}
