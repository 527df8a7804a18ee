import { passwordReply, profileReply } from "@velori/contract";
import { inputValue } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import { clearFieldFaults, tellFormFault } from "../shell/field-faults";
import type { Visit } from "../shell/visit";
import { customerId, storeKey } from "./login-keys";
import { passwordPairFault } from "./password-rule";
import { hideDataDiri } from "./profile-state";
import * as late from "./late-work";

/** How long the saved-data message shows before the sheet closes. */
export const SAVED_DATA_MS = 3000;

/** Saves the name and phone number as typed; the server decides what it accepts. */
export function simpanDataDiri(visit: Visit): void {
  const nama = inputValue(visit, "namaProfil") ?? "";
  const telp = inputValue(visit, "noProfil") ?? "";
  // Asked by the server only when the number changes: the number decides who receives the account's codes.
  const pass = inputValue(visit, "passProfil") ?? "";
  visit.request(late.profileData, {
    endpoint: "d",
    values: { nama, telp, di: customerId(), pass },
    waitingText: "Tunggu...",
    read: profileReply,
    onReply: (saved) => {
      if (saved.status === "salah") {
        showAlert(saved.text || "Gagal menyimpan data!", 3000);
        return;
      }
      showAlert("Berhasil menyimpan data!");
      // What the server saved, not what the inputs hold by now.
      storeKey("namaWho", nama);
      storeKey("telWho", telp);
      // A new number is unconfirmed until its code is sent back; the confirmation gate then leads there.
      if (saved.trust !== undefined) storeKey("turstWho", saved.trust);
      visit.later(late.closeSavedDataSheet, SAVED_DATA_MS, () => {
        hideAlert();
        hideDataDiri(visit);
      });
    },
  });
}

/** Changes the password; the new one is sent as typed in the confirmation and never kept. */
export function simpanPass(visit: Visit): void {
  const lama = inputValue(visit, "passLama") ?? "";
  const baru = inputValue(visit, "passBaru") ?? "";
  const konfirmasi = inputValue(visit, "cpassBaru") ?? "";
  const fault = passwordPairFault(
    { password: ["passBaru", baru], confirmation: ["cpassBaru", konfirmasi] },
    "Password Baru tidak sama!",
  );
  if (fault !== undefined) {
    tellFormFault(visit, fault, 1500);
    return;
  }
  clearFieldFaults(visit);
  visit.request(late.passwordChange, {
    endpoint: "ganti",
    values: { i: customerId(), lpass: lama, cpass: konfirmasi },
    waitingText: "tunggu...",
    read: passwordReply,
    onReply: (answer) => {
      // A refusal with a text of its own says why (a new password too short); without one the old one is wrong.
      if (answer.status === "salah") showAlert(answer.text || "Password lama tidak sama", 3000);
      else if (answer.status === "error") showAlert("Terjadi kesalahan", 3000);
      else {
        hideDataDiri(visit);
        showAlert("Password Baru berhasil disimpan", 2000);
      }
    },
  });
}
