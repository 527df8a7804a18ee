/*
 * Follows a travel booking from the operator list through the destination list to the review and
 * the request that books it. The screens fill themselves after short delays, so the stories
 * advance a faked clock and then settle the replies. The lists stay loaded for the whole run while
 * the fakes are new for each story, which makes the order of the stories matter where requests are
 * counted. The last group adds departures, which the common setup answers with a 404.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PendingOrder } from "../../src/ordering/pending-order";
import { installFakes, settle, type Fakes } from "../fakes";
import { installFakeMaps } from "../fakes/maps";
import { banner, enter, tap, textOf, type } from "./screen";

let fakes: Fakes;

const operators = [
  { travel_id: 1, travel_gbr: "travel-1.png", travel_nama: "Cititrans Cirebon", travel_rating: 4.8 },
  { travel_id: 2, travel_gbr: "travel-2.png", travel_nama: "Baraya Travel", travel_rating: 4.5 },
];
/**
 * One tariff is a number and the other a text; both have to be shown and sent the same way.
 */
const destinations = [
  { destinasi_id: 1, destinasi_nama: "Jakarta", destinasi_tarif: 150000 },
  { destinasi_id: 2, destinasi_nama: "Bandung", destinasi_tarif: "110000" },
];
const pickup = { lat: -6.7318, lng: 108.5515 };

/**
 * Reads each row as plain text. Name and detail sit in separate elements, so they run together, as
 * in "Baraya TravelRating : 4.5 ★".
 */
function rows(listId: string): string[] {
  return Array.from(document.querySelectorAll(`#${listId} .list-item`), (row) => row.textContent ?? "");
}

/**
 * The second argument is the screen's own delay before it fills itself. Another 400 ms are added
 * so that what follows the delay can run too, before the replies are let through.
 */
async function visit(hash: string, after: number): Promise<void> {
  enter(hash);
  vi.advanceTimersByTime(after + 400);
  await settle();
}

/** The operator and destination chosen, the review filled, the pick-up picked. */
async function reviewTrip(): Promise<void> {
  // Queued even though a story may not need it: once the operators are loaded, they are shown
  // without a request.
  fakes.http.reply("tra", { json: operators });
  await visit("#travel", 250);
  tap('[data-action="destinasiTravel"][data-id="1"]');
  await visit("#destinasi-travel", 300);
  tap('[data-action="detailTravel"][data-id="2"]');
  // Stands in for the pick-up picker. The point is set under both of its names, as it is for a
  // ride.
  Object.assign(PendingOrder, {
    lokasiJemput: "Jalan Tuparev, Cirebon",
    koorJemput: pickup,
    koorDari: pickup,
  });
  enter("#rincian-travel");
  vi.advanceTimersByTime(300);
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  installFakeMaps();
  fakes.storage.set("loginWho", "17");
  fakes.storage.set("turstWho", "yes");
  fakes.http.reply("des", { json: destinations });
  // A server of the 31 endpoints knows no departures: the trip is booked without one.
  fakes.http.reply("keberangkatan", { raw: "Not Found", status: 404 });
  // Home resets the places in the pending order, so a pick-up chosen in one story does not carry
  // over to the next.
  enter("#beranda");
});

afterEach(() => {
  // Also ends any date set with setSystemTime, so a fixed day does not leak into other stories.
  vi.useRealTimers();
});

// The lists are held for the whole run once loaded, so this file's first test loads them.
describe("the operator and destination lists", () => {
  it("asks again after a refusal, lists the operators, then shows the held list without asking", async () => {
    // The refusal is not kept as a list, so the second visit asks again and gets the operators.
    fakes.http.reply("tra", { json: { status: "salah" } }, { json: operators });
    await visit("#travel", 250);
    expect(fakes.http.sent("tra")[0]?.body).toBe("");
    expect(banner()).toEqual({ text: "Tidak terdapat List Travel.", shown: true });
    await visit("#travel", 250);
    expect(rows("listTravel")).toEqual(["Cititrans CirebonRating : 4.8 ★", "Baraya TravelRating : 4.5 ★"]);
    expect(document.querySelector("#listTravel img")?.getAttribute("src")).toBe(
      `${window.location.origin}/img/travel/travel-1.png`,
    );
    // Lets a banner still on show run out, so the check below speaks for the third visit alone.
    vi.advanceTimersByTime(3000);
    enter("#travel");
    vi.advanceTimersByTime(250);
    expect(rows("listTravel")).toHaveLength(2);
    expect(banner().shown).toBe(false);
    vi.advanceTimersByTime(1000);
    // The two requests are the refused one and the successful one; the third visit added none,
    // even after more time.
    expect(fakes.http.sent("tra")).toHaveLength(2);
  });

  it("two operators lead to the same destinations, with their tariffs", async () => {
    await visit("#travel", 250);
    tap('[data-action="destinasiTravel"][data-id="1"]');
    await visit("#destinasi-travel", 300);
    expect(rows("listDestinasiTravel")).toEqual([
      "JakartaTarif : Rp. 150.000 ,-",
      "BandungTarif : Rp. 110.000 ,-",
    ]);
    await visit("#travel", 250);
    tap('[data-action="destinasiTravel"][data-id="2"]');
    await visit("#destinasi-travel", 300);
    expect(rows("listDestinasiTravel")).toHaveLength(2);
    // The destinations do not depend on the operator, so the second operator reuses the list. This
    // count of one also needs this story to be the first that opens the destinations.
    expect(fakes.http.sent("des")).toHaveLength(1);
  });
});

describe("the review", () => {
  it("shows its placeholders for 300 ms, then the trip and the pick-up", async () => {
    await reviewTrip();
    // Entering again starts the 300 ms wait anew, which makes the placeholders visible before the
    // trip is filled in.
    enter("#rincian-travel");
    expect(textOf("namaTravel")).toBe("-");
    vi.advanceTimersByTime(300);
    expect([textOf("namaTravel"), textOf("destinasiTravel"), textOf("tarifTravel")]).toEqual([
      "Cititrans Cirebon",
      "Bandung",
      "Rp. 110.000,-",
    ]);
    expect(document.getElementById("imgTravel")?.getAttribute("src")).toContain("/img/travel/travel-1.png");
    expect(textOf("lokasiJemputText")).toBe("Jalan Tuparev, Cirebon");
  });

  // After home the pending order holds the reset text, which is shown as it is. An empty place
  // falls back to the template's own text.
  it.each([
    ["after a return home", "Tentukan Lokasi Penjemputan", undefined],
    ["with an empty place", "Tap untuk menentukan lokasi", ""],
  ])("shows the pick-up %s as %j", async (_case, shown, place) => {
    await reviewTrip();
    enter("#beranda");
    if (place !== undefined) Object.assign(PendingOrder, { lokasiJemput: place });
    enter("#rincian-travel");
    vi.advanceTimersByTime(300);
    expect(textOf("lokasiJemputText")).toBe(shown);
  });

  it("keeps a note typed before the pick-up picker opens", async () => {
    await reviewTrip();
    enter("#beranda");
    enter("#rincian-travel");
    type("dariCatatan", "rumah pagar hijau");
    // The tap saves the note before the picker opens.
    tap('.place-row[href="#map-dari"]');
    expect(window.location.hash).toBe("#map-dari");
    enter("#rincian-travel");
    // No time is advanced after entry, so the note has to be back at once and not after the 300 ms
    // the trip details take.
    expect((document.getElementById("dariCatatan") as HTMLInputElement).value).toBe("rumah pagar hijau");
  });
});

describe("sending the booking", () => {
  it("sends its fields in order, without a phone confirmation, and opens the success screen", async () => {
    // A ride form stops a customer with this value; a travel booking must go through all the same.
    fakes.storage.set("turstWho", "no");
    await reviewTrip();
    type("dariCatatan", "depan masjid & toko");
    fakes.http.reply("order-travel", { json: { status: "sukses", id: 4 } });
    tap('[data-action="simpanTravel"]');
    // The tariff is sent as a bare number, not as the text on screen. With no departures known,
    // the request ends at i and has no date, hour or seats.
    expect(fakes.http.sent("order-travel")[0]?.fields).toEqual([
      ["idT", "1"],
      ["nmT", "Cititrans Cirebon"],
      ["desT", "Bandung"],
      ["tarT", "110000"],
      ["koorDariLat", "-6.7318"],
      ["koorDariLng", "108.5515"],
      ["textDari", "Jalan Tuparev, Cirebon"],
      ["textDetailDari", "depan masjid & toko"],
      ["i", "17"],
    ]);
    // Any run of at least 16 characters without a space passes; the exact shape of the key is not
    // fixed here.
    expect(fakes.http.sent("order-travel")[0]?.headers["Idempotency-Key"]).toMatch(/\S{16,}/);
    await settle();
    // The id from the reply becomes the last part of the success address, so the screen knows
    // which booking it shows.
    expect(window.location.hash).toBe("#success/travel/4");
  });

  it("sends a logged-out customer to login 1000 ms later", async () => {
    await reviewTrip();
    fakes.storage.remove("loginWho");
    tap('[data-action="simpanTravel"]');
    expect(banner().text).toBe("Anda belum login.");
    vi.advanceTimersByTime(1000);
    expect(window.location.hash).toBe("#login");
    expect(fakes.http.sent("order-travel")).toHaveLength(0);
  });

  it("sends nothing without a pick-up", async () => {
    await reviewTrip();
    // Both names of the pick-up are cleared, so neither can fill in for the other.
    Object.assign(PendingOrder, { koorJemput: undefined, koorDari: undefined });
    tap('[data-action="simpanTravel"]');
    expect(banner()).toEqual({ text: "Terdapat data yang kosong.", shown: true });
    vi.advanceTimersByTime(3000);
    expect(banner().shown).toBe(false);
    expect(fakes.http.sent("order-travel")).toHaveLength(0);
  });

  // The error page gives its own short text, unlike the message a ride order shows for the same
  // reply.
  it.each([
    ["a refusal", { json: { status: "salah" } }, "Gagal mengirimkan order."],
    ["a removed account", { json: { status: "banned" } }, "ID anda telah kami hapus"],
    ["an error page", { raw: "<html>", status: 502 } as const, "Gagal"],
  ])("after %s stays on the review", async (_case, reply, text) => {
    await reviewTrip();
    fakes.http.reply("order-travel", reply);
    tap('[data-action="simpanTravel"]');
    await settle();
    expect(banner()).toEqual({ text, shown: true });
    expect(window.location.hash).toBe("#rincian-travel");
  });
});

describe("the departure", () => {
  // 4 January 2027, 09:30 on the phone's clock.
  const today = new Date(2027, 0, 4, 9, 30);
  // The server's form of the list, with jam for the hour, kursi for the seats and sisa for those
  // left. One hour is full, one partly taken and one untouched.
  const departures = [
    { jam: "05:00", kursi: 10, sisa: 0 },
    { jam: "08:00", kursi: 10, sisa: 4 },
    { jam: "14:00", kursi: 10, sisa: 10 },
  ];

  // Setting a value in code fires no event, so the event the screen listens for is sent by hand:
  // change for the date and the hour, input for the seats.
  function choose(id: string, value: string, event = "change"): void {
    const field = document.getElementById(id) as HTMLInputElement | HTMLSelectElement;
    field.value = value;
    field.dispatchEvent(new Event(event));
  }

  async function reviewWithDepartures(): Promise<void> {
    // The day is fixed before the review is entered, since the review starts with today's date and
    // asks for its departures.
    vi.setSystemTime(today);
    // Takes the place of the 404 that the common setup prepared for this endpoint.
    fakes.http.replyFromNow("keberangkatan", { json: departures });
    await reviewTrip();
    await settle();
    // The booking keeps the seats typed for the whole run; each story starts from one.
    choose("kursiTravel", "1", "input");
  }

  it("offers the operator's hours of today, the full one not to be chosen, and sends the choice", async () => {
    await reviewWithDepartures();
    expect(fakes.http.sent("keberangkatan").at(-1)?.fields).toEqual([
      ["idT", "1"],
      ["tglT", "2027-01-04"],
    ]);
    expect(document.getElementById("keberangkatanTravel")?.classList.contains("is-hidden")).toBe(false);
    const options = Array.from((document.getElementById("jamTravel") as HTMLSelectElement).options);
    // The prompt is disabled so that it cannot be picked as an hour, and the full departure is
    // listed but cannot be chosen.
    expect(options.map((option) => [option.text, option.disabled])).toEqual([
      ["Pilih jam", true],
      ["05:00 · penuh", true],
      ["08:00 · sisa 4 kursi", false],
      ["14:00 · sisa 10 kursi", false],
    ]);
    // Another day has its own departures, so changing the date has to ask the server again.
    choose("tanggalTravel", "2027-01-06");
    await settle();
    expect(fakes.http.sent("keberangkatan").at(-1)?.fields).toContainEqual(["tglT", "2027-01-06"]);
    choose("jamTravel", "08:00");
    choose("kursiTravel", "3", "input");
    // The total follows the seats as they are typed: 3 × 110000 = 330000.
    expect(textOf("totalTravel")).toBe("Rp. 330.000,-");
    fakes.http.reply("order-travel", { json: { status: "sukses", id: 5 } });
    tap('[data-action="simpanTravel"]');
    // The departure's three fields come after i, so the fields of a booking without one keep their
    // places.
    expect(fakes.http.sent("order-travel").at(-1)?.fields.slice(-4)).toEqual([
      ["i", "17"],
      ["tglT", "2027-01-06"],
      ["jamT", "08:00"],
      ["kursiT", "3"],
    ]);
  });

  it("keeps the departure chosen while the pick-up picker is open, without asking again", async () => {
    await reviewWithDepartures();
    choose("jamTravel", "14:00");
    choose("kursiTravel", "2", "input");
    // The number of requests so far is noted, since the return from the picker must not add one.
    const asked = fakes.http.sent("keberangkatan").length;
    tap('.place-row[href="#map-dari"]');
    enter("#rincian-travel");
    vi.advanceTimersByTime(300);
    expect((document.getElementById("jamTravel") as HTMLSelectElement).value).toBe("14:00");
    expect((document.getElementById("kursiTravel") as HTMLInputElement).value).toBe("2");
    expect(fakes.http.sent("keberangkatan")).toHaveLength(asked);
  });

  // The two date rows pick no hour themselves, and still the date is what gets reported. The row
  // with 5 seats is one above the 4 left at 08:00.
  it.each([
    ["no hour", [], "Pilih jam keberangkatan."],
    [
      "no seat",
      [
        ["jamTravel", "08:00"],
        ["kursiTravel", "0"],
      ],
      "Jumlah kursi minimal 1.",
    ],
    [
      "more seats than are left",
      [
        ["jamTravel", "08:00"],
        ["kursiTravel", "5"],
      ],
      "Kursi tersisa 4.",
    ],
    ["a date in the past", [["tanggalTravel", "2027-01-03"]], "Tanggal keberangkatan sudah lewat."],
    ["no date", [["tanggalTravel", ""]], "Pilih tanggal keberangkatan."],
  ])("refuses %s with why, and sends nothing", async (_case, fields, text) => {
    await reviewWithDepartures();
    for (const [id, value] of fields as [string, string][])
      choose(id, value, id === "kursiTravel" ? "input" : "change");
    tap('[data-action="simpanTravel"]');
    expect(banner()).toEqual({ text, shown: true });
    expect(fakes.http.sent("order-travel")).toHaveLength(0);
  });

  it("tells the server's reason when the departure filled up meanwhile", async () => {
    await reviewWithDepartures();
    // The list on screen still shows 4 seats left, so the booking passes the check on the phone
    // and only the server can refuse it.
    choose("jamTravel", "08:00");
    const full = "Keberangkatan jam 08:00 pada Senin, 4 Januari 2027 sudah penuh.";
    fakes.http.reply("order-travel", { json: { status: "salah", text: full } });
    tap('[data-action="simpanTravel"]');
    await settle();
    expect(banner()).toEqual({ text: full, shown: true });
    expect(window.location.hash).toBe("#rincian-travel");
  });

  it("does not book without the departures when they could not be asked, and asks again", async () => {
    vi.setSystemTime(today);
    fakes.http.replyFromNow("keberangkatan", { offline: true });
    await reviewTrip();
    await settle();
    // The connection is back before the tap, so the request the tap starts can succeed.
    fakes.http.replyFromNow("keberangkatan", { json: departures });
    tap('[data-action="simpanTravel"]');
    // Not knowing the departures differs from the 404, where there are none: here the booking is
    // held back and not sent without an hour.
    expect(banner()).toEqual({ text: "Jadwal keberangkatan belum termuat. Coba lagi.", shown: true });
    expect(fakes.http.sent("order-travel")).toHaveLength(0);
    await settle();
    // The four options are the prompt and the three hours, so the tap that was refused has also
    // loaded the list for the next try.
    expect((document.getElementById("jamTravel") as HTMLSelectElement).options).toHaveLength(4);
  });
});
