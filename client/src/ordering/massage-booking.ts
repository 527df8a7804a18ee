/** An id as a server list gives it. */
type ListId = number | string;

/** The massage booking being composed, and the sheet flag of its three screens. */
export interface MassageBookingFields {
  layananIDPijat: ListId | undefined;
  pilihIDKota: ListId | undefined;
  pilihIDWilayah: ListId | undefined;
  jamLayanan: string | undefined;
  /** 0 today, 1 tomorrow. */
  tglLayanan: 0 | 1 | undefined;
  lamaLayanan: number | undefined;
  genderPemijat: string | undefined;
  catatanPijat: string | undefined;
  namaUserPijat: string | undefined;
  telpUserPijat: string | undefined;
  alamatUserPijat: string | undefined;
  areaId: ListId | undefined;
  /** 1 while a sheet of the three screens is open. */
  modalPijat: 0 | 1;
}

/** The one massage booking of this run of the app. */
export const MassageBooking: MassageBookingFields = {
  layananIDPijat: undefined,
  pilihIDKota: undefined,
  pilihIDWilayah: undefined,
  jamLayanan: undefined,
  tglLayanan: undefined,
  lamaLayanan: undefined,
  genderPemijat: undefined,
  catatanPijat: undefined,
  namaUserPijat: undefined,
  telpUserPijat: undefined,
  alamatUserPijat: undefined,
  areaId: undefined,
  modalPijat: 0,
};

/** Clears the choices of a booking; the names shown last and the lists are kept for the next one. */
export function resetMassageBooking(): void {
  MassageBooking.layananIDPijat = undefined;
  MassageBooking.pilihIDKota = undefined;
  MassageBooking.pilihIDWilayah = undefined;
  MassageBooking.jamLayanan = undefined;
  MassageBooking.tglLayanan = undefined;
  MassageBooking.lamaLayanan = undefined;
  MassageBooking.genderPemijat = undefined;
  MassageBooking.catatanPijat = undefined;
  MassageBooking.namaUserPijat = undefined;
  MassageBooking.telpUserPijat = undefined;
  MassageBooking.alamatUserPijat = undefined;
  MassageBooking.areaId = undefined;
}
