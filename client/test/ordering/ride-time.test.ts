/*
 * Takes a MOTOR ride from its form to the request, once for now and once for a booked time. The
 * clock is fixed ten minutes before midnight in western Indonesia, so days and limits can be
 * worked out by hand. openMotorForm prepares the places and opens the form, change and tap act as
 * the customer, and sendFromReview supplies a driver and returns the fields that were sent. The
 * time is checked twice on the way, at NEXT and again at sending.
 */
import { rideTimeTexts } from "@velori/contract";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initPendingOrder, PendingOrder } from "../../src/ordering/pending-order";
import { renewOrderKey } from "../../src/ordering/order-key";
import { offeredDays } from "../../src/ordering/ride-time";
import { installFakes, settle, type Fakes } from "../fakes";
import { installFakeMaps, type FakeMaps } from "../fakes/maps";
import { banner, enter, setPendingOrder, tap, textOf } from "./screen";

// A MOTOR ride picked up now or booked for later, from its form to the order sent.

let fakes: Fakes;
let geo: FakeMaps;

// Monday 4 January 2027, 23:50 in western Indonesia: "Besok" begins in ten minutes.
const now = Date.UTC(2027, 0, 4, 16, 50);

/**
 * The type is the caller's claim and is not checked at run time; only a missing element is
 * reported.
 */
function field<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no #${id}`);
  return element as T;
}

/**
 * Without a value the element is taken for a radio button and checked. Setting a property from a
 * script fires no event, so the change event is sent by hand, and it bubbles to reach listeners
 * placed higher up.
 */
function change(id: string, value?: string): void {
  const input = field<HTMLInputElement | HTMLSelectElement>(id);
  if (value === undefined) (input as HTMLInputElement).checked = true;
  else input.value = value;
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

async function openMotorForm(): Promise<void> {
  fakes.http.reply("harga", { json: { harga: 10000, min_jarak: 5, rate: 3000 } });
  // Home comes first because entering it clears the chosen time. The places are assigned after it,
  // so that the visit cannot touch them.
  enter("#beranda");
  Object.assign(PendingOrder, {
    lokasiJemput: "Jalan Siliwangi, Cirebon",
    koorJemput: { lat: -6.7318, lng: 108.5515 },
    koorDari: { lat: -6.7318, lng: 108.5515 },
    lokasiTujuan: "Jalan Kartini, Cirebon",
    koorTujuan: { lat: -6.7051, lng: 108.5572 },
  });
  enter("#order");
  vi.advanceTimersByTime(400);
  await settle();
}

async function sendFromReview(): Promise<[string, string][] | undefined> {
  // The driver is written straight into the order, which skips the choice on the driver screen.
  Object.assign(PendingOrder, { idDriver: 7, nmDriver: "Budi Santoso", pDriver: "budi.png" });
  enter("#rincian");
  fakes.http.reply("oor", { json: { status: "sukses", id: 51 } });
  tap('[data-action="onderConfirm"]');
  await settle();
  // The last request is taken, with its fields in the order sent, which the tests rely on when
  // they look at the final one.
  return fakes.http.sent("oor").at(-1)?.fields;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The date can be fixed only once fake timers are in use, so the two calls keep this order.
  vi.setSystemTime(now);
  fakes = installFakes();
  geo = installFakeMaps();
  setPendingOrder({});
  initPendingOrder();
  fakes.storage.set("loginWho", "17");
  geo.distance.routes.reply({ metres: 6100, text: "6,1 km" });
  renewOrderKey();
});

afterEach(() => {
  vi.useRealTimers();
  window.location.hash = "";
});

describe("a ride picked up now or later", () => {
  it("offers today and the seven days after it, named in western Indonesia", () => {
    // Today is 4 January, so the eighth and last entry is the 11th. Only the first two days have
    // names of their own; the third is written out with its weekday.
    const days = offeredDays(now);
    expect(days).toHaveLength(8);
    expect(days.slice(0, 3)).toEqual([
      { value: "2027-01-04", label: "Hari ini" },
      { value: "2027-01-05", label: "Besok" },
      { value: "2027-01-06", label: "Rabu, 6 Januari 2027" },
    ]);
    expect(days.at(-1)?.value).toBe("2027-01-11");
  });

  it("goes now by default, with exactly the fields of an order for now", async () => {
    await openMotorForm();
    expect(field<HTMLInputElement>("jemputSekarang").checked).toBe(true);
    expect(field("jadwalPilihan").classList.contains("is-hidden")).toBe(true);
    expect(textOf("hargaLabel")).toBe("Biaya");
    tap('[data-action="lanjutOrder"]');
    expect(window.location.hash).toBe("#selectDriver");

    const fields = await sendFromReview();
    // A ride for now must not even carry an empty time, so the list of keys is checked and the
    // version stays the last field.
    expect(fields?.map(([key]) => key)).not.toContain("jadwal");
    expect(fields?.at(-1)).toEqual(["v", "1.0.5"]);
    enter("#rincian");
    expect(field("jadwalBox").classList.contains("is-hidden")).toBe(true);
    expect(textOf("biayaLabel")).toBe("Biaya");
  });

  // Counted from 23:50 on 4 January: 00:30 that day is over 23 hours gone, 00:10 on the 5th is 20
  // minutes ahead, and 23:55 on the 11th is seven days and five minutes ahead. The last case shows
  // that a day on offer can still hold hours beyond the limit.
  it.each([
    ["today at 00:30, which has passed", "2027-01-04", "00:30", rideTimeTexts.past],
    ["20 minutes ahead", "2027-01-05", "00:10", rideTimeTexts.tooSoon],
    ["eight days ahead", "2027-01-11", "23:55", rideTimeTexts.tooLate],
    ["a day without an hour", "2027-01-05", "", rideTimeTexts.notATime],
  ])("refuses NEXT for %s with its reason, and stays", async (_case, day, clock, text) => {
    await openMotorForm();
    change("jemputNanti");
    change("jadwalHari", day);
    change("jadwalJam", clock);
    tap('[data-action="lanjutOrder"]');
    expect(banner()).toEqual({ text, shown: true });
    expect(window.location.hash).toBe("#order");
  });

  it("books it for tomorrow 00:30, 40 minutes ahead, with its fare as an estimate and its time sent", async () => {
    await openMotorForm();
    change("jemputNanti");
    expect(field("jadwalPilihan").classList.contains("is-hidden")).toBe(false);
    expect(textOf("hargaLabel")).toBe("Perkiraan Biaya");
    change("jadwalHari", "2027-01-05");
    change("jadwalJam", "00:30");
    tap('[data-action="lanjutOrder"]');
    expect(window.location.hash).toBe("#selectDriver");

    // Back on the form after a picker, the choice is as it was left.
    enter("#order");
    expect(field<HTMLInputElement>("jemputNanti").checked).toBe(true);
    expect(field<HTMLSelectElement>("jadwalHari").value).toBe("2027-01-05");
    expect(field<HTMLInputElement>("jadwalJam").value).toBe("00:30");

    const fields = await sendFromReview();
    // The chosen day and hour are sent as local time with the +07:00 offset, so the server does
    // not depend on the phone's zone. The field comes after all the others.
    expect(fields?.at(-1)).toEqual(["jadwal", "2027-01-05T00:30+07:00"]);
    expect(window.location.hash).toBe("#success/bike/51");
  });

  it("shows the time on the review, and refuses to send once it has come too close", async () => {
    await openMotorForm();
    change("jemputNanti");
    change("jadwalHari", "2027-01-05");
    change("jadwalJam", "00:30");
    Object.assign(PendingOrder, { idDriver: 7, nmDriver: "Budi Santoso", pDriver: "budi.png" });
    enter("#rincian");
    expect(textOf("jadwalText")).toBe("Selasa, 5 Januari 2027 00:30 WIB");
    expect(textOf("biayaLabel")).toBe("Perkiraan Biaya");

    // Eleven minutes on it is 00:01, which leaves 29 minutes until 00:30. The 40 minutes left at
    // the start were enough for NEXT, so the review has to check again, and nothing may be sent.
    vi.setSystemTime(now + 11 * 60_000);
    tap('[data-action="onderConfirm"]');
    expect(banner()).toEqual({ text: rideTimeTexts.tooSoon, shown: true });
    expect(fakes.http.sent("oor")).toHaveLength(0);
  });

  it("goes back to now on the home screen", async () => {
    await openMotorForm();
    change("jemputNanti");
    // Entering home is enough to drop the booking, so the next order starts as one for now.
    enter("#beranda");
    expect(PendingOrder.jadwal).toBeUndefined();
  });
});
