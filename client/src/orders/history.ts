import { customerId } from "../account/login-keys";
import { member } from "../api/reply";
import { apiRequest, showConnectionFailure } from "../api/request";
import { byId } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import { noSheetOpen } from "./cancel-rating";
import { detailData, detailDataPijat, detailDataTravel } from "./detail-loaders";
import { paintStatus } from "./detail-view";
import {
  dropHistoryEntries,
  forgetHistoryList,
  HistoryState,
  keepHistoryEntries,
  type HistoryEntry,
  type OrderId,
} from "./history-state";
import { serviceLabel, statusLabel } from "./order-tables";

function entryOf(order: unknown): HistoryEntry {
  const jenis = member(order, "order_jenis");
  const id = member(order, "order_id");
  return {
    jenis,
    id: typeof id === "number" || typeof id === "string" ? id : "",
    service: serviceLabel(jenis),
    status: statusLabel(member(order, "order_status")),
  };
}

function rowOf(entry: HistoryEntry): HTMLElement {
  const row = document.createElement("li");
  row.className = "list-item history-entry";
  row.dataset["action"] = "detailOrder";
  row.dataset["jenis"] = typeof entry.jenis === "string" ? entry.jenis : "";
  row.dataset["order"] = String(entry.id);
  const text = document.createElement("div");
  text.className = "history-text";
  const heading = document.createElement("h2");
  heading.className = "list-title";
  heading.textContent = entry.service;
  const caption = document.createElement("span");
  caption.className = "list-meta";
  caption.textContent = "status";
  const status = document.createElement("b");
  status.className = "history-status";
  paintStatus(status, entry.status);
  text.append(heading, caption, status);
  const chevron = document.createElement("span");
  chevron.className = "chevron";
  chevron.setAttribute("aria-hidden", "true");
  row.append(text, chevron);
  return row;
}

function showEntries(): void {
  byId("listHistory")?.append(...HistoryState.listData.map(rowOf));
}

/** Shows the history: the entries held when they may be shown, otherwise the list fetched anew ("his"). */
export function listHistory(): void {
  if (HistoryState.listStatus === 1) {
    showEntries();
    return;
  }
  byId("listHistory")?.replaceChildren();
  dropHistoryEntries();
  apiRequest({
    endpoint: "his",
    values: { i: customerId() },
    waitingText: "Tunggu...",
    onReply: (reply) => {
      if (!Array.isArray(reply)) {
        if (member(reply, "status") === "salah") showAlert("Anda belum melakukan Pemesanan.", 3000);
        else showConnectionFailure();
        return;
      }
      keepHistoryEntries(reply.map(entryOf));
      showEntries();
      hideAlert();
    },
  });
}

/** The refresh control: fetches the list anew. */
export function listHistoryRefresh(): void {
  forgetHistoryList();
  listHistory();
}

const detailScreens: Readonly<Record<string, { hash: string; loader: (type: string, id: OrderId) => void }>> =
  {
    bike: { hash: "#detail-order", loader: detailData },
    food: { hash: "#detail-order-food", loader: detailData },
    stnk: { hash: "#detail-order-stnk", loader: detailData },
    express: { hash: "#detail-order-express", loader: detailData },
    car: { hash: "#detail-order-car", loader: detailData },
    pijat: { hash: "#detail-order-pijat", loader: detailDataPijat },
    travel: { hash: "#detail-order-travel", loader: detailDataTravel },
  };

/** The tap on a history entry: opens the detail screen of the order's service and starts its loader. */
export function detailOrder(type: string, id: OrderId): void {
  noSheetOpen();
  const screen = Object.hasOwn(detailScreens, type) ? detailScreens[type] : undefined;
  if (!screen) return;
  window.location.hash = screen.hash;
  screen.loader(type, id);
}
