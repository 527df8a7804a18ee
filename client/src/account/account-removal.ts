import { deletionReply } from "@velori/contract";
import { inputValue } from "../platform/dom";
import { platform } from "../platform/registry";
import { showAlert } from "../shell/banner";
import { clearFieldFaults, REQUIRED_TEXT, tellFormFault } from "../shell/field-faults";
import type { Visit } from "../shell/visit";
import * as late from "./late-work";
import { forgetDeviceToken } from "./device-token";
import { customerId, forgetLogin } from "./login-keys";

/** How long the farewell text shows before the app starts over, logged out. */
export const REMOVED_MS = 2000;

/** Removes the account after the password typed on the profile's sheet; the phone then forgets it too. */
export function hapusAkun(visit: Visit): void {
  const pass = inputValue(visit, "passHapus") ?? "";
  if (pass === "") {
    tellFormFault(visit, { banner: "Masukkan password Anda.", fields: { passHapus: REQUIRED_TEXT } }, 1500);
    return;
  }
  clearFieldFaults(visit);
  visit.request(late.accountDeletion, {
    endpoint: "hapus",
    values: { i: customerId(), pass },
    waitingText: "Tunggu...",
    read: deletionReply,
    onReply: (removed) => {
      if (removed.status === "salah") {
        showAlert(removed.text || "Akun gagal dihapus.", 3000);
        return;
      }
      forgetLogin();
      forgetDeviceToken();
      showAlert(removed.text || "Akun Anda telah dihapus.");
      visit.later(late.restartAfterDeletion, REMOVED_MS, () => platform().device.reload());
    },
  });
}
