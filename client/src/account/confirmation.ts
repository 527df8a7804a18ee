import { confirmationReply, resendReply } from "@velori/contract";
import { inputValue } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import { clearFieldFaults, REQUIRED_TEXT, tellFormFault } from "../shell/field-faults";
import type { Visit } from "../shell/visit";
import { stepBack } from "../shell/way-back";
import { INPUT_MESSAGE_MS } from "./login";
import { customerId, storeKey } from "./login-keys";
import * as late from "./late-work";

/** How long the success text shows before the customer is back on the gated screen. */
export const CONFIRMED_MS = 2000;

/** A new code may be asked for once a minute; the server holds to the same. */
export const RESEND_GAP_MS = 60_000;

/** Shown, with nothing sent, when the code is left empty. */
export const EMPTY_CODE_TEXT = "Kode Konfirmasi harus diisi.";

const state: { lastResendAt: number | undefined } = { lastResendAt: undefined };

/** Sends the code typed on "#konfirmasi"; an empty code is caught before anything is sent. */
export function kirimKonfirmasi(visit: Visit): void {
  const kode = inputValue(visit, "kodeKonfirmasi") ?? "";
  if (kode.trim() === "") {
    tellFormFault(
      visit,
      { banner: EMPTY_CODE_TEXT, fields: { kodeKonfirmasi: REQUIRED_TEXT } },
      INPUT_MESSAGE_MS,
    );
    return;
  }
  clearFieldFaults(visit);
  visit.request(late.phoneConfirmation, {
    endpoint: "t",
    values: { id: customerId(), kode },
    waitingText: "Tunggu...",
    read: confirmationReply,
    onReply: ({ status }) => {
      if (status === "salah") {
        showAlert("Kode Konfirmasi tidak sama.", 3000);
        return;
      }
      storeKey("turstWho", "yes");
      showAlert("Berhasil mengirimkan konfirmasi.");
      visit.later(late.stepBackAfterConfirmation, CONFIRMED_MS, () => {
        hideAlert();
        stepBack();
      });
    },
  });
}

/** Asks for a new confirmation code ("Kirim ulang kode"), at most once a minute; the banner tells the outcome. */
export function kirimUlangKode(visit: Visit): void {
  const now = Date.now();
  if (state.lastResendAt !== undefined && now - state.lastResendAt < RESEND_GAP_MS) {
    const seconds = Math.ceil((RESEND_GAP_MS - (now - state.lastResendAt)) / 1000);
    showAlert(`Kode baru bisa diminta lagi dalam ${seconds} detik.`, 3000);
    return;
  }
  state.lastResendAt = now;
  visit.request(late.codeResend, {
    endpoint: "ulang",
    values: { id: customerId() },
    waitingText: "Tunggu...",
    read: resendReply,
    onReply: (answer) => showAlert(answer.text || "Kode konfirmasi baru telah dikirim.", 3000),
  });
}
