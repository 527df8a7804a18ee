import { madeOrder } from "../orders/open-orders";
import { openDetail } from "../orders/open-detail";
import { serviceLabel } from "../orders/order-tables";
import { setText, show } from "../platform/dom";
import { homeEntry } from "../shell/home-entry";
import type { Entry } from "../shell/screen";
import type { Visit } from "../shell/visit";

/** The success screen's entry: home's, which starts the next order afresh, and the order made named. */
export const successEntry: Entry = {
  atOnce: (visit) => {
    homeEntry.atOnce?.(visit);
    const order = madeOrder();
    if (!order) return;
    setText(visit, "#successOrder", `${serviceLabel(order.jenis)} · Nomor pesanan ${order.id}`);
    show(visit, "#successOrder");
  },
};

/** "Lihat Pesanan": the made order's detail; the history when the server did not name the order. */
export function lihatPesanan(_visit: Visit, link: HTMLElement): void {
  const order = madeOrder();
  if (order) openDetail(order.jenis, order.id);
  else window.location.hash = link.getAttribute("href") ?? "#history";
}
