import { isWantOfNetwork, type RequestFailure } from "../api/failure";
import type { NetworkStatus } from "../platform/types";
import { platform } from "../platform/registry";
import { bannerShows, hideAlert, showAlert } from "../shell/banner";
import { guardLeaving } from "../shell/leave-guard";
import type { Visit } from "../shell/visit";
import { waitForNetwork, type NetworkWait } from "./network-wait";
import { knownOrders, mayHaveArrived, type KnownOrders } from "./order-arrival";

// An order whose sending failed for want of a network waits for it on its review screen, which says so;
// it goes by itself when the network is back (under its first key: one order), for at most two minutes,
// then the customer sends it again or gives up. Leaving the screen while it waits asks first.
// An attempt that may have reached the server unanswered is looked for in the history before the order
// goes again, by itself or by a tap: a server that ignores the key would make it twice.

/** What the review screen says while its order waits for the network. */
export const WAITING_TEXT = "Menunggu jaringan, pesanan akan dikirim otomatis.";
/** What it says once the order waited two minutes in vain. */
export const GAVE_UP_TEXT = "Jaringan belum kembali. Pesanan belum terkirim.";
/** The question asked before the customer leaves a screen whose order waits. */
export const LEAVE_QUESTION =
  "Pesanan masih menunggu jaringan. Tinggalkan halaman ini dan batalkan pengirimannya?";
/** The labels of the two choices after the two minutes. */
export const SEND_AGAIN_LABEL = "Kirim lagi";
export const GIVE_UP_LABEL = "Batalkan";

/**
 * One attempt to send the order under its key: `answered` runs when the server answered (before the
 * answer is handled), `failed` with how the attempt failed. Attempts of a waiting order go `quietly`,
 * without the sending's waiting text, which would cover what the screen says.
 */
export type OrderAttempt = (
  answered: () => void,
  failed: (failure: RequestFailure) => void,
  quietly: boolean,
) => void;

/**
 * Asks the server whether an earlier attempt made the order after all, among the orders not `known` before
 * the first attempt: `found` runs when it did (before the order is shown as made), `notFound` when not,
 * `failed` when the question failed. Quietly as an attempt.
 */
export type OrderLookUp = (
  known: KnownOrders,
  found: () => void,
  notFound: () => void,
  failed: (failure: RequestFailure) => void,
  quietly: boolean,
) => void;

/** One order's ways to the server: its key, an attempt to send it, and the question whether it arrived. */
export interface OrderSending {
  key: string;
  attempt: OrderAttempt;
  lookUp: OrderLookUp;
}

interface Waiting {
  hash: string;
  notice: HTMLElement;
  wait: NetworkWait;
}

/** The order sent under `key`: what was known before its first attempt, and whether one may have arrived unanswered. */
interface Sent {
  key: string;
  known: KnownOrders;
  unsure: boolean;
}

let waiting: Waiting | undefined;
let sent: Sent | undefined;
let watched: NetworkStatus | undefined;

const online = (): boolean => platform().network.isOnline();

function noticeOn(visit: Visit): HTMLElement {
  const notice = document.createElement("div");
  notice.className = "order-wait";
  notice.setAttribute("role", "status");
  const text = document.createElement("p");
  text.className = "order-wait-text";
  notice.append(text);
  (visit.root.querySelector(".screen-body") ?? visit.root).prepend(notice);
  return notice;
}

function button(label: string, run: () => void): HTMLButtonElement {
  const control = document.createElement("button");
  control.type = "button";
  control.className = "btn order-wait-choice";
  control.textContent = label;
  control.addEventListener("click", run);
  return control;
}

function endWaiting(): void {
  waiting?.wait.stop();
  waiting?.notice.remove();
  waiting = undefined;
  if (bannerShows(WAITING_TEXT)) hideAlert();
}

function sendsWhenNetworkIsBack(): void {
  const { network } = platform();
  if (watched === network) return;
  watched = network;
  network.onChange((back) => {
    if (back) waiting?.wait.networkBack();
  });
}

/**
 * Sends the order once; when an earlier attempt may have arrived, asks first and sends only if it did not.
 * `answered` runs when the server answered the attempt or the order was found, `failed` when either failed.
 */
function tryOnce(
  sending: OrderSending,
  quietly: boolean,
  answered: () => void,
  failed: (failure: RequestFailure) => void,
): void {
  // What is known is taken before the first attempt leaves: later the order itself may be among it.
  if (sent?.key !== sending.key) sent = { key: sending.key, known: knownOrders(), unsure: false };
  const order = sent;
  const send = (): void => {
    const leftOnline = online();
    sending.attempt(
      () => {
        order.unsure = false;
        answered();
      },
      (failure) => {
        if (mayHaveArrived(failure, leftOnline)) order.unsure = true;
        failed(failure);
      },
      quietly,
    );
  };
  if (!order.unsure) {
    send();
    return;
  }
  sending.lookUp(
    order.known,
    () => {
      order.unsure = false;
      answered();
    },
    send,
    failed,
    quietly,
  );
}

function startWaiting(visit: Visit, sending: OrderSending, otherFailure: () => void): void {
  endWaiting();
  sendsWhenNetworkIsBack();
  const notice = noticeOn(visit);
  const text = notice.querySelector(".order-wait-text");
  if (text) text.textContent = WAITING_TEXT;
  showAlert(WAITING_TEXT);
  const wait = waitForNetwork({
    key: sending.key,
    attempt: (_key, done) =>
      tryOnce(
        sending,
        true,
        () => {
          done("answered");
          endWaiting();
        },
        (failure) => {
          if (isWantOfNetwork(failure, online())) {
            done("no-network");
            return;
          }
          done("failed");
          endWaiting();
          otherFailure();
        },
      ),
    gaveUp: () => {
      if (text) text.textContent = GAVE_UP_TEXT;
      showAlert(GAVE_UP_TEXT, 3000);
      notice.append(
        button(SEND_AGAIN_LABEL, () => {
          endWaiting();
          sendOrderAttempt(visit, sending, otherFailure);
        }),
        button(GIVE_UP_LABEL, endWaiting),
      );
    },
  });
  waiting = { hash: visit.hash, notice, wait };
}

/**
 * Sends an order once; when that fails for want of a network, the order waits for it on the screen of
 * `visit`, under the same key. A tap on the send control while the order waits tries at once instead
 * of sending a second request beside it; an order whose content changed (another key) ends the wait
 * and goes on its own. `otherFailure` tells any other failure.
 */
export function sendOrderAttempt(visit: Visit, sending: OrderSending, otherFailure: () => void): void {
  if (waiting?.wait.isWaiting() && waiting.wait.key === sending.key) {
    waiting.wait.networkBack();
    return;
  }
  endWaiting();
  tryOnce(
    sending,
    false,
    () => undefined,
    (failure) => {
      if (isWantOfNetwork(failure, online())) startWaiting(visit, sending, otherFailure);
      else otherFailure();
    },
  );
}

/**
 * Asks before the customer leaves a screen whose order waits for the network: leaving ends the wait;
 * staying keeps the screen as it is. Registered for hash changes before the router, so a screen kept
 * is never rebuilt.
 */
export function guardWaitingOrder(event: HashChangeEvent): void {
  if (!waiting?.wait.isWaiting() || window.location.hash === waiting.hash) return;
  if (platform().alertDialog.confirm(LEAVE_QUESTION)) {
    endWaiting();
    return;
  }
  event.stopImmediatePropagation();
  window.history.replaceState(window.history.state, "", waiting.hash);
}

// The question comes with the screens that send orders.
guardLeaving(guardWaitingOrder);
