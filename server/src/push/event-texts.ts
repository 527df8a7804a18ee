import { timeText } from "../orders/service-clock.js";

/**
 * The order events a customer is told of, as they are recorded and as a notification names them;
 * "pengingat" comes shortly before the pick-up of a ride booked for later.
 */
export const orderEventKinds = ["menuju", "tiba", "terkirim", "batal", "pengingat"] as const;

/** One of the order events. */
export type OrderEventKind = (typeof orderEventKinds)[number];

/** What an order event says in the inbox. */
export interface EventText {
  title: string;
  body: string;
}

/** Whether a recorded kind is one of the events. */
export function isOrderEventKind(kind: string): kind is OrderEventKind {
  return (orderEventKinds as readonly string[]).includes(kind);
}

/** The inbox message of an event: a massage's comes from the masseur, every other from the driver. */
export function eventText(
  kind: OrderEventKind,
  order: { id: number; service: string; driverName: string | null; scheduledAt?: Date | null },
): EventText {
  const massage = order.service === "pijat";
  const who = massage ? "Terapis" : "Driver";
  const named = order.driverName ? `${who} ${order.driverName}` : who;
  switch (kind) {
    case "menuju":
      return {
        title: `${who} dalam perjalanan`,
        body: massage
          ? `${named} sedang menuju lokasi Anda untuk pesanan #${order.id}.`
          : `${named} sedang menuju lokasi penjemputan pesanan #${order.id}.`,
      };
    case "tiba":
      return {
        title: `${who} telah tiba`,
        body: massage
          ? `${named} telah tiba di lokasi Anda untuk pesanan #${order.id}.`
          : `${named} telah tiba di lokasi penjemputan pesanan #${order.id}.`,
      };
    case "terkirim":
      return {
        title: "Pesanan selesai",
        body: massage
          ? `Layanan pijat pesanan #${order.id} telah selesai. Terima kasih.`
          : `Pesanan #${order.id} telah sampai di tujuan. Terima kasih.`,
      };
    case "batal":
      return {
        title: "Pesanan dibatalkan",
        body: `Mohon maaf, pesanan #${order.id} dibatalkan oleh layanan.`,
      };
    case "pengingat":
      return {
        title: "Pengingat penjemputan",
        body: order.scheduledAt
          ? `Pesanan terjadwal #${order.id} akan dijemput pukul ${timeText(order.scheduledAt)} WIB.`
          : `Pesanan terjadwal #${order.id} akan segera dijemput.`,
      };
  }
}
