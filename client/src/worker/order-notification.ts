import { detailAddressOf } from "../orders/detail-screens";
import { HISTORY_HASH } from "../orders/routes";

// What the service worker shows for an order event pushed by the server. A push carries the event, the
// order and its service only, never a name or a place, so the texts are the app's own; the inbox
// message of the same event names the driver.

/** A notification to show: its texts, its tag (one per order and event) and the app address a tap opens. */
export interface OrderNotification {
  title: string;
  body: string;
  tag: string;
  address: string;
}

function texts(event: string, massage: boolean, order: number): { title: string; body: string } {
  const who = massage ? "Terapis" : "Driver";
  switch (event) {
    case "menuju":
      return {
        title: `${who} dalam perjalanan`,
        body: massage ? "Terapis sedang menuju lokasi Anda." : "Driver sedang menuju lokasi penjemputan.",
      };
    case "tiba":
      return {
        title: `${who} telah tiba`,
        body: massage ? "Terapis telah tiba di lokasi Anda." : "Driver telah tiba di lokasi penjemputan.",
      };
    case "terkirim":
      return { title: "Pesanan selesai", body: `Pesanan #${order} telah selesai. Terima kasih.` };
    case "batal":
      return { title: "Pesanan dibatalkan", body: `Mohon maaf, pesanan #${order} dibatalkan oleh layanan.` };
    case "pengingat":
      return {
        title: "Pengingat penjemputan",
        body: `Pesanan terjadwal #${order} akan dijemput dalam 15 menit.`,
      };
    default:
      return { title: "Kabar pesanan", body: `Ada kabar baru untuk pesanan #${order}.` };
  }
}

/** The notification of a push's text; `undefined` for one that names no order. */
export function orderNotification(data: string, scope: string): OrderNotification | undefined {
  let payload: unknown;
  try {
    payload = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof payload !== "object" || payload === null) return undefined;
  const { event, order, jenis } = payload as Record<string, unknown>;
  if (typeof event !== "string" || typeof order !== "number" || !Number.isSafeInteger(order))
    return undefined;
  const screen = detailAddressOf(jenis, order) ?? HISTORY_HASH;
  return {
    ...texts(event, jenis === "pijat", order),
    tag: `order-${order}-${event}`,
    address: new URL(`app.html${screen}`, scope).href,
  };
}
