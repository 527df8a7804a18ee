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
] as const;

/** One field of the loaded order. */
export type OrderDetailField = (typeof orderDetailFields)[number];

/** A value of the loaded order as the reply gave it (text or number). */
export type OrderValue = string | number | undefined;

const detail: Record<OrderDetailField, OrderValue> = {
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
};

/** The order last loaded for a detail screen; `orderDetailId` empty means none is loaded (as at start-up). */
export const OrderDetail: Readonly<Record<OrderDetailField, OrderValue>> = detail;

/** Empties every field, so the next detail screen loads its order from the server. */
export function clearOrderDetail(): void {
  for (const field of orderDetailFields) detail[field] = "";
}
