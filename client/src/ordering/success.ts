import { carriedId } from "../orders/history-state";
import { detailAddressOf, openDetail } from "../orders/open-detail";
import type { OpenOrder } from "../orders/open-orders";
import { serviceLabel } from "../orders/order-tables";
import { all, setText, show } from "../platform/dom";
import { addressOf } from "../shell/address";
import { homeEntry } from "../shell/home-entry";
import type { Entry } from "../shell/screen";
import type { Visit } from "../shell/visit";
import { HISTORY_HASH } from "../orders/routes";
import { SUCCESS_HASH } from "./routes";

// The thanks screen names the order made in its address ("#success/bike/41"), so a reload or a step back
// to it names the same order; "#success" alone is the thanks of an order the server did not name.

/** The names of the success screen's parameters: the order's service type code and its id. */
export const SUCCESS_PARAMS = ["jenis", "order"] as const;

/** The address of the thanks for an order made, naming the order when the server named it. */
export function successAddressOf(order: OpenOrder | undefined): `#${string}` {
  return order ? addressOf(SUCCESS_HASH, order.jenis, order.id) : SUCCESS_HASH;
}

/** The success screen's entry: home's, which starts the next order afresh, and the order made named. */
export const successEntry: Entry = {
  atOnce: (visit, { jenis, order }) => {
    homeEntry.atOnce?.(visit, {});
    if (jenis === undefined || order === undefined) return;
    setText(visit, "#successOrder", `${serviceLabel(jenis)} · Nomor pesanan ${order}`);
    show(visit, "#successOrder");
    // "Lihat Pesanan" leads to the order's detail where its service has one.
    const detail = detailAddressOf(jenis, order);
    if (detail === undefined) return;
    for (const link of all(visit, ".success-orders")) {
      link.setAttribute("href", detail);
      link.dataset["jenis"] = jenis;
      link.dataset["order"] = order;
    }
  },
};

/** "Lihat Pesanan": the made order's detail; the history when the server did not name the order. */
export function lihatPesanan(_visit: Visit, link: HTMLElement): void {
  const { jenis, order } = link.dataset;
  if (jenis !== undefined && order !== undefined) openDetail(jenis, carriedId(order));
  else window.location.hash = link.getAttribute("href") ?? HISTORY_HASH;
}
