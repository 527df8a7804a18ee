import { customerId } from "../account/login-keys";
import { historyReply, type ReplyOf } from "@velori/contract";
import { showConnectionFailure } from "../api/request";
import { byId } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import { rupiah } from "../shell/money";
import { perStamp } from "../shell/stamp";
import { noSheetOpen } from "./cancel-rating";
import { paintStatus } from "./status-badge";
import {
  dropHistoryEntries,
  forgetHistoryList,
  HistoryState,
  keepHistoryEntries,
  keepOlderEntries,
  type HistoryEntry,
  type OrderId,
} from "./history-state";
import { openDetail } from "./open-detail";
import { serviceLabel, shownStatus, statusLabel } from "./order-tables";
import { bookedPickup, pickupTimeText } from "./pickup-time";
import { againAddress, againButton } from "./order-again-link";

// The status value of an entry, read back from its label: delivered is the one label of its own.
const statusOf = (entry: HistoryEntry): string | undefined =>
  entry.status === statusLabel("terkirim") ? "terkirim" : undefined;
import type { Visit } from "../shell/visit";
import * as late from "./late-work";

/** One order of the "his" list. */
type HistoryOrder = Exclude<ReplyOf<"his">, { status: "salah" }>[number];

function pickupTextOf(orderJadwal: unknown): string {
  const at = bookedPickup(orderJadwal);
  return at === undefined ? "" : pickupTimeText(at);
}

function entryOf(order: HistoryOrder): HistoryEntry {
  return {
    jenis: order.order_jenis,
    id: order.order_id,
    service: serviceLabel(order.order_jenis),
    status: statusLabel(shownStatus(order.order_status, order.order_jadwal)),
    date: order.tgl ?? "",
    from: order.order_dari ?? "",
    to: order.order_tujuan ?? "",
    price: order.order_biaya,
    pickupAt: pickupTextOf(order.order_jadwal),
  };
}

function line(className: string, text: string): HTMLElement {
  const element = document.createElement("span");
  element.className = className;
  element.textContent = text;
  return element;
}

// The way of the order, from and to, each on a line of its own (a massage has only its address).
function wayOf(entry: HistoryEntry): HTMLElement[] {
  return [
    ...(entry.from === "" ? [] : [line("history-way history-from", entry.from)]),
    ...(entry.to === "" ? [] : [line("history-way history-to", entry.to)]),
  ];
}

/** A history row; `asOf` is the time its status was true when it comes from the last reply kept offline. */
function rowOf(entry: HistoryEntry, asOf?: string): HTMLElement {
  const row = document.createElement("li");
  row.className = "list-item history-entry";
  row.dataset["action"] = "detailOrder";
  row.dataset["jenis"] = typeof entry.jenis === "string" ? entry.jenis : "";
  row.dataset["order"] = String(entry.id);
  const text = document.createElement("div");
  text.className = "history-text";
  const top = document.createElement("div");
  top.className = "history-top";
  const heading = document.createElement("h2");
  heading.className = "list-title";
  heading.textContent = entry.service;
  top.append(heading, ...(entry.date === "" ? [] : [line("list-meta history-date", entry.date)]));
  const caption = document.createElement("span");
  caption.className = "list-meta history-as-of";
  caption.textContent = asOf === undefined ? "status" : `status ${asOf}`;
  const status = document.createElement("b");
  status.className = "history-status";
  paintStatus(status, entry.status);
  const foot = document.createElement("div");
  foot.className = "history-foot";
  const state = document.createElement("span");
  state.className = "history-state";
  state.append(caption, status);
  foot.append(state, ...(entry.price === undefined ? [] : [line("history-price", rupiah(entry.price))]));
  // A row names no food order's price note, so only the services whose rows are enough are offered again.
  const again = entry.jenis === "food" ? undefined : againAddress(entry.jenis, entry.id, statusOf(entry));
  if (again !== undefined) foot.append(againButton(again));
  const pickup = entry.pickupAt === "" ? [] : [line("history-pickup", `Dijemput ${entry.pickupAt}`)];
  text.append(top, ...wayOf(entry), ...pickup, foot);
  const chevron = document.createElement("span");
  chevron.className = "chevron";
  chevron.setAttribute("aria-hidden", "true");
  row.append(text, chevron);
  return row;
}

// "Muat lebih banyak" is offered while older orders may follow the entries held.
function offerOlder(visit: Visit, offered = HistoryState.olderBefore !== undefined): void {
  const button = byId(visit, "historyMore");
  if (!button) return;
  button.classList.toggle("is-hidden", !offered);
  button.removeAttribute("disabled");
}

// The list shows exactly the entries held, however often it is filled.
function showEntries(visit: Visit): void {
  byId(visit, "listHistory")?.replaceChildren(...HistoryState.listData.map((entry) => rowOf(entry)));
  offerOlder(visit);
}

// Without a network, the orders of the last reply kept on the phone, each with the time it was true; older
// ones are not kept, and are asked for once the list is fetched again.
function showKeptOrders(visit: Visit, reply: unknown, at: number): void {
  const orders = historyReply(reply);
  if ("status" in orders) return;
  const asOf = perStamp(at, Date.now());
  byId(visit, "listHistory")?.replaceChildren(...orders.map((order) => rowOf(entryOf(order), asOf)));
  offerOlder(visit, false);
}

/**
 * Shows the history: the entries held when they may be shown, otherwise the list fetched anew ("his").
 * The rows shown stay while the list is fetched and after a failure; the reply replaces them.
 */
export function listHistory(visit: Visit): void {
  if (HistoryState.listStatus === 1) {
    showEntries(visit);
    return;
  }
  visit.request(late.historyList, {
    endpoint: "his",
    values: { i: customerId() },
    waitingText: "Tunggu...",
    keep: { name: "his", onKept: (reply, at) => showKeptOrders(visit, reply, at) },
    read: historyReply,
    onReply: (orders) => {
      if ("status" in orders) {
        dropHistoryEntries();
        showEntries(visit);
        showAlert("Anda belum melakukan Pemesanan.", 3000);
        return;
      }
      keepHistoryEntries(orders.map(entryOf));
      showEntries(visit);
      hideAlert();
    },
  });
}

/**
 * "Muat lebih banyak": asks for the orders before the last one shown and adds them under the list. The
 * rows shown stay whatever the answer; after a failure the button may be tapped again.
 */
export function listHistoryOlder(visit: Visit): void {
  const before = HistoryState.olderBefore;
  if (before === undefined) return;
  byId(visit, "historyMore")?.setAttribute("disabled", "");
  visit.request(late.historyList, {
    endpoint: "his",
    values: { i: customerId(), sebelum: before },
    waitingText: "Tunggu...",
    read: historyReply,
    onReply: (orders) => {
      // "salah" here says that no order is older.
      const added = keepOlderEntries(before, "status" in orders ? [] : orders.map(entryOf));
      byId(visit, "listHistory")?.append(...added.map((entry) => rowOf(entry)));
      offerOlder(visit);
      hideAlert();
    },
    onFailure: () => {
      offerOlder(visit);
      showConnectionFailure();
    },
  });
}

/** The refresh control: fetches the list anew. */
export function listHistoryRefresh(visit: Visit): void {
  forgetHistoryList();
  listHistory(visit);
}

/** The tap on a history entry: opens the detail screen of the order's service, which loads that order. */
export function detailOrder(type: string, id: OrderId): void {
  noSheetOpen();
  openDetail(type, id);
}
