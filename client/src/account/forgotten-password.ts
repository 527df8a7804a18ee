import { forgottenPasswordReply, passwordResetReply } from "@velori/contract";
import { inputValue } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import { clearFieldFaults, REQUIRED_TEXT, tellFormFault } from "../shell/field-faults";
import type { Visit } from "../shell/visit";
import * as late from "./late-work";
import { deviceToken } from "./device-token";
import { EMPTY_FIELD_TEXT, INPUT_MESSAGE_MS } from "./login";
import { newPasswordFault } from "./password-rule";

/** How long the saved text shows before the customer is back on "#login". */
export const RESET_MS = 2000;

/** Asks for a code for a new password, sent by SMS to the number typed on "#lupa". */
export function mintaKodeLupa(visit: Visit): void {
  const user = inputValue(visit, "teleponLupa") ?? "";
  if (user === "") {
    tellFormFault(
      visit,
      { banner: EMPTY_FIELD_TEXT, fields: { teleponLupa: REQUIRED_TEXT } },
      INPUT_MESSAGE_MS,
    );
    return;
  }
  clearFieldFaults(visit);
  visit.request(late.resetCode, {
    endpoint: "lupa",
    // The phone's token lets the server tell the owner's request from strangers' asking for the number.
    values: { user, perangkat: deviceToken() },
    waitingText: "Tunggu...",
    read: forgottenPasswordReply,
    onReply: (answer) => {
      showAlert(answer.text || "Kode telah dikirim lewat SMS.", 3000);
    },
  });
}

/** Saves the new password typed on "#lupa" with the code from the SMS; the customer then logs in with it. */
export function simpanPasswordBaru(visit: Visit): void {
  const user = inputValue(visit, "teleponLupa") ?? "";
  const kode = inputValue(visit, "kodeLupa") ?? "";
  const pass = inputValue(visit, "passLupa") ?? "";
  const cpass = inputValue(visit, "cpassLupa") ?? "";
  const fault = newPasswordFault(
    { teleponLupa: user, kodeLupa: kode, passLupa: pass, cpassLupa: cpass },
    { password: ["passLupa", pass], confirmation: ["cpassLupa", cpass] },
  );
  if (fault !== undefined) {
    tellFormFault(visit, fault, INPUT_MESSAGE_MS);
    return;
  }
  clearFieldFaults(visit);
  visit.request(late.passwordReset, {
    endpoint: "reset",
    values: { user, kode, pass, cpass },
    waitingText: "Tunggu...",
    read: passwordResetReply,
    onReply: (answer) => {
      if (answer.status === "salah") {
        showAlert(answer.text || "Kode tidak sama.", 3000);
        return;
      }
      showAlert(answer.text || "Password baru tersimpan. Silakan login.");
      visit.later(late.stepBackAfterReset, RESET_MS, () => {
        hideAlert();
        window.history.back();
      });
    },
  });
}
