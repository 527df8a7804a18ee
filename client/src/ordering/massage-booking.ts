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

const booking: MassageBookingFields = {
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

/** The one massage booking of this run of the app; only this module writes it. */
export const MassageBooking: Readonly<MassageBookingFields> = booking;

/** Clears the choices of a booking; the names shown last and the lists are kept for the next one. */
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

/** Entering a step of the booking: no sheet is open on the new screen. */
export function closeMassageSheets(): void {
  booking.modalPijat = 0;
}
