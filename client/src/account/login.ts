import { member, isRefusal } from "../api/reply";
import { apiRequest, showConnectionFailure } from "../api/request";
import { inputValue } from "../platform/dom";
import { showAlert } from "../shell/banner";
import { storeKey } from "./login-keys";

/** Shown when a login or registration field is left empty. */
export const EMPTY_FIELD_TEXT = "Terdapat Data yang kosong.";

/** How long the empty-field and mismatch messages show. */
export const INPUT_MESSAGE_MS = 1300;

function hasAccountId(reply: unknown): boolean {
  const id = member(reply, "id");
  return (typeof id === "string" && id !== "") || (typeof id === "number" && Number.isFinite(id));
}

function loggedIn(reply: unknown): void {
  showAlert("Login Berhasil!", 3000);
  // The step back lands after this handler, so the screen returned to already sees the customer logged in.
  window.history.back();
  storeKey("turstWho", member(reply, "trust"));
  storeKey("loginWho", member(reply, "id"));
  storeKey("sesiWho", member(reply, "sesi"));
  storeKey("namaWho", member(reply, "nama"));
  storeKey("telWho", member(reply, "telepon"));
}

/** Logs in with the phone number and password typed on "#login". */
export function loginConfirm(): void {
  const phone = inputValue("teleponLogin") ?? "";
  const password = inputValue("passwordLogin") ?? "";
  if (phone === "" || password === "") {
    showAlert(EMPTY_FIELD_TEXT, INPUT_MESSAGE_MS);
    return;
  }
  apiRequest({
    endpoint: "l",
    fields: [
      ["user", phone],
      ["pass", password],
    ],
    waitingText: "Tunggu...",
    onReply: (reply) => {
      if (isRefusal(reply)) showAlert("Telepon & Password salah!", 3000);
      // A reply that names no account cannot log anyone in.
      else if (!hasAccountId(reply)) showConnectionFailure();
      else loggedIn(reply);
    },
  });
}
