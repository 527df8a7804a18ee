import type { LatLng } from "../platform/types";

// What the tracking screen says about where an order stands, and which point the driver heads for.

const headingForPickup: Readonly<Record<string, string>> = {
  food: "Driver menuju restoran",
  express: "Driver menuju lokasi pengambilan barang",
};

const headingForDestination: Readonly<Record<string, string>> = {
  food: "Pesanan diantar ke tujuan",
  express: "Barang diantar ke tujuan",
};

const own = (table: Readonly<Record<string, string>>, jenis: unknown): string | undefined =>
  typeof jenis === "string" && Object.hasOwn(table, jenis) ? table[jenis] : undefined;

/** The status of an order in words, for its service. */
export function trackingWords(orderStatus: unknown, jenis: unknown): string {
  switch (orderStatus) {
    case "tunda":
      return "Menunggu driver menerima pesanan";
    case "proses":
      return own(headingForPickup, jenis) ?? "Driver menuju lokasi penjemputan";
    case "terambil":
      return own(headingForDestination, jenis) ?? "Dalam perjalanan ke tujuan";
    case "terkirim":
      return "Pesanan telah sampai";
    default:
      return "Pesanan dibatalkan";
  }
}

/** Whether the order has ended: the tracking stops. */
export function hasEnded(orderStatus: unknown): boolean {
  return orderStatus === "terkirim" || orderStatus === "batal";
}

/** The point the driver heads for: the destination once the order is picked up, the pick-up before. */
export function nextPoint(
  orderStatus: unknown,
  pickup: LatLng | undefined,
  destination: LatLng | undefined,
): LatLng | undefined {
  return orderStatus === "terambil" ? (destination ?? pickup) : pickup;
}
