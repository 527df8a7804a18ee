import type { Departure } from "./travel-departures";

/** An id as a server list gives it. */
type ListId = number | string;

/** One travel operator of the list. */
export interface TravelOperator {
  id: ListId;
  picture: string;
  name: string;
  rating: string;
}

/** One destination of the list, with its tariff. */
export interface TravelDestination {
  id: ListId;
  name: string;
  /** The tariff in rupiah, as the server gives it. */
  tariff: number;
}

/**
 * The departures the review offers: not known yet (asked, or the asking failed), none (a server that keeps
 * no departures for the operator: the trip is booked without one), or the operator's on a date.
 */
export type DepartureList =
  | { state: "unknown" }
  | { state: "none" }
  | { state: "listed"; operator: ListId; date: string; departures: readonly Departure[] };

/** The travel trip being booked, and the operator and destination lists held for later visits. */
export interface TravelBookingFields {
  idTravel: ListId | undefined;
  nmTravel: string | undefined;
  gbrTravel: string | undefined;
  destinasiNama: string | undefined;
  destinasiTarif: number | undefined;
  /** The operators of the last "tra" reply. */
  listTravelM: readonly TravelOperator[];
  /** 1 once the operator list is held; it is never forgotten in a run of the app. */
  listTravelVal: 1 | undefined;
  /** The destinations of the last "des" reply. */
  listDestinasiM: readonly TravelDestination[];
  /** 1 once the destination list is held. */
  listDestinasiVal: 1 | undefined;
  /** The departure's date ("2027-01-05"); unset until the review shows it, which starts at today. */
  tglTravel: string | undefined;
  /** The departure's hour ("07:00"); unset while none is chosen. */
  jamTravel: string | undefined;
  /** The seats as typed. */
  kursiTravel: string;
  /** The departures of the chosen operator, as the server last listed them. */
  jadwalTravel: DepartureList;
}

const booking: TravelBookingFields = {
  idTravel: undefined,
  nmTravel: undefined,
  gbrTravel: undefined,
  destinasiNama: undefined,
  destinasiTarif: undefined,
  listTravelM: [],
  listTravelVal: undefined,
  listDestinasiM: [],
  listDestinasiVal: undefined,
  tglTravel: undefined,
  jamTravel: undefined,
  kursiTravel: "1",
  jadwalTravel: { state: "unknown" },
};

/** The one travel booking of this run of the app; entering home keeps it; only this module writes it. */
export const TravelBooking: Readonly<TravelBookingFields> = booking;

/** The operator list is asked for: nothing is held until it arrives. */
export function startOperatorList(): void {
  booking.listTravelM = [];
}

/** The operator list arrived: it is held for every later visit. */
export function holdOperators(operators: readonly TravelOperator[]): void {
  booking.listTravelM = operators;
  booking.listTravelVal = 1;
}

/** The destination list is asked for. */
export function startDestinationList(): void {
  booking.listDestinasiM = [];
}

/** The destination list arrived: it is held for every later visit. */
export function holdDestinations(destinations: readonly TravelDestination[]): void {
  booking.listDestinasiM = destinations;
  booking.listDestinasiVal = 1;
}

/** The operator of the trip. */
export function chooseOperator(operator: Pick<TravelOperator, "id" | "name" | "picture">): void {
  booking.idTravel = operator.id;
  booking.nmTravel = operator.name;
  booking.gbrTravel = operator.picture;
  // Another operator leaves at other hours.
  booking.jamTravel = undefined;
  booking.jadwalTravel = { state: "unknown" };
}

/** The destination of the trip, with its tariff. */
export function chooseDestination(destination: Pick<TravelDestination, "name" | "tariff">): void {
  booking.destinasiNama = destination.name;
  booking.destinasiTarif = destination.tariff;
}

/** The date of the departure; its hours are asked for anew. */
export function chooseTravelDate(date: string): void {
  if (date === booking.tglTravel) return;
  booking.tglTravel = date;
  booking.jadwalTravel = { state: "unknown" };
}

/** The hour of the departure, one of those listed; undefined for none. */
export function chooseDepartureHour(hour: string | undefined): void {
  booking.jamTravel = hour;
}

/** The seats as typed. */
export function chooseSeats(typed: string): void {
  booking.kursiTravel = typed;
}

/** The departures the server gave for the operator and date, or that it keeps none. */
export function holdDepartures(list: DepartureList): void {
  booking.jadwalTravel = list;
  const open = (departure: Departure): boolean => departure.hour === booking.jamTravel && departure.left > 0;
  if (list.state === "listed" && !list.departures.some(open)) booking.jamTravel = undefined;
}
