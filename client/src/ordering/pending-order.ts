import { inputValue } from "../platform/dom";
import type { LatLng } from "../platform/types";
import { renewOrderKey } from "./order-key";
import { takePickedPlaces } from "../location/picked-places";
import { joinHomeWork } from "../shell/home-entry";
import type { Visit } from "../shell/visit";

/** Service type code of an order. */
export type ServiceType = "bike" | "car" | "food" | "stnk" | "express";

/** The forms and review screens of the four transport services. */
export type TransportType = Exclude<ServiceType, "food">;

/** The driver chosen on the driver map. */
export interface ChosenDriver {
  id: number | string;
  name: string;
  photo: string;
}

/** "Nanti" on a ride's form: the pick-up time chosen, undefined while the day and hour name none. */
export interface PickupLater {
  at: number | undefined;
}

/** The transport or food order being composed; unset fields are undefined. */
export interface PendingOrderFields {
  lokasiJemput: string | undefined;
  /** The pick-up point of the forms: the origin of their fare computation. */
  koorJemput: LatLng | undefined;
  /** The pick-up point the order is sent with: the picker's point, or a listed restaurant's position. */
  koorDari: LatLng | undefined;
  catJemput: string | undefined;
  lokasiTujuan: string | undefined;
  koorTujuan: LatLng | undefined;
  catTujuan: string | undefined;
  jarakS: string | undefined;
  /** The fare in rupiah; undefined while none has been computed (shown and sent as "-"). */
  totalHarga: number | undefined;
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
  /** The name of an EXPRESS parcel's recipient, whose phone is `telpTujuan`. */
  namaTujuan: string | undefined;
  /** The customer's note to the restaurant or shop on a food order's dishes. */
  catatanMakanan: string | undefined;
  /** A price remark that nothing sets; it travels with the order as unset. */
  ketHarga: string | undefined;
  makananKet: 0 | 1 | undefined;
  /** A ride booked for later; undefined for one picked up now ("Sekarang"). */
  jadwal: PickupLater | undefined;
}

const order: PendingOrderFields = {
  lokasiJemput: undefined,
  koorJemput: undefined,
  koorDari: undefined,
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
  namaTujuan: undefined,
  catatanMakanan: undefined,
  ketHarga: undefined,
  makananKet: undefined,
  jadwal: undefined,
};

/** The one pending order of this run of the app; it is never stored, and only this module writes it. */
export const PendingOrder: Readonly<PendingOrderFields> = order;

/** Start-up values: no points and no fare yet; every other field stays unset until home is entered. */
export function initPendingOrder(): void {
  order.koorJemput = undefined;
  order.koorDari = undefined;
  order.koorTujuan = undefined;
  order.jarakS = "-";
  order.totalHarga = undefined;
}

/** Empties the places, notes, fare and items; type, distance text and food flag are kept. */
export function resetPendingOrder(): void {
  order.lokasiJemput = "Tentukan Lokasi Penjemputan";
  order.lokasiTujuan = "Tentukan Lokasi Tujuan";
  order.koorJemput = undefined;
  order.koorDari = undefined;
  order.koorTujuan = undefined;
  order.catJemput = "";
  order.catTujuan = "";
  order.jarakS = "-";
  order.totalHarga = undefined;
  order.toko = "";
  order.mkn1 = "";
  order.jml1 = "";
  order.mkn2 = "";
  order.jml2 = "";
  order.telpJemput = "";
  order.telpTujuan = "";
  order.namaTujuan = "";
  order.catatanMakanan = "";
  order.item = "";
  order.jadwal = undefined;
  clearChosenDriver();
  // The next order is another order, so its submissions carry a key of their own.
  renewOrderKey();
}

/** The picker's point becomes the pick-up point, of the forms and of the order sent. */
export function setPickup(point: LatLng): void {
  order.koorJemput = point;
  order.koorDari = point;
}

/** A listed restaurant's position becomes the pick-up point the order is sent with. */
export function setOrderPickup(point: LatLng | undefined): void {
  order.koorDari = point;
}

/** The place text of the pick-up point. */
export function setPickupPlace(text: string): void {
  order.lokasiJemput = text;
}

/** The picker's point becomes the destination. */
export function setDestination(point: LatLng): void {
  order.koorTujuan = point;
}

/** The pick-up note typed on a form that saves only its note. */
export function setPickupNote(note: string | undefined): void {
  order.catJemput = note;
}

/** The place text of the destination. */
export function setDestinationPlace(text: string): void {
  order.lokasiTujuan = text;
}

/** The service whose fare is being computed. */
export function setService(type: ServiceType): void {
  order.typeO = type;
}

/** The road distance text as the distance service gave it; empty while one is asked for or after a failure. */
export function setRoadDistance(text: string): void {
  order.jarakOrder = text;
}

/** The fare computed for the order. */
export function setFare(fare: number): void {
  order.totalHarga = fare;
}

/** Whether the fare of a food order includes the dish total (1, a listed restaurant) or not (0). */
export function setFoodPriceFlag(flag: 0 | 1): void {
  order.makananKet = flag;
}

/** "Sekarang" (undefined) or "Nanti" with the time chosen on a ride's form. */
export function setPickupTime(choice: PickupLater | undefined): void {
  order.jadwal = choice;
}

/** The driver tapped on the driver map becomes the order's driver. */
export function chooseDriver(driver: ChosenDriver): void {
  order.idDriver = driver.id;
  order.nmDriver = driver.name;
  order.pDriver = driver.photo;
}

/** Forgets the chosen driver. */
export function clearChosenDriver(): void {
  order.idDriver = undefined;
  order.nmDriver = undefined;
  order.pDriver = undefined;
}

/** A food order from a listed restaurant: its address is the pick-up, its name the shop, its dishes the items. */
export function setRestaurantOrder(
  address: string | undefined,
  name: string | undefined,
  dishes: string | undefined,
): void {
  order.lokasiJemput = address;
  order.toko = name;
  order.item = dishes;
}

/** A food order from another shop carries the dish text of the two typed lines. */
export function setOtherFoodItems(): void {
  order.item = otherFoodItems();
}

/**
 * The dish text of the other-food form: each typed line, "- dish (quantity)", joined by a line-break mark.
 * The second line is left out while no dish is typed in it, so review and order carry no empty line; the
 * first always stands, as the form asks for it.
 */
export function otherFoodItems(): string {
  const { mkn1 = "", jml1 = "", mkn2 = "", jml2 = "" } = order;
  const first = `- ${mkn1} (${jml1})`;
  return mkn2.trim() === "" ? first : `${first}</br>- ${mkn2} (${jml2})`;
}

/** Copies the notes and items of a form into the pending order; a missing input is unset. */
export function simpanCatatan(visit: Visit, form: { items: (visit: Visit) => string | undefined }): void {
  order.catJemput = inputValue(visit, "dariCatatan");
  order.catTujuan = inputValue(visit, "tujuanCatatan");
  order.telpJemput = "0";
  // Only a parcel names whom it goes to; every other order sends the phone "0" as it always has.
  order.telpTujuan = inputValue(visit, "telpPenerima")?.trim() || "0";
  order.namaTujuan = inputValue(visit, "namaPenerima")?.trim();
  order.catatanMakanan = inputValue(visit, "catatanMakanan")?.trim();
  order.toko = inputValue(visit, "resto");
  order.mkn1 = inputValue(visit, "mkn-1");
  order.jml1 = inputValue(visit, "jml-1");
  order.mkn2 = inputValue(visit, "mkn-2");
  order.jml2 = inputValue(visit, "jml-2");
  order.item = form.items(visit);
}

// Home starts the pending order over, from whenever the order screens arrive.
joinHomeWork({ atStart: initPendingOrder, atHome: resetPendingOrder });
// The map pickers set its pick-up and destination.
takePickedPlaces({
  pickup: setPickup,
  pickupPlace: setPickupPlace,
  destination: setDestination,
  destinationPlace: setDestinationPlace,
});

/** A point of an earlier order: its place text, the note typed for it, and the point where the server gave it. */
export interface RepeatedPoint {
  text: string;
  note: string;
  at: LatLng | undefined;
}

/** What an earlier order gives the order composed again from it. */
export interface RepeatedOrder {
  pickup: RepeatedPoint;
  destination: RepeatedPoint;
  shop: string;
  items: string;
  /** The two dish lines of an order from another shop: name and quantity each. */
  dishes: readonly [string, string][];
}

/**
 * The order is composed again from an earlier one: its places, notes, goods, shop and dishes. A point the
 * server did not give stays to be chosen, with the form's own text for it.
 */
export function repeatOrder(earlier: RepeatedOrder): void {
  const { pickup, destination } = earlier;
  if (pickup.at) {
    setPickup(pickup.at);
    order.lokasiJemput = pickup.text;
  }
  if (destination.at) {
    order.koorTujuan = destination.at;
    order.lokasiTujuan = destination.text;
  }
  order.catJemput = pickup.note;
  order.catTujuan = destination.note;
  order.toko = earlier.shop;
  order.item = earlier.items;
  const [first = ["", ""], second = ["", ""]] = earlier.dishes;
  [order.mkn1, order.jml1] = first;
  [order.mkn2, order.jml2] = second;
}
