import "./ride-time.css";
import { rideHorizonDays, rideTimeRefusal, wibClock, wibMoment, type WibDay } from "@velori/contract";
import { wibDayText, wibTimeText } from "../orders/pickup-time";
import { all, byId, hide, show } from "../platform/dom";
import type { Visit } from "../shell/visit";
import { PendingOrder, setPickupTime } from "./pending-order";

// "Sekarang" or "Nanti" on the MOTOR, MOBIL and EXPRESS forms. "Nanti" asks a day (today and the seven
// after it) and an hour, both western Indonesian time whatever the phone's own zone; its fare is then an
// estimate. The choice lives in the pending order, so the form shows it again after a picker.

const minuteMs = 60_000;
const dayMs = 24 * 60 * minuteMs;

/** How far ahead "Nanti" first proposes: past the 30 minutes, with time left to choose a driver. */
const proposedLeadMinutes = 45;

const two = (value: number): string => String(value).padStart(2, "0");

function dayValue({ year, month, day }: WibDay): string {
  return `${year}-${two(month)}-${two(day)}`;
}

/** The days a ride may be booked for, from today: each as the day input holds it and as it reads. */
export function offeredDays(now: number): { value: string; label: string }[] {
  return Array.from({ length: rideHorizonDays + 1 }, (_, ahead) => {
    const at = now + ahead * dayMs;
    const label = ahead === 0 ? "Hari ini" : ahead === 1 ? "Besok" : wibDayText(at);
    return { value: dayValue(wibClock(at)), label };
  });
}

/** The moment of a day ("2027-01-05") and an hour ("00:30") as the inputs hold them; undefined for none. */
export function chosenMoment(day: string, clock: string): number | undefined {
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const time = /^(\d{2}):(\d{2})$/.exec(clock);
  if (!date || !time) return undefined;
  const hour = Number(time[1]);
  const minute = Number(time[2]);
  if (hour > 23 || minute > 59) return undefined;
  return wibMoment({ year: Number(date[1]), month: Number(date[2]), day: Number(date[3]) }, hour, minute);
}

/** The time "Nanti" proposes at first: 45 minutes ahead, up to the next five minutes. */
export function proposedPickup(now: number): number {
  const step = 5 * minuteMs;
  return Math.ceil((now + proposedLeadMinutes * minuteMs) / step) * step;
}

/** Why the pending ride cannot go at the time chosen; undefined for one picked up now or a good time. */
export function pickupTimeRefusal(now: number = Date.now()): string | undefined {
  const later = PendingOrder.jadwal;
  return later === undefined ? undefined : rideTimeRefusal(later.at, now);
}

function fieldOf<T extends HTMLElement>(visit: Visit, id: string, kind: new () => T): T | undefined {
  const element = byId(visit, id);
  return element instanceof kind ? element : undefined;
}

/** The fare's label says "Perkiraan Biaya" while the ride is booked for later. */
export function showFareKind(visit: Visit, labelId: string): void {
  for (const label of all(visit, `#${labelId}`))
    label.textContent = PendingOrder.jadwal === undefined ? "Biaya" : "Perkiraan Biaya";
}

/** Fills the choice from the pending order and keeps the pending order to what the customer chooses. */
export function fillRideTime(visit: Visit): void {
  const later = fieldOf(visit, "jemputNanti", HTMLInputElement);
  const now = fieldOf(visit, "jemputSekarang", HTMLInputElement);
  const day = fieldOf(visit, "jadwalHari", HTMLSelectElement);
  const clock = fieldOf(visit, "jadwalJam", HTMLInputElement);
  if (!later || !now || !day || !clock) return;
  const today = Date.now();
  day.replaceChildren(
    ...offeredDays(today).map(({ value, label }) => {
      const option = document.createElement("option");
      option.value = value;
      option.textContent = label;
      return option;
    }),
  );
  const shownAt = (at: number): void => {
    day.value = dayValue(wibClock(at));
    clock.value = wibTimeText(at);
  };
  const chosen = PendingOrder.jadwal;
  later.checked = chosen !== undefined;
  now.checked = chosen === undefined;
  shownAt(chosen?.at ?? proposedPickup(today));
  const keep = (): void => {
    setPickupTime(later.checked ? { at: chosenMoment(day.value, clock.value) } : undefined);
    if (later.checked) show(visit, "#jadwalPilihan");
    else hide(visit, "#jadwalPilihan");
    showFareKind(visit, "hargaLabel");
  };
  // A time kept from before is shown as kept; one that named none shows the proposal, and keeps it.
  if (chosen === undefined) showFareKind(visit, "hargaLabel");
  else keep();
  for (const input of [later, now, day, clock]) input.addEventListener("change", keep);
  clock.addEventListener("input", keep);
}
