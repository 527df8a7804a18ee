import { member, replyText } from "../api/reply";
import { apiRequest } from "../api/request";
import { all, byId, setFormatted, setText } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import { closeSheet, openSheet } from "../shell/sheet";
import { customerId } from "../account/login-keys";

const state: { inboxModal: 0 | 1 } = { inboxModal: 0 };

/** The inbox's sheet flag, 1 while the message sheet is open; only this module writes it. */
export const InboxState: Readonly<typeof state> = state;

/** A message id as the "in" reply gives it. */
type MessageId = number | string;

function messageId(value: unknown): MessageId | undefined {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  return typeof value === "string" && value !== "" ? value : undefined;
}

function entry(message: unknown): HTMLElement | undefined {
  const id = messageId(member(message, "inbox_id"));
  if (id === undefined) return undefined;
  const unread = member(message, "inbox_status") === "n";
  const row = document.createElement("li");
  const button = document.createElement("button");
  button.type = "button";
  button.className = "list-item list-chevron inbox-entry";
  button.dataset["action"] = "showInbox";
  button.dataset["inboxId"] = String(id);
  const icon = document.createElement("span");
  icon.className = unread ? "inbox-icon is-unread" : "inbox-icon";
  icon.setAttribute("role", "img");
  icon.setAttribute("aria-label", unread ? "Belum dibaca" : "Sudah dibaca");
  const title = document.createElement("span");
  title.className = "list-title";
  title.textContent = replyText(member(message, "inbox_judul"));
  button.append(icon, title);
  row.append(button);
  return row;
}

/** Loads the customer's messages into the list, unread ones marked. */
export function listInbox(): void {
  state.inboxModal = 0;
  apiRequest({
    endpoint: "in",
    fields: [["i", customerId()]],
    waitingText: "Tunggu...",
    onReply: (reply) => {
      if (!Array.isArray(reply) || reply.length === 0) {
        showAlert("Tidak ada pesan masuk.", 3000);
        return;
      }
      const entries = reply.map(entry).filter((row): row is HTMLElement => row !== undefined);
      byId("inboxList")?.replaceChildren(...entries);
      hideAlert();
    },
    onFailure: () => showAlert("Gagal mendapatkan data Inbox.", 3000),
  });
}

function showMessage(reply: unknown): void {
  const text = (name: string): string => replyText(member(reply, name));
  // A reply without the message (one that is gone) shows the placeholders.
  setFormatted("#inboxJdl", text("inbox_judul") || "-");
  setFormatted("#inboxText", text("inbox_isi") || "-");
  const waktu = text("inbox_waktu");
  const tanggal = text("inbox_tanggal");
  setText("#inboxTgl", waktu === "" && tanggal === "" ? "" : `${waktu} || ${tanggal}`);
  hideAlert();
}

/** Opens the message with this id in the sheet; its entry counts as read at once. */
export function showInbox(id: string): void {
  openSheet(".inboxModal");
  for (const row of all(".inbox-entry")) {
    if (row.dataset["inboxId"] !== id) continue;
    const icon = row.querySelector(".inbox-icon");
    icon?.classList.remove("is-unread");
    icon?.setAttribute("aria-label", "Sudah dibaca");
  }
  state.inboxModal = 1;
  apiRequest({
    endpoint: "ind",
    fields: [["box", id]],
    waitingText: "Tunggu...",
    onReply: showMessage,
  });
}

/** Closes the message sheet. */
export function hiddenInbox(): void {
  closeSheet(".inboxModal");
  state.inboxModal = 0;
}
