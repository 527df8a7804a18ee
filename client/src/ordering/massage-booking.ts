import { joinHomeWork } from "../shell/home-entry";

/** An id as a server list gives it. */
type ListId = number | string;

/** One entry of a server list the booking chooses from: a city, region, area or service. */
export interface ListChoice {
  id: ListId;
  name: string;
}

/** A gender as the booking sends it. */
export type Gender = "Pria" | "Wanita";

/** The massage booking being composed, the lists it chooses from, and the sheet flag of its three screens. */
export interface MassageBookingFields {
  layananIDPijat: ListId | undefined;
  layananPijat: string | undefined;
  pilihIDKota: ListId | undefined;
  pilihNamaKota: string | undefined;
  pilihIDWilayah: ListId | undefined;
  pilihNamaWilayah: string | undefined;
  jamLayanan: string | undefined;
  /** 0 today, 1 tomorrow. */
  tglLayanan: 0 | 1 | undefined;
  tglLayananText: string | undefined;
  lamaLayanan: number | undefined;
  genderPemijat: Gender | undefined;
  catatanPijat: string | undefined;
  namaUserPijat: string | undefined;
  telpUserPijat: string | undefined;
  alamatUserPijat: string | undefined;
  genderUser: Gender | undefined;
  /** The price of the visit for the customer's gender, as the server gave it last. */
  HargaJasaPijat: number | undefined;
  areaId: ListId | undefined;
  areaNama: string | undefined;
  listKota: readonly ListChoice[];
  listPijat: readonly ListChoice[];
  listWilayah: readonly ListChoice[];
  listArea: readonly ListChoice[];
  /** 1 while a sheet of the three screens is open. */
  modalPijat: 0 | 1;
}

const booking: MassageBookingFields = {
  layananIDPijat: undefined,
  layananPijat: undefined,
  pilihIDKota: undefined,
  pilihNamaKota: undefined,
  pilihIDWilayah: undefined,
  pilihNamaWilayah: undefined,
  jamLayanan: undefined,
  tglLayanan: undefined,
  tglLayananText: undefined,
  lamaLayanan: undefined,
  genderPemijat: undefined,
  catatanPijat: undefined,
  namaUserPijat: undefined,
  telpUserPijat: undefined,
  alamatUserPijat: undefined,
  genderUser: undefined,
  HargaJasaPijat: undefined,
  areaId: undefined,
  areaNama: undefined,
  listKota: [],
  listPijat: [],
  listWilayah: [],
  listArea: [],
  modalPijat: 0,
};

/** The one massage booking of this run of the app; only this module writes it. */
export const MassageBooking: Readonly<MassageBookingFields> = booking;

/**
 * Clears the choices of a booking. The names shown last, the customer's gender with its price and the
 * lists are kept for the next booking of the run.
 */
export function resetMassageBooking(): void {
  booking.layananIDPijat = undefined;
  booking.pilihIDKota = undefined;
  booking.pilihIDWilayah = undefined;
  booking.jamLayanan = undefined;
  booking.tglLayanan = undefined;
  booking.lamaLayanan = undefined;
  booking.genderPemijat = undefined;
  booking.catatanPijat = undefined;
  booking.namaUserPijat = undefined;
  booking.telpUserPijat = undefined;
  booking.alamatUserPijat = undefined;
  booking.areaId = undefined;
}

/** A sheet of the booking opened. */
export function openMassageSheet(): void {
  booking.modalPijat = 1;
}

/** Every sheet closed, also on entering a step of the booking, whose new screen has none open. */
export function closeMassageSheets(): void {
  booking.modalPijat = 0;
}

/** The cities and services the server offers. */
export function holdCitiesAndServices(cities: readonly ListChoice[], services: readonly ListChoice[]): void {
  booking.listKota = cities;
  booking.listPijat = services;
}

/** A city chosen: its region and area are chosen anew. */
export function chooseCity(city: ListChoice): void {
  booking.pilihIDWilayah = undefined;
  booking.pilihNamaWilayah = undefined;
  booking.areaId = undefined;
  booking.areaNama = undefined;
  booking.pilihNamaKota = city.name;
  booking.pilihIDKota = city.id;
}

/** The regions of the chosen city are asked for. */
export function startRegions(): void {
  booking.listWilayah = [];
}

/** The regions of the chosen city arrived. */
export function holdRegions(regions: readonly ListChoice[]): void {
  booking.listWilayah = regions;
}

/** A region chosen: its area is chosen anew. */
export function chooseRegion(region: ListChoice): void {
  booking.pilihNamaWilayah = region.name;
  booking.pilihIDWilayah = region.id;
  booking.areaId = undefined;
  booking.areaNama = undefined;
}

/** The areas of the chosen region are asked for. */
export function startAreas(): void {
  booking.listArea = [];
}

/** The areas of the chosen region arrived. */
export function holdAreas(areas: readonly ListChoice[]): void {
  booking.listArea = areas;
}

/** The area of the visit. */
export function chooseArea(area: ListChoice): void {
  booking.areaId = area.id;
  booking.areaNama = area.name;
}

/** The day of the visit: 0 today, 1 tomorrow; the hour chosen stays. */
export function chooseDay(day: 0 | 1): void {
  booking.tglLayanan = day;
  booking.tglLayananText = day === 0 ? "Hari ini" : "Besok";
}

/** The hour of the visit, a slot text such as 7:30. */
export function chooseSlot(slot: string): void {
  booking.jamLayanan = slot;
}

/** The massage service. */
export function chooseService(service: ListChoice): void {
  booking.layananIDPijat = service.id;
  booking.layananPijat = service.name;
}

/** How long the visit lasts, in hours. */
export function chooseDuration(hours: number): void {
  booking.lamaLayanan = hours;
}

/** The gender the customer wants of the masseur. */
export function chooseMasseurGender(gender: Gender): void {
  booking.genderPemijat = gender;
}

/** The customer's own gender, on which the price depends. */
export function chooseCustomerGender(gender: Gender): void {
  booking.genderUser = gender;
}

/** The price the server gave for the customer's gender. */
export function setMassagePrice(price: number): void {
  booking.HargaJasaPijat = price;
}

/** The note of step 1. */
export function saveMassageNote(note: string): void {
  booking.catatanPijat = note;
}

/** The customer's name, phone and address of step 2. */
export function saveMassageCustomer(name: string, phone: string, address: string): void {
  booking.namaUserPijat = name;
  booking.telpUserPijat = phone;
  booking.alamatUserPijat = address;
}

// Home clears the booking's choices, from whenever the massage screens arrive.
joinHomeWork({ atHome: resetMassageBooking });
