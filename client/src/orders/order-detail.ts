import type { ReplyOf } from "@velori/contract";
import type { LatLng } from "../platform/types";
import { forgetDetailWith } from "./detail-forgetting";
import { shownStatus } from "./order-tables";
import { bookedPickup, pickupTimeText } from "./pickup-time";

/** The fields of the loaded order, in the order in which entering the history empties them. */
export const orderDetailFields = [
  "driverTelp",
  "driverRate",
  "orderTgl",
  "orderDari",
  "orderDariC",
  "orderTujuan",
  "orderTujuanC",
  "orderResto",
  "orderMakanan",
  "orderBiaya",
  "orderStatus",
  "orderBarang",
  "orderResi",
  "orderDetailId",
  "driverLat",
  "driverLng",
  "driverNama",
  "driverID",
  "orderRating",
  "orderJenis",
] as const;

/** One field of the loaded order that entering the history empties. */
export type OrderDetailField = (typeof orderDetailFields)[number];

/** A value of the loaded order as the reply gave it (text or number); unset when the reply lacked it. */
export type OrderValue = string | number | undefined;

/**
 * The loaded order: the emptied fields, and what every load sets besides: the photo and price note, the
 * driver's vehicle, plate and count of ratings, and the receipt's distance, base fare, note and payment
 * (empty when the server gives none).
 */
export type OrderDetailRecord = Record<OrderDetailField | "driverPhoto", OrderValue> & {
  orderBiayaKet: string;
  driverKendaraan: string;
  driverPlat: string;
  driverRatingJumlah: OrderValue;
  orderJarak: string;
  orderTarifDasar: OrderValue;
  orderHargaKet: string;
  orderBayar: string;
  /** When a ride booked for later is picked up, as shown; empty for an order for now. */
  orderJadwal: string;
};

const detail: OrderDetailRecord = {
  driverTelp: "",
  driverRate: "",
  orderTgl: "",
  orderDari: "",
  orderDariC: "",
  orderTujuan: "",
  orderTujuanC: "",
  orderResto: "",
  orderMakanan: "",
  orderBiaya: "",
  orderStatus: "",
  orderBarang: "",
  orderResi: "",
  orderDetailId: "",
  driverLat: "",
  driverLng: "",
  driverNama: "",
  driverID: "",
  orderRating: "",
  orderJenis: "",
  driverPhoto: "",
  orderBiayaKet: "",
  driverKendaraan: "",
  driverPlat: "",
  driverRatingJumlah: "",
  orderJarak: "",
  orderTarifDasar: "",
  orderHargaKet: "",
  orderBayar: "",
  orderJadwal: "",
};

/** The order last loaded for a detail screen; `orderDetailId` empty means none is loaded (as at start-up). */
export const OrderDetail: Readonly<OrderDetailRecord> = detail;

/** Whether the record holds a loaded order; given an id, whether it holds that order. */
export function isOrderDetailLoaded(id?: number | string): boolean {
  return detail.orderDetailId !== "" && (id === undefined || String(id) === String(detail.orderDetailId));
}

/** Empties every field, so the next detail screen loads its order from the server. */
export function clearOrderDetail(): void {
  for (const field of orderDetailFields) detail[field] = "";
  points.pickup = undefined;
  points.destination = undefined;
}

forgetDetailWith(clearOrderDetail);

/** The price note of an order: whether a food order's price holds the food itself. */
export function priceNote(orderJenis: unknown, orderBiayaKet: unknown): string {
  if (orderJenis !== "food") return "";
  if (orderBiayaKet === "dengan") return "(Dengan Biaya Makanan)";
  if (orderBiayaKet === "tanpa") return "(Tanpa Biaya Makanan)";
  return "";
}

/** A "de" reply with its order. */
export type FoundOrder = Extract<ReplyOf<"de">, { status: "sukses" }>;

/** Fills every field from a good reply of the order details; what the order has none of is empty. */
export function fillOrderDetail({ tgl, rate, data }: FoundOrder): void {
  detail.orderBiayaKet = priceNote(data.order_jenis, data.order_biaya_ket);
  detail.orderDetailId = data.order_id;
  detail.orderTgl = tgl;
  detail.orderDari = data.order_dari;
  detail.orderDariC = data.order_dari_detail;
  detail.orderTujuan = data.order_tujuan;
  detail.orderTujuanC = data.order_tujuan_detail;
  detail.orderResto = data.order_item_toko;
  detail.orderMakanan = data.order_item;
  detail.orderBarang = data.order_item;
  detail.orderBiaya = data.order_biaya;
  detail.orderStatus = shownStatus(data.order_status, data.order_jadwal);
  detail.driverID = data.driver_id ?? "";
  detail.driverNama = data.driver_nama;
  detail.driverTelp = data.driver_telepon;
  detail.driverPhoto = data.driver_photo;
  detail.driverRate = rate;
  detail.driverLat = data.lat ?? "";
  detail.driverLng = data.lng ?? "";
  detail.orderRating = data.order_rating ?? "";
  detail.orderJenis = data.order_jenis;
  detail.driverKendaraan = data.driver_kendaraan;
  detail.driverPlat = data.driver_plat;
  detail.driverRatingJumlah = data.driver_rating_jumlah ?? "";
  detail.orderJarak = data.order_jarak;
  detail.orderTarifDasar = data.order_tarif_dasar ?? "";
  detail.orderHargaKet = data.order_harga_ket;
  detail.orderBayar = data.order_bayar;
  const pickupAt = bookedPickup(data.order_jadwal);
  detail.orderJadwal = pickupAt === undefined ? "" : pickupTimeText(pickupAt);
  points.pickup = readPosition(data.order_dari_lat, data.order_dari_lng);
  points.destination = readPosition(data.order_tujuan_lat, data.order_tujuan_lng);
}

/** The stars just given for an order; kept when it is the order loaded. */
export function markRated(orderId: unknown, stars: number): void {
  if (String(orderId) === String(detail.orderDetailId)) detail.orderRating = stars;
}

/** Keeps the status a later answer gave for the order loaded. */
export function moveOrderOn(orderStatus: string): void {
  detail.orderStatus = orderStatus;
}

const points: { pickup: LatLng | undefined; destination: LatLng | undefined } = {
  pickup: undefined,
  destination: undefined,
};

/** Where the loaded order is picked up and taken, when the server gave the points. */
export const OrderPoints: Readonly<typeof points> = points;

/** The driver's position held in the record, when both of its values read as degrees. */
export function driverPosition(): LatLng | undefined {
  return readPosition(detail.driverLat, detail.driverLng);
}

/** A position from two reply values, numbers or number texts; undefined when either is unreadable. */
export function readPosition(lat: unknown, lng: unknown): LatLng | undefined {
  const degrees = (value: unknown): number =>
    typeof value === "number" || (typeof value === "string" && value.trim() !== "")
      ? Number(value)
      : Number.NaN;
  const position = { lat: degrees(lat), lng: degrees(lng) };
  if (!Number.isFinite(position.lat) || !Number.isFinite(position.lng)) return undefined;
  if (Math.abs(position.lat) > 90 || Math.abs(position.lng) > 180) return undefined;
  return position;
}

/** Keeps the driver's latest position. */
export function moveDriver(position: LatLng): void {
  detail.driverLat = position.lat;
  detail.driverLng = position.lng;
}
