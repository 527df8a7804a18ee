import { passwordReply, profileReply } from "@velori/contract";
import { apiRequest, showConnectionFailure } from "../api/request";
import { inputValue } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import { customerId, storeKey } from "./login-keys";
import { hideDataDiri } from "./profile-state";

/** How long the saved-data message shows before the sheet closes. */
export const SAVED_DATA_MS = 3000;

/** Saves the name and phone number as typed; the server decides what it accepts. */
export function simpanDataDiri(): void {
  const nama = inputValue("namaProfil") ?? "";
  const telp = inputValue("noProfil") ?? "";
  apiRequest({
    endpoint: "d",
    values: { nama, telp, di: customerId() },
    waitingText: "Tunggu...",
    onReply: (reply) => {
      const saved = profileReply(reply);
      if (saved?.status === "salah") {
        showAlert("Gagal menyimpan data!", 3000);
        return;
      }
      // A reply of another shape tells nothing was saved.
      if (!saved) {
        showConnectionFailure();
        return;
      }
      showAlert("Berhasil menyimpan data!");
      // What the server saved, not what the inputs hold by now.
      storeKey("namaWho", nama);
      storeKey("telWho", telp);
      // A new number is unconfirmed until its code is sent back; the confirmation gate then leads there.
      if (saved.trust !== undefined) storeKey("turstWho", saved.trust);
      setTimeout(() => {
        hideAlert();
        hideDataDiri();
      }, SAVED_DATA_MS);
    },
  });
}

/** Changes the password; the new one is sent as typed in the confirmation and never kept. */
export function simpanPass(): void {
  const lama = inputValue("passLama") ?? "";
  const baru = inputValue("passBaru") ?? "";
  const konfirmasi = inputValue("cpassBaru") ?? "";
  if (baru !== konfirmasi) {
    showAlert("Password Baru tidak sama!", 1500);
    return;
  }
  apiRequest({
    endpoint: "ganti",
    values: { i: customerId(), lpass: lama, cpass: konfirmasi },
    waitingText: "tunggu...",
    onReply: (reply) => {
      const answer = passwordReply(reply);
      const status = answer?.status;
      // A refusal with a text of its own says why (a new password too short); without one the old one is wrong.
      if (answer?.status === "salah") showAlert(answer.text || "Password lama tidak sama", 3000);
      else if (status === "error") showAlert("Terjadi kesalahan", 3000);
      else if (status === undefined) showConnectionFailure();
      else {
        hideDataDiri();
        showAlert("Password Baru berhasil disimpan", 2000);
      }
    },
  });
}
