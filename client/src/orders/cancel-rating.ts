import { customerId } from "../account/login-keys";
import { cancelReply, ratingReply } from "@velori/contract";
import { all, byId, hide, inputValue, show } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import { closeSheet, openSheet } from "../shell/sheet";
import { forgetHistoryList, type OrderId } from "./history-state";
import { cancelReasons, cancelText, type CancelReason } from "./offers";
import { markRated } from "./order-detail";
import type { Visit } from "../shell/visit";
import * as late from "./late-work";
import { stepBack } from "../shell/way-back";
import { showRatingGiven } from "./detail-view";

/** How long the success of a cancellation shows before the customer is back in the history. */
export const CANCELLED_BACK_MS = 2000;

const state: { cancelModal: 0 | 1; orderId: OrderId | undefined; driverId: OrderId | undefined } = {
  cancelModal: 0,
  orderId: undefined,
  driverId: undefined,
};

/**
 * The sheets of the detail screens: `cancelModal` 1 while the cancel or the rating sheet is open, and
 * the order (and driver) that the open sheet acts on. Only this module writes it.
 */
export const CancelState: Readonly<typeof state> = state;

/** A detail screen is opened: none of its sheets is open. */
export function noSheetOpen(): void {
  state.cancelModal = 0;
}

// The sheet opens on its reasons; the question comes once the customer asks to cancel.
function askForReason(visit: Visit): void {
  show(visit, ".cancel-ask");
  hide(visit, ".cancel-sure");
}

/** Opens the cancel sheet for an order; the reason typed before stays. */
export function cancelOrder(visit: Visit, orderId: OrderId): void {
  askForReason(visit);
  openSheet(visit, ".cancelModal");
  state.cancelModal = 1;
  state.orderId = orderId;
}

/** Closes every sheet of the screen, the cancel and the rating sheet alike. */
export function hiddenCancelModal(visit: Visit): void {
  closeSheet(visit, ".Modal");
  state.cancelModal = 0;
}

const isReason = (text: string): text is CancelReason => (cancelReasons as readonly string[]).includes(text);

function chosenReason(visit: Visit): CancelReason | undefined {
  const chip = all(visit, ".cancel-reasons .chip").find(
    (button) => button.getAttribute("aria-pressed") === "true",
  );
  const text = chip?.textContent?.trim() ?? "";
  return isReason(text) ? text : undefined;
}

/** A reason chip: chosen with one tap (a second tap lets it go); "Lainnya" asks for the customer's words. */
export function pilihAlasan(visit: Visit, chip: HTMLElement): void {
  const chosen = chip.getAttribute("aria-pressed") !== "true";
  for (const other of all(visit, ".cancel-reasons .chip")) other.setAttribute("aria-pressed", "false");
  chip.setAttribute("aria-pressed", String(chosen));
  if (chosen && chip.textContent?.trim() === "Lainnya") byId(visit, "alasan-input")?.focus();
}

/** "Batalkan Sekarang": asks whether the customer is sure, before anything is sent. */
export function tanyaBatal(visit: Visit): void {
  hide(visit, ".cancel-ask");
  show(visit, ".cancel-sure");
}

/** "Tidak": back to the reasons; nothing is cancelled. */
export function tidakBatal(visit: Visit): void {
  askForReason(visit);
}

/** Opens the rating sheet for the driver of an order. */
export function ratingDriver(visit: Visit, driverId: OrderId, orderId: OrderId): void {
  openSheet(visit, ".rateModal");
  state.cancelModal = 1;
  state.driverId = driverId;
  state.orderId = orderId;
}

/** Closes the rating sheet only. */
export function hiddenRatingDriver(visit: Visit): void {
  closeSheet(visit, ".rateModal");
  state.cancelModal = 0;
}

/** "Ya, Batalkan": asks the server to cancel the order with the reason tapped and the words typed. */
export function cancelConfirm(visit: Visit): void {
  visit.request(
    late.orderCancellation,
    {
      endpoint: "ca",
      values: {
        a: state.orderId,
        text: cancelText(chosenReason(visit), inputValue(visit, "alasan-input") ?? ""),
      },
      waitingText: "Tunggu...",
      read: cancelReply,
      onReply: ({ status }) => {
        if (status === "salah") {
          showAlert("Gagal Membatalkan Order.", 3000);
          return;
        }
        showAlert("Sukses Membatalkan Order.");
        // Forgotten at once, so the history fetches the order's new status however the customer gets there.
        forgetHistoryList();
        visit.later(late.stepBackAfterCancellation, CANCELLED_BACK_MS, () => {
          hideAlert();
          stepBack();
        });
      },
    },
    {
      onReplyShown: ({ status }) => {
        if (status === "salah") askForReason(visit);
      },
    },
  );
}

/** A row of the rating sheet: rates the driver with that many stars. */
export function confirmRating(visit: Visit, stars: number): void {
  visit.request(
    late.driverRating,
    {
      endpoint: "ra",
      values: { o: state.orderId, d: state.driverId, u: customerId(), rate: stars },
      waitingText: "Tunggu...",
      read: ratingReply,
      onReply: ({ status }) => {
        if (status === "salah") {
          showAlert("Gagal memberikan Rating.", 3000);
        } else if (status === "sudah") {
          showAlert("Anda telah memberikan Rating.", 3000);
        } else {
          showAlert("Sukses memberikan Rating.", 2000);
          markRated(state.orderId, stars);
        }
      },
    },
    {
      onReplyShown: ({ status }) => {
        if (status === "salah" || status === "sudah") return;
        hiddenRatingDriver(visit);
        showRatingGiven(visit, stars);
      },
    },
  );
}
