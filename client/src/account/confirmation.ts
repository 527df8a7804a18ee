import { isRefusal } from "../api/reply";
import { inputValue } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import type { Visit } from "../shell/visit";
import { customerId, storeKey } from "./login-keys";
import * as late from "../shell/late-work";

/** How long the success text shows before the customer is back on the gated screen. */
export const CONFIRMED_MS = 2000;

/** Sends the code typed on "#konfirmasi"; an empty code is sent too, and the server decides. */
export function kirimKonfirmasi(visit: Visit): void {
  visit.request(late.phoneConfirmation, {
    endpoint: "t",
    values: { id: customerId(), kode: inputValue(visit, "kodeKonfirmasi") ?? "" },
    waitingText: "Tunggu...",
    onReply: (reply) => {
      if (isRefusal(reply)) {
        showAlert("Kode Konfirmasi tidak sama.", 3000);
        return;
      }
      storeKey("turstWho", "yes");
      showAlert("Berhasil mengirimkan konfirmasi.");
      visit.later(late.stepBackAfterConfirmation, CONFIRMED_MS, () => {
        hideAlert();
        window.history.back();
      });
    },
  });
}
