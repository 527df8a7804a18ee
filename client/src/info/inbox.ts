import { inboxMessageReply, inboxReply, type ReplyOf } from "@velori/contract";
import { all, byId, setFormatted, setText } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import { closeSheet, openSheet } from "../shell/sheet";
import type { Visit } from "../shell/visit";
import { customerId } from "../account/login-keys";
import * as late from "./late-work";

const state: { inboxModal: 0 | 1 } = { inboxModal: 0 };

/** The inbox's sheet flag, 1 while the message sheet is open; only this module writes it. */
export const InboxState: Readonly<typeof state> = state;

/** One message of the "in" list. */
type InboxEntry = Exclude<ReplyOf<"in">, { status: "salah" }>[number];

function entry(message: InboxEntry): HTMLElement {
  const unread = message.inbox_status === "n";
  const row = document.createElement("li");
  const button = document.createElement("button");
  button.type = "button";
  button.className = "list-item list-chevron inbox-entry";
  button.dataset["action"] = "showInbox";
  button.dataset["inboxId"] = String(message.inbox_id);
  const icon = document.createElement("span");
  icon.className = unread ? "inbox-icon is-unread" : "inbox-icon";
  icon.setAttribute("role", "img");
  icon.setAttribute("aria-label", unread ? "Belum dibaca" : "Sudah dibaca");
  // A message about an order (the driver on his way, delivered...) stands apart from the service's own.
  if (message.inbox_jenis === "pesanan") {
    icon.classList.add("is-order");
    icon.setAttribute("aria-label", unread ? "Kabar pesanan, belum dibaca" : "Kabar pesanan, sudah dibaca");
  }
  const title = document.createElement("span");
  title.className = "list-title";
  title.textContent = message.inbox_judul;
  button.append(icon, title);
  row.append(button);
  return row;
}

function showInboxFailure(): void {
  showAlert("Gagal mendapatkan data Inbox.", 3000);
}

/** Loads the customer's messages into the list, unread ones marked. */
export function listInbox(visit: Visit): void {
  state.inboxModal = 0;
  visit.request(late.inboxList, {
    endpoint: "in",
    values: { i: customerId() },
    waitingText: "Tunggu...",
    // Without a network, the messages of the last list.
    keep: {
      name: "in",
      onKept: (messages) => {
        if (Array.isArray(messages)) byId(visit, "inboxList")?.replaceChildren(...messages.map(entry));
      },
    },
    read: inboxReply,
    onReply: (messages) => {
      if ("status" in messages || messages.length === 0) {
        showAlert("Tidak ada pesan masuk.", 3000);
        return;
      }
      byId(visit, "inboxList")?.replaceChildren(...messages.map(entry));
      hideAlert();
    },
    onFailure: showInboxFailure,
  });
}

function showMessage(visit: Visit, message: ReplyOf<"ind">): void {
  // A reply without the message (one that is gone) shows the placeholders, and no date line.
  const { inbox_judul, inbox_isi, inbox_waktu, inbox_tanggal } = message;
  setFormatted(visit, "#inboxJdl", inbox_judul || "-");
  setFormatted(visit, "#inboxText", inbox_isi || "-");
  setText(visit, "#inboxTgl", inbox_waktu || inbox_tanggal ? `${inbox_waktu} || ${inbox_tanggal}` : "");
  hideAlert();
}

/** Opens the message with this id in the sheet; its entry counts as read at once. */
export function showInbox(visit: Visit, id: string): void {
  openSheet(visit, ".inboxModal");
  for (const row of all(visit, ".inbox-entry")) {
    if (row.dataset["inboxId"] !== id) continue;
    const icon = row.querySelector(".inbox-icon");
    icon?.classList.remove("is-unread");
    icon?.setAttribute("aria-label", "Sudah dibaca");
  }
  state.inboxModal = 1;
  visit.request(late.inboxMessage, {
    endpoint: "ind",
    values: { box: id },
    waitingText: "Tunggu...",
    read: inboxMessageReply,
    onReply: (message) => showMessage(visit, message),
  });
}

/** Closes the message sheet. */
export function hiddenInbox(visit: Visit): void {
  closeSheet(visit, ".inboxModal");
  state.inboxModal = 0;
}
