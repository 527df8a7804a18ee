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
}

/** The destination of the trip, with its tariff. */
export function chooseDestination(destination: Pick<TravelDestination, "name" | "tariff">): void {
  booking.destinasiNama = destination.name;
  booking.destinasiTarif = destination.tariff;
}
