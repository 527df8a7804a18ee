import { loginReply, registrationReply } from "@velori/contract";
import { inputValue } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import { clearFieldFaults, tellFormFault } from "../shell/field-faults";
import type { Visit } from "../shell/visit";
import { hasScreenBehind } from "../shell/way-back";
import { deviceToken } from "./device-token";
import { INPUT_MESSAGE_MS, storeLogin } from "./login";
import * as late from "../shell/late-work";
import { newPasswordFault } from "./password-rule";

/** How long the server's welcome text shows (before the step back to "#login" when no login followed). */
export const REGISTERED_MS = 2000;

/** The screen that asks a new account's confirmation code. */
export const NEW_ACCOUNT_CODE_HASH = "#konfirmasi-daftar";

/**
 * Shows the code screen in the place of the registration: back on the screen the registration was opened
 * from (login) and that one replaced, so that the step back after the code lands where the customer was
 * before logging in, as after the confirmation gate.
 */
function openCodeScreen(): void {
  if (!hasScreenBehind()) {
    window.location.replace(NEW_ACCOUNT_CODE_HASH);
    return;
  }
  window.addEventListener("hashchange", () => window.location.replace(NEW_ACCOUNT_CODE_HASH), { once: true });
  window.history.back();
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
        if (login.status === "sukses") openCodeScreen();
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
      showAlert(answer.text, REGISTERED_MS);
      logInNewAccount(visit, phone, password);
    },
  });
}
