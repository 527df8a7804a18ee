import { inputValue } from "../platform/dom";
import { renewOrderKey } from "./order-key";

/** Service type code of an order. */
export type ServiceType = "bike" | "car" | "food" | "stnk" | "express";

/** The transport or food order being composed; unset fields are undefined. */
export interface PendingOrderFields {
  lokasiJemput: string | undefined;
  koorJemput: string | undefined;
  koorJemputLat: number | "" | undefined;
  koorJemputLng: number | "" | undefined;
  catJemput: string | undefined;
  lokasiTujuan: string | undefined;
  koorTujuan: string | undefined;
  catTujuan: string | undefined;
  jarakS: string | undefined;
  totalHarga: number | "-" | undefined;
  jarakOrder: string | undefined;
  typeO: ServiceType | undefined;
  idDriver: number | string | undefined;
  nmDriver: string | undefined;
  pDriver: string | undefined;
  toko: string | undefined;
  item: string | undefined;
  mkn1: string | undefined;
  jml1: string | undefined;
  mkn2: string | undefined;
  jml2: string | undefined;
  telpJemput: string | undefined;
  telpTujuan: string | undefined;
  /** A price remark that nothing sets; it travels with the order as unset. */
  ketHarga: string | undefined;
  makananKet: 0 | 1 | undefined;
}

/** The one pending order of this run of the app; it is never stored. */
export const PendingOrder: PendingOrderFields = {
  lokasiJemput: undefined,
  koorJemput: undefined,
  koorJemputLat: undefined,
  koorJemputLng: undefined,
  catJemput: undefined,
  lokasiTujuan: undefined,
  koorTujuan: undefined,
  catTujuan: undefined,
  jarakS: undefined,
  totalHarga: undefined,
  jarakOrder: undefined,
  typeO: undefined,
  idDriver: undefined,
  nmDriver: undefined,
  pDriver: undefined,
  toko: undefined,
  item: undefined,
  mkn1: undefined,
  jml1: undefined,
  mkn2: undefined,
  jml2: undefined,
  telpJemput: undefined,
  telpTujuan: undefined,
  ketHarga: undefined,
  makananKet: undefined,
};

/** Start-up values: no points and no fare yet; every other field stays unset until home is entered. */
export function initPendingOrder(): void {
  PendingOrder.koorJemputLat = "";
  PendingOrder.koorJemputLng = "";
  PendingOrder.koorJemput = "";
  PendingOrder.koorTujuan = "";
  PendingOrder.jarakS = "-";
  PendingOrder.totalHarga = "-";
}

/** Empties the places, notes, fare and items; type, distance text and food flag are kept. */
export function resetPendingOrder(): void {
  PendingOrder.lokasiJemput = "Tentukan Lokasi Penjemputan";
  PendingOrder.lokasiTujuan = "Tentukan Lokasi Tujuan";
  PendingOrder.koorJemput = "";
  PendingOrder.koorJemputLat = "";
  PendingOrder.koorJemputLng = "";
  PendingOrder.koorTujuan = "";
  PendingOrder.catJemput = "";
  PendingOrder.catTujuan = "";
  PendingOrder.jarakS = "-";
  PendingOrder.totalHarga = "-";
  PendingOrder.toko = "";
  PendingOrder.mkn1 = "";
  PendingOrder.jml1 = "";
  PendingOrder.mkn2 = "";
  PendingOrder.jml2 = "";
  PendingOrder.telpJemput = "";
  PendingOrder.telpTujuan = "";
  PendingOrder.item = "";
  // The next order is another order, so its submissions carry a key of their own.
  renewOrderKey();
}

/** Forgets the chosen driver. */
export function clearChosenDriver(): void {
  PendingOrder.idDriver = undefined;
  PendingOrder.nmDriver = undefined;
  PendingOrder.pDriver = undefined;
}

/** The dish text of the other-food form: both typed lines, always, joined by a line-break mark. */
export function otherFoodItems(): string {
  const { mkn1 = "", jml1 = "", mkn2 = "", jml2 = "" } = PendingOrder;
  return `- ${mkn1} (${jml1})</br>- ${mkn2} (${jml2})`;
}

function itemsOfCurrentScreen(): string | undefined {
  switch (window.location.hash) {
    case "#express":
      return inputValue("barangExpress");
    case "#makanan-lain":
      return otherFoodItems();
    default:
      return "";
  }
}

/** Copies the notes and items of the screen now shown into the pending order; a missing input is unset. */
export function simpanCatatan(): void {
  PendingOrder.catJemput = inputValue("dariCatatan");
  PendingOrder.catTujuan = inputValue("tujuanCatatan");
  PendingOrder.telpJemput = "0";
  PendingOrder.telpTujuan = "0";
  PendingOrder.toko = inputValue("resto");
  PendingOrder.mkn1 = inputValue("mkn-1");
  PendingOrder.jml1 = inputValue("jml-1");
  PendingOrder.mkn2 = inputValue("mkn-2");
  PendingOrder.jml2 = inputValue("jml-2");
  PendingOrder.item = itemsOfCurrentScreen();
}
