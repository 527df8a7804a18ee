import { departuresReply, type FieldValues } from "@velori/contract";
import type { FieldValue } from "../api/form-body";
import { byId, hide, setText, show } from "../platform/dom";
import { showAlert } from "../shell/banner";
import { rupiahDash } from "../shell/money";
import { Newest } from "../shell/newest";
import type { Visit } from "../shell/visit";
import * as late from "./late-work";
import {
  chooseDepartureHour,
  chooseSeats,
  chooseTravelDate,
  holdDepartures,
  TravelBooking,
} from "./travel-booking";
import {
  calendarDate,
  departureLabel,
  dateProblem,
  departureProblem,
  isBookableDate,
  seatCount,
  type Departure,
} from "./travel-departures";

// The review's departure: date, hour and seats, offered once the server lists the operator's departures
// ("keberangkatan"). A server that lists none (it keeps no departures, or knows no such request) books
// the trip as before, without one.

const SECTION = "#keberangkatanTravel";
const NOT_LOADED_TEXT = "Jadwal keberangkatan belum termuat. Coba lagi.";

/** Only the newest asking of the departures counts: the date may change before a reply comes. */
const departureAsking = new Newest();

function departuresOf(reply: ReturnType<typeof departuresReply>): Departure[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  return reply
    .filter(({ jam }) => jam !== "")
    .map(({ jam, kursi, sisa }) => ({ hour: jam, seats: kursi, left: Math.max(0, Math.floor(sisa)) }));
}

/** The departures listed for the operator and date chosen now; undefined when none are. */
function listedNow(): readonly Departure[] | undefined {
  const list = TravelBooking.jadwalTravel;
  if (list.state !== "listed") return undefined;
  return list.operator === TravelBooking.idTravel && list.date === TravelBooking.tglTravel
    ? list.departures
    : undefined;
}

function showTotal(visit: Visit): void {
  const tariff = TravelBooking.destinasiTarif;
  const seats = seatCount(TravelBooking.kursiTravel);
  setText(
    visit,
    "#totalTravel",
    tariff === undefined || seats === undefined ? "-" : rupiahDash(tariff * seats),
  );
}

function showHours(visit: Visit, departures: readonly Departure[]): void {
  const select = byId(visit, "jamTravel");
  if (!(select instanceof HTMLSelectElement)) return;
  const prompt = new Option("Pilih jam", "");
  prompt.disabled = true;
  const options = departures.map((departure) => {
    const option = new Option(departureLabel(departure), departure.hour);
    // A full departure is shown, so the customer sees why it cannot be had, but cannot be chosen.
    option.disabled = departure.left === 0;
    return option;
  });
  select.replaceChildren(prompt, ...options);
  select.value = TravelBooking.jamTravel ?? "";
  select.disabled = departures.length === 0;
  if (departures.length === 0) show(visit, "#jadwalKosong");
  else hide(visit, "#jadwalKosong");
}

function askDepartures(visit: Visit): void {
  const operator = TravelBooking.idTravel;
  const date = TravelBooking.tglTravel;
  if (operator === undefined || date === undefined) return;
  visit.request(
    late.travelDepartures,
    {
      endpoint: "keberangkatan",
      values: { idT: operator, tglT: date },
      read: departuresReply,
      onReply: (reply) => {
        const departures = departuresOf(reply);
        if (!departures) {
          holdDepartures({ state: "none" });
          hide(visit, SECTION);
          return;
        }
        holdDepartures({ state: "listed", operator, date, departures });
        show(visit, SECTION);
        showHours(visit, departures);
      },
      onFailure: (failure) => {
        // A server that has no such request answers it as unknown: the trip goes without a departure.
        const none = failure.kind === "status" && [404, 405, 501].includes(failure.status);
        if (none || failure.kind === "not-json" || failure.kind === "unreadable") {
          holdDepartures({ state: "none" });
          hide(visit, SECTION);
        }
      },
    },
    { newest: departureAsking },
  );
}

/** Fills the review's departure from the booking, and asks for the departures unless they are held. */
export function fillDeparture(visit: Visit, now: Date = new Date()): void {
  const today = calendarDate(now);
  if (TravelBooking.tglTravel === undefined || TravelBooking.tglTravel < today) chooseTravelDate(today);
  const dateField = byId(visit, "tanggalTravel");
  if (dateField instanceof HTMLInputElement) {
    dateField.min = today;
    dateField.value = TravelBooking.tglTravel ?? today;
    dateField.addEventListener("change", () => {
      chooseTravelDate(dateField.value);
      if (isBookableDate(dateField.value, calendarDate(new Date()))) askDepartures(visit);
      else byId(visit, "jamTravel")?.replaceChildren();
    });
  }
  const seatsField = byId(visit, "kursiTravel");
  if (seatsField instanceof HTMLInputElement) {
    seatsField.value = TravelBooking.kursiTravel;
    seatsField.addEventListener("input", () => {
      chooseSeats(seatsField.value);
      showTotal(visit);
    });
  }
  const hourField = byId(visit, "jamTravel");
  hourField?.addEventListener("change", () => {
    if (hourField instanceof HTMLSelectElement) chooseDepartureHour(hourField.value || undefined);
  });
  showTotal(visit);
  const held = listedNow();
  if (held) {
    show(visit, SECTION);
    showHours(visit, held);
  } else if (TravelBooking.jadwalTravel.state !== "none") {
    askDepartures(visit);
  }
}

/**
 * The departure fields of the booking, or none where the server lists no departures; a choice that cannot
 * be booked says why instead (and a list not loaded yet is asked for again).
 */
export function departureValues(
  visit: Visit,
  now: Date = new Date(),
): Partial<FieldValues<"order-travel", FieldValue>> | undefined {
  const list = TravelBooking.jadwalTravel;
  if (list.state === "none") return {};
  const today = calendarDate(now);
  const date = TravelBooking.tglTravel ?? "";
  // A date that cannot be had is told before anything is asked for it.
  const onDate = dateProblem(date, today);
  if (onDate !== undefined) {
    showAlert(onDate, 3000);
    return undefined;
  }
  const departures = listedNow();
  if (list.state === "unknown" || !departures) {
    showAlert(NOT_LOADED_TEXT, 3000);
    askDepartures(visit);
    return undefined;
  }
  const choice = { date, hour: TravelBooking.jamTravel, seats: TravelBooking.kursiTravel };
  const problem = departureProblem(choice, departures, today);
  if (problem !== undefined) {
    showAlert(problem, 3000);
    return undefined;
  }
  return { tglT: choice.date, jamT: choice.hour, kursiT: String(seatCount(choice.seats)) };
}
