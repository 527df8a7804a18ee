import { readRideTime, wibClock } from "@velori/contract";

// The pick-up time of a ride booked for later as the customer reads it, in western Indonesian time
// whatever the phone's own zone: "Senin, 4 Januari 2027 15:20 WIB".

const dayNames = ["Minggu", "Senin", "Selasa", "Rabu", "Kamis", "Jumat", "Sabtu"];
const monthNames = [
  "Januari",
  "Februari",
  "Maret",
  "April",
  "Mei",
  "Juni",
  "Juli",
  "Agustus",
  "September",
  "Oktober",
  "November",
  "Desember",
];

const two = (value: number): string => String(value).padStart(2, "0");

/** The day of a moment: "Senin, 4 Januari 2027". */
export function wibDayText(at: number): string {
  const { weekday, day, month, year } = wibClock(at);
  return `${dayNames[weekday] ?? ""}, ${day} ${monthNames[month - 1] ?? ""} ${year}`;
}

/** The clock time of a moment: "15:20". */
export function wibTimeText(at: number): string {
  const { hour, minute } = wibClock(at);
  return `${two(hour)}:${two(minute)}`;
}

/** The day and time of a moment: "Senin, 4 Januari 2027 15:20 WIB". */
export function pickupTimeText(at: number): string {
  return `${wibDayText(at)} ${wibTimeText(at)} WIB`;
}

/** The pick-up time a reply gives for a ride booked for later; undefined for an order for now (or none read). */
export function bookedPickup(orderJadwal: unknown): number | undefined {
  return typeof orderJadwal === "string" && orderJadwal !== "" ? readRideTime(orderJadwal) : undefined;
}
