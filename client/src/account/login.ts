import { loginReply, type ReplyOf } from "@velori/contract";
import { inputValue } from "../platform/dom";
import { showAlert } from "../shell/banner";
import { clearFieldFaults, emptyFieldFaults, tellFormFault } from "../shell/field-faults";
import type { Visit } from "../shell/visit";
import { deviceToken, keepDeviceToken } from "./device-token";
import { storeKey } from "./login-keys";
import * as late from "./late-work";

/** Shown when a login or registration field is left empty. */
export const EMPTY_FIELD_TEXT = "Terdapat Data yang kosong.";

/** How long the empty-field and mismatch messages show. */
export const INPUT_MESSAGE_MS = 1300;

/** A login the server granted. */
export type GrantedLogin = Extract<ReplyOf<"l">, { status: "sukses" }>;

/** Keeps the customer's login keys (and the phone's device token) from a granted login. */
export function storeLogin(reply: GrantedLogin): void {
  storeKey("turstWho", reply.trust);
  storeKey("loginWho", reply.id);
  storeKey("sesiWho", reply.sesi);
  storeKey("namaWho", reply.nama);
  storeKey("telWho", reply.telepon);
  keepDeviceToken(reply.perangkat);
}

function loggedIn(reply: GrantedLogin): void {
  showAlert("Login Berhasil!", 3000);
  storeLogin(reply);
}

/** Logs in with the phone number and password typed on "#login". */
export function loginConfirm(visit: Visit): void {
  const phone = inputValue(visit, "teleponLogin") ?? "";
  const password = inputValue(visit, "passwordLogin") ?? "";
  const empty = emptyFieldFaults({ teleponLogin: phone, passwordLogin: password });
  if (Object.keys(empty).length > 0) {
    tellFormFault(visit, { banner: EMPTY_FIELD_TEXT, fields: empty }, INPUT_MESSAGE_MS);
    return;
  }
  clearFieldFaults(visit);
  visit.request(
    late.login,
    {
      endpoint: "l",
      values: { user: phone, pass: password, perangkat: deviceToken() },
      waitingText: "Tunggu...",
      // A reply that names no account cannot log anyone in: it fails as a lost connection does.
      read: loginReply,
      onReply: (login) => {
        // A refusal with a text of its own says why (too many tries: when to try again).
        if (login.status === "salah") showAlert(login.text || "Telepon & Password salah!", 3000);
        else loggedIn(login);
      },
    },
    {
      // The step back lands after the reply's handling, so the screen returned to already sees the customer
      // logged in; a customer who has left the login screen meanwhile stays where they are, logged in.
      onReplyShown: (login) => {
        if (login.status !== "salah") window.history.back();
      },
    },
  );
}
