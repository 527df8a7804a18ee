import { logoutReply } from "@velori/contract";
import { forgetLastReplies } from "../api/last-replies";
import { hide, show } from "../platform/dom";
import { platform } from "../platform/registry";
import { hideAlert, showAlert } from "../shell/banner";
import type { Visit } from "../shell/visit";
import { endSessionLater } from "./later-logout";
import { customerId, forgetLogin, sessionToken, storedKey } from "./login-keys";
import * as late from "./late-work";
import { CONFIRMATION_HASH, LOGIN_HASH } from "./routes";

/** How long a gate's message shows before the customer is taken to login or confirmation. */
export const GATE_DELAY_MS = 1000;

/** Logged in: the user id key is stored, whatever its value. */
export function isLoggedIn(): boolean {
  return storedKey("loginWho") !== undefined;
}

/** Phone confirmed: anything but exactly "no" (a missing key included). */
export function isConfirmed(): boolean {
  return storedKey("turstWho") !== "no";
}

function redirectAfterMessage(visit: Visit, message: string, hash: string): void {
  showAlert(message);
  visit.later(late.gateMove, GATE_DELAY_MS, () => {
    window.location.hash = hash;
    hideAlert();
  });
}

/** True when the gated step may go on; otherwise sends a logged-out customer to "#login". */
export function loginGate(visit: Visit): boolean {
  if (isLoggedIn()) return true;
  redirectAfterMessage(visit, "Anda belum login.", LOGIN_HASH);
  return false;
}

/** True when the gated step may go on; otherwise sends an unconfirmed customer to "#konfirmasi". */
export function confirmationGate(visit: Visit): boolean {
  if (!isLoggedIn() || isConfirmed()) return true;
  redirectAfterMessage(visit, "Anda belum konfirmasi Nomer Telepon anda.", CONFIRMATION_HASH);
  return false;
}

/** Shows the home menu entries and the profile button that fit whether the customer is logged in. */
export function applyMenuRule(visit: Visit): void {
  if (isLoggedIn()) {
    hide(visit, "#loginBtn");
    show(visit, ".logoutBtn");
    show(visit, ".homeProfilBtn");
  } else {
    show(visit, "#loginBtn");
    hide(visit, ".logoutBtn");
    hide(visit, ".homeProfilBtn");
  }
}

/** Shown when the server has ended the customer's session. */
export const SESSION_ENDED_TEXT = "Sesi Anda telah berakhir. Silakan login kembali.";

/**
 * The server no longer knows the session with this token: the app forgets the login and takes the
 * customer to "#login"; once logged in again they step back to where they were, as from the login gate.
 * A second reply about the same ended session changes nothing more.
 */
export function endSession(token: string): void {
  if (sessionToken() !== token) return;
  forgetLogin();
  showAlert(SESSION_ENDED_TEXT, 4000);
  window.location.hash = LOGIN_HASH;
}

/** How long logout waits for the server to end the session before the phone forgets it anyway. */
export const LOGOUT_WAIT_MS = 3000;

/**
 * Asks the server to end the session, then forgets the customer and starts the app over: once the server has
 * answered, or failed to, or after `LOGOUT_WAIT_MS` (offline the phone is cleared too). A session the server
 * did not end is kept aside and ended as soon as the network lets it, so a phone that was lost offline does not
 * leave it open.
 */
export function logout(visit: Visit): void {
  let done = false;
  const token = sessionToken();
  const finish = (ended: boolean) => {
    if (done) return;
    done = true;
    if (!ended && token !== undefined) endSessionLater(customerId() ?? "", token);
    forgetLogin();
    forgetLastReplies();
    platform().device.reload();
  };
  if (token === undefined) {
    finish(true);
    return;
  }
  visit.request(late.logout, {
    endpoint: "keluar",
    values: { i: customerId() },
    waitingText: "Tunggu...",
    read: logoutReply,
    onReply: () => finish(true),
    onFailure: () => finish(false),
    // A session the server had ended already is just as ended: the app starts over as after any logout.
    onSessionEnded: () => finish(true),
  });
  visit.later(late.logoutDeadline, LOGOUT_WAIT_MS, () => finish(false));
}
