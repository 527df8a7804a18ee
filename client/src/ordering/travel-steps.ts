import { customerId } from "../account/login-keys";
import { loginGate } from "../account/session";
import { imageAddress } from "../api/bases";
import {
  destinationsReply,
  travelOperatorsReply,
  type FieldValues,
  type Decoder,
  type ReplyOf,
} from "@velori/contract";
import type { FieldValue } from "../api/form-body";
import type { ApiRequest } from "../api/request";
import { byId, inputValue, setInputValue, setText } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import { CHOICE_REQUIRED_TEXT, clearFieldFaults, tellFormFault } from "../shell/field-faults";
import { rupiahDash, rupiahSpacedDash } from "../shell/money";
import { element, fillList, picture, tapRow } from "./list-rows";
import { PendingOrder, setPickupNote } from "./pending-order";
import {
  chooseDestination,
  chooseOperator,
  holdDestinations,
  holdOperators,
  startDestinationList,
  startOperatorList,
  TravelBooking,
  type TravelDestination,
  type TravelOperator,
} from "./travel-booking";
import { sendOrder } from "./send-order";
import { refusalText } from "./submit";
import type { Visit } from "../shell/visit";
import * as late from "./late-work";
import { TRAVEL_DESTINATIONS_HASH, TRAVEL_REVIEW_HASH } from "./routes";

const REQUEST_DELAY_MS = 400;
const NO_LIST_TEXT = "Tidak terdapat List Travel.";
const LIST_FAILURE_TEXT = "Gagal mendapatkan List Travel";

function operatorRow(operator: TravelOperator): HTMLElement {
  const text = element("span", "travel-text");
  text.append(
    element("span", "list-title travel-name", operator.name),
    element("span", "list-meta", `Rating : ${operator.rating} ★`),
  );
  return tapRow(
    "destinasiTravel",
    { id: String(operator.id) },
    picture("travel-thumb", imageAddress("img/travel/", operator.picture)),
    text,
    element("span", "row-arrow"),
  );
}

function destinationRow(destination: TravelDestination): HTMLElement {
  const text = element("span", "travel-text");
  text.append(
    element("span", "list-title", destination.name),
    element("span", "list-meta", `Tarif : ${rupiahSpacedDash(destination.tariff)}`),
  );
  return tapRow("detailTravel", { id: String(destination.id) }, text, element("span", "row-arrow"));
}

type ListEndpoint = "tra" | "des";
type RecordOf<E extends ListEndpoint> =
  ReplyOf<E> extends infer L ? (L extends readonly (infer R)[] ? R : never) : never;

interface HeldList<T, E extends ListEndpoint> {
  endpoint: E;
  listId: string;
  held: () => readonly T[] | undefined;
  start: () => void;
  decode: Decoder<ReplyOf<E>>;
  /** The entry of a record; none for a record that cannot be ordered. */
  read: (record: RecordOf<E>) => T | undefined;
  hold: (list: readonly T[]) => void;
  row: (entry: T) => HTMLElement;
}

function showHeld<T, E extends ListEndpoint>(visit: Visit, list: HeldList<T, E>): boolean {
  const held = list.held();
  if (held === undefined) return false;
  fillList(visit, list.listId, held.map(list.row));
  return true;
}

/** The entries of a list reply; undefined for a refusal. */
function entriesOf<T, E extends ListEndpoint>(list: HeldList<T, E>, reply: ReplyOf<E>): T[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  return (reply as RecordOf<E>[]).flatMap((record) => list.read(record) ?? []);
}

/** Shows a held list at once, or asks the server for it a moment later. */
function listOnce<T, E extends ListEndpoint>(visit: Visit, list: HeldList<T, E>): void {
  if (showHeld(visit, list)) return;
  visit.later(late.travelListDelay, REQUEST_DELAY_MS, () => {
    list.start();
    // Neither list endpoint has fields, so the request carries no values; the type cannot see that for any E.
    const request = {
      endpoint: list.endpoint,
      waitingText: "Tunggu...",
      // Without a network, the last list, shown but not held: the next visit asks again.
      keep: {
        name: list.endpoint,
        onKept: (reply: ReplyOf<E>) => {
          const kept = entriesOf(list, reply);
          if (kept) fillList(visit, list.listId, kept.map(list.row));
        },
      },
      read: list.decode,
      onReply: (reply: ReplyOf<E>) => {
        const entries = entriesOf(list, reply);
        if (!entries) {
          showAlert(NO_LIST_TEXT, 3000);
          return;
        }
        list.hold(entries);
        showHeld(visit, list);
        hideAlert();
      },
      onFailure: () => showAlert(LIST_FAILURE_TEXT, 3000),
    } as unknown as ApiRequest<E>;
    visit.request(late.travelList, request);
  });
}

const operators: HeldList<TravelOperator, "tra"> = {
  endpoint: "tra",
  listId: "listTravel",
  held: () => (TravelBooking.listTravelVal === 1 ? TravelBooking.listTravelM : undefined),
  start: startOperatorList,
  decode: travelOperatorsReply,
  read: (record) => ({
    id: record.travel_id,
    picture: record.travel_gbr,
    name: record.travel_nama,
    // A rating the server does not give shows as nothing before its star.
    rating: String(record.travel_rating ?? ""),
  }),
  hold: holdOperators,
  row: operatorRow,
};

const destinations: HeldList<TravelDestination, "des"> = {
  endpoint: "des",
  listId: "listDestinasiTravel",
  held: () => (TravelBooking.listDestinasiVal === 1 ? TravelBooking.listDestinasiM : undefined),
  start: startDestinationList,
  decode: destinationsReply,
  // A destination without a tariff has no price to order it at.
  read: ({ destinasi_id, destinasi_nama, destinasi_tarif }) =>
    destinasi_tarif === undefined
      ? undefined
      : { id: destinasi_id, name: destinasi_nama, tariff: destinasi_tarif },
  hold: holdDestinations,
  row: destinationRow,
};

/** Fills the operator list. */
export function listTravel(visit: Visit): void {
  listOnce(visit, operators);
}

/** Fills the destination list, the same for every operator. */
export function listDestinasiTravel(visit: Visit): void {
  listOnce(visit, destinations);
}

/** Chooses the operator of a tapped row and goes on to the destinations. */
export function destinasiTravel(id: string): void {
  const operator = TravelBooking.listTravelM.find((candidate) => String(candidate.id) === id);
  if (!operator) return;
  chooseOperator(operator);
  window.location.hash = TRAVEL_DESTINATIONS_HASH;
}

/** Chooses the destination of a tapped row and goes on to the review. */
export function detailTravel(id: string): void {
  const destination = TravelBooking.listDestinasiM.find((candidate) => String(candidate.id) === id);
  if (!destination) return;
  chooseDestination(destination);
  window.location.hash = TRAVEL_REVIEW_HASH;
}

/** The review's note comes back as it was saved before the pick-up picker opened. */
export function refillTravelNote(visit: Visit): void {
  setInputValue(visit, "dariCatatan", PendingOrder.catJemput ?? "");
}

/** Fills the review: operator, destination and tariff, and the pick-up chosen so far. */
export function fillTravelReview(visit: Visit): void {
  const { nmTravel, destinasiNama, destinasiTarif, gbrTravel } = TravelBooking;
  if (nmTravel !== undefined) setText(visit, "#namaTravel", nmTravel);
  if (destinasiNama !== undefined) setText(visit, "#destinasiTravel", destinasiNama);
  if (destinasiTarif !== undefined) setText(visit, "#tarifTravel", rupiahDash(destinasiTarif));
  const image = byId(visit, "imgTravel");
  if (image instanceof HTMLImageElement && gbrTravel !== undefined) {
    image.src = imageAddress("img/travel/", gbrTravel);
  }
  const place = PendingOrder.lokasiJemput;
  setText(visit, "#lokasiJemputText", place ? place : "Tap untuk menentukan lokasi");
}

/** The fields of a travel booking, by name. */
export function travelValues(): FieldValues<"order-travel", FieldValue> {
  const pickup = PendingOrder.koorJemput;
  return {
    idT: TravelBooking.idTravel,
    nmT: TravelBooking.nmTravel,
    desT: TravelBooking.destinasiNama,
    tarT: TravelBooking.destinasiTarif,
    koorDariLat: pickup?.lat,
    koorDariLng: pickup?.lng,
    textDari: PendingOrder.lokasiJemput,
    textDetailDari: PendingOrder.catJemput,
    i: customerId(),
  };
}

/** Sends the travel booking; "#success" once it is made, the review stays on a refusal. */
export function orderTravel(visit: Visit): void {
  sendOrder(visit, "order-travel", travelValues(), {
    waiting: "Tunggu...",
    refused: ({ status }) => refusalText({ status }),
    failed: "Gagal",
  });
}

/** The send control of the review: the note, then a login and a pick-up are needed (no confirmation). */
export function simpanTravel(visit: Visit): void {
  setPickupNote(inputValue(visit, "dariCatatan"));
  if (!loginGate(visit)) return;
  if (PendingOrder.koorJemput === undefined) {
    const fields = { lokasiJemputText: CHOICE_REQUIRED_TEXT };
    tellFormFault(visit, { banner: "Terdapat data yang kosong.", fields }, 3000);
    return;
  }
  clearFieldFaults(visit);
  orderTravel(visit);
}
