/*
 * Walks a massage booking through the hashes #pijat, #pijat-2 and #pijat-3 in a fake browser page,
 * up to the order request and the page after it. Taps and typing drive the screens, the scripted
 * HTTP replies answer them, and the checks read the page, the request log and the fields of
 * MassageBooking. MassageBooking is one imported object shared by the tests, so a choice can
 * outlive the test that made it. Time stands still under fake timers: a delay passes only when a
 * test advances the clock, and a reply lands only after settle. A reply has to be registered
 * before the tap that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MassageBooking } from "../../src/ordering/massage-booking";
import type { HttpResponse } from "../../src/platform/types";
import { pressBack } from "../../src/shell/back-button";
import { arrange } from "../arrange";
import { installFakes, settle, type Fakes } from "../fakes";
import type { ScriptedReply } from "../fakes/http";
import { banner, enter, tap, textOf, type } from "./screen";

let fakes: Fakes;

const lists = {
  kota: [
    { kota_id: 1, kota_nama: "Cirebon" },
    { kota_id: 2, kota_nama: "Kuningan" },
  ],
  pijat: [
    { type_id: 1, type_nama: "Pijat Tradisional" },
    { type_id: 2, type_nama: "Pijat Refleksi" },
  ],
};

const regions: ScriptedReply = {
  json: [
    { wilayah_id: 11, wilayah_nama: "Kejaksan" },
    { wilayah_id: 12, wilayah_nama: "Kesambi" },
  ],
};

/**
 * Undefined means that no such element exists, while an empty field gives "". A check for ""
 * therefore also proves that the field is on the page.
 */
function inputOf(id: string): string | undefined {
  return (document.getElementById(id) as HTMLInputElement | null)?.value;
}

/**
 * An unknown list id yields [], just as an empty list does. The texts come in document order, so a
 * comparison with an array checks the order and catches duplicates too.
 */
function entries(listId: string): string[] {
  return Array.from(document.querySelectorAll(`#${listId} .list-item`), (entry) => entry.textContent ?? "");
}

/**
 * A missing element counts as no placeholder, so only an expected true proves that the element is
 * there.
 */
function isPlaceholder(id: string): boolean {
  return document.getElementById(id)?.classList.contains("is-placeholder") ?? false;
}

/**
 * The 300 ms have to be advanced by hand, because the fake clock does not move by itself; settle
 * then lets the replies for the lists arrive. Without both, a test could tap entries that are not
 * drawn yet.
 */
async function openStepOne(): Promise<void> {
  enter("#pijat");
  vi.advanceTimersByTime(300);
  await settle();
}

/**
 * The two parts join into one selector: "pilihKota" with [data-id="1"] taps the element carrying
 * both attributes, and an empty second part taps by action alone, as for waktuLayanan. Settling
 * afterwards lets requests started by the choice finish, so the next choice can use entries they
 * bring.
 */
async function choose(action: string, data: string): Promise<void> {
  tap(`[data-action="${action}"]${data}`);
  await settle();
}

/** Step 1 filled in completely: Cirebon, Kesambi, tomorrow at 10:30, Refleksi, 1 hour, a woman, a note. */
async function fillStepOne(): Promise<void> {
  // Registered ahead of the city choice, since that choice sends the wilayah request whose answer
  // holds entry 12, tapped right after it.
  fakes.http.reply("wilayah", regions);
  await openStepOne();
  await choose("pilihKota", '[data-id="1"]');
  await choose("pilihWilayah", '[data-id="12"]');
  // Tomorrow is picked because its hours do not depend on the clock: they start at 7:00, so 10:30
  // is there whenever the test runs. Today's list at 13:05 would start at 14:00 and lack it.
  await choose("jam", '[data-day="1"]');
  await choose("selectJam", '[data-slot="10:30"]');
  await choose("pilihPijat", '[data-id="2"]');
  await choose("waktuLayanan", "");
  await choose("genderP", '[data-gender="0"]');
  // The ampersand is deliberate: the note has to reach the server whole as the single field catP,
  // not cut in two at that sign.
  type("pijatCatatan", "bawa minyak & handuk");
}

/** Step 2 filled in: the customer, a woman, with her area; on to step 3. */
async function fillStepTwo(price: ScriptedReply = { json: 120000 }): Promise<void> {
  tap('[data-action="simpanPijatData"]');
  enter("#pijat-2");
  type("pijatUserNama", "Siti Aminah");
  // Choosing the gender is what asks for the price, so the answer must be scripted before that
  // tap. A caller passes { offline: true } to go on to step 3 with no price.
  fakes.http.reply("hargaP", price);
  await choose("genderU", '[data-gender="0"]');
  type("pijatUserNo", "081234567890");
  type("pijatUserAlamat", "Jl. Kesambi Raya No. 10");
  await choose("pilihArea", '[data-id="122"]');
  tap('[data-action="simpanUserData"]');
  enter("#pijat-3");
}

// Fake timers come first so that timers started by the screens are under the test's control.
// Customer 17 is logged in and confirmed, which passes both gates of step 1. Opening the home
// screen last makes MassageBooking forget the city left by the test before.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  fakes.storage.set("loginWho", "17");
  fakes.storage.set("turstWho", "yes");
  fakes.http.reply("kota", { json: lists });
  fakes.http.reply("area", { json: [{ area_id: 122, area_nama: "Sunyaragi" }] });
  enter("#beranda");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the hours of a visit", () => {
  // Today's list opens at the next full hour, not the next half: at 13:05 it skips 13:30 and
  // starts at 14:00, and up to 20:00 that makes 6 × 2 + 1 = 13 entries. After 20:00 nothing is
  // left today. Tomorrow ignores the clock and runs from 7:00, 13 × 2 + 1 = 27 entries.
  it.each([
    ["today", "00:30", "1:00", 39, 0],
    ["today", "05:45", "6:00", 29, 0],
    ["today", "13:05", "14:00", 13, 0],
    ["today", "19:10", "20:00", 1, 0],
    ["today", "20:05", undefined, 0, 0],
    ["tomorrow", "20:05", "7:00", 27, 1],
  ] as const)(
    "%s, with the phone's clock at %s, starts at %s with %i slots",
    async (_day, clock, first, slots, day) => {
      // Set before the screen opens, so any reading of the clock sees it. A date text with a time
      // but no zone is read as local time, so the expected hours hold in every time zone.
      vi.setSystemTime(new Date(`2025-03-10T${clock}:00`));
      await openStepOne();
      await choose("jam", `[data-day="${day}"]`);
      const hours = entries("listJam");
      expect(hours).toHaveLength(slots);
      expect(hours[0]).toBe(first);
      // An empty list has no last entry, so the case of 20:05 today skips this check.
      if (slots > 0) expect(hours.at(-1)).toBe("20:00");
      expect(hours.every((hour) => /^\d{1,2}:(00|30)$/.test(hour))).toBe(true);
      expect(textOf("hariText")).toBe(day === 0 ? "Hari ini" : "Besok");
    },
  );

  // The hour is checked in the input and in the model, not in the list, because the list is drawn
  // anew for the other day while the choice has to stay. The day itself does change, from 1 to 0.
  it("keeps the hour chosen when the day changes", async () => {
    await openStepOne();
    await choose("jam", '[data-day="1"]');
    await choose("selectJam", '[data-slot="13:30"]');
    await choose("jam", '[data-day="0"]');
    expect([inputOf("jamText"), MassageBooking.jamLayanan, MassageBooking.tglLayanan]).toEqual([
      "13:30",
      "13:30",
      0,
    ]);
  });
});

describe("city, region and area", () => {
  it("lists the cities and services once the loading cover goes", async () => {
    await openStepOne();
    // The request for the cities carries no fields at all, hence the empty body.
    expect(fakes.http.sent("kota")[0]?.body).toBe("");
    expect(entries("listKota")).toEqual(["Cirebon", "Kuningan"]);
    expect(entries("listPijat")).toEqual(["Pijat Tradisional", "Pijat Refleksi"]);
    expect(document.querySelector(".loading-Pijat")?.classList.contains("is-faded")).toBe(true);
    expect(isPlaceholder("kotaText")).toBe(true);
  });

  it("another city clears the region and the area; another region clears the area", async () => {
    await fillStepOne();
    enter("#pijat-2");
    await choose("pilihArea", '[data-id="122"]');
    // Proves that an area was really held, so the undefined values further down show it being
    // cleared rather than never set.
    expect(MassageBooking.areaNama).toBe("Sunyaragi");

    enter("#pijat");
    vi.advanceTimersByTime(300);
    await choose("pilihWilayah", '[data-id="11"]');
    expect([MassageBooking.areaId, MassageBooking.areaNama]).toEqual([undefined, undefined]);
    // The last request is the one to look at, since the region chosen while filling step 1 had
    // already asked for the areas of 12.
    expect(fakes.http.sent("area").at(-1)?.fields).toEqual([["wilayah", "11"]]);

    await choose("pilihKota", '[data-id="2"]');
    expect(textOf("kotaText")).toBe("Kuningan");
    // Cleared means two things here: the model holds undefined, and the row shows its placeholder
    // text again with the placeholder class.
    expect([textOf("wilayahText"), isPlaceholder("wilayahText")]).toEqual(["Wilayah", true]);
    expect([MassageBooking.pilihIDWilayah, MassageBooking.pilihNamaWilayah]).toEqual([undefined, undefined]);
    expect(fakes.http.sent("wilayah").at(-1)?.fields).toEqual([["kota", "2"]]);
    // A new city without a region makes step 1 incomplete again, so saving is refused and the hash
    // stays, although every row had been filled before.
    tap('[data-action="simpanPijatData"]');
    expect(banner().text).toBe("Terdapat data yang kosong.");
    expect(window.location.hash).toBe("#pijat");
  });

  it("shows every earlier choice on a return to step 1, each list entry once", async () => {
    await fillStepOne();
    tap('[data-action="simpanPijatData"]');
    enter("#pijat-2");
    enter("#pijat");
    vi.advanceTimersByTime(300);
    await settle();
    // The return draws from the lists already fetched: still one kota request, and the entries are
    // not appended a second time.
    expect(fakes.http.sent("kota")).toHaveLength(1);
    expect(
      ["kotaText", "wilayahText", "hariText", "pijatText", "waktuPijatText", "genderText"].map(textOf),
    ).toEqual(["Cirebon", "Kesambi", "Besok", "Pijat Refleksi", "1 jam", "Wanita"]);
    expect([inputOf("jamText"), inputOf("pijatCatatan")]).toEqual(["10:30", "bawa minyak & handuk"]);
    expect(entries("listKota")).toEqual(["Cirebon", "Kuningan"]);
    expect(entries("listWilayah")).toEqual(["Kejaksan", "Kesambi"]);
  });

  it("asks for the regions again every 3000 ms until they come, while the city stays chosen", async () => {
    fakes.http.reply("wilayah", { offline: true });
    await openStepOne();
    // Empties the log so that the counts below start at the city choice: one request from the tap
    // and one from the repeat after 3000 ms make 2.
    fakes.http.log.length = 0;
    await choose("pilihKota", '[data-id="1"]');
    expect(banner()).toEqual({ text: "Gagal mendapatkan list Wilayah", shown: true });
    vi.advanceTimersByTime(3000);
    await settle();
    expect(fakes.http.sent("wilayah")).toHaveLength(2);
    // Going home forgets the city, so its regions are no longer asked for.
    enter("#beranda");
    // Long enough for three more repeats at 3000 ms each, so a timer that went on after the city
    // was forgotten would raise the count above 2.
    vi.advanceTimersByTime(9000);
    await settle();
    expect(fakes.http.sent("wilayah")).toHaveLength(2);
  });
});

describe("the sheets", () => {
  it("a closed sheet takes no focus: every sheet is inert but the one open", async () => {
    await openStepOne();
    const inert = (): string[] =>
      Array.from(document.querySelectorAll(".pop-up[inert]"), (sheet) => sheet.id);
    const all = Array.from(document.querySelectorAll(".pop-up"), (sheet) => sheet.id);
    // Before anything opens, the inert sheets are all the sheets. Both arrays follow document
    // order, so they can be compared directly.
    expect(inert()).toEqual(all);
    tap('[data-action="showKota"]');
    expect(inert()).toEqual(all.filter((id) => id !== "popKota"));
    pressBack();
    expect(inert()).toEqual(all);
  });

  it("the back button closes an open sheet first, then steps back", async () => {
    await openStepOne();
    tap('[data-action="showKota"]');
    expect(MassageBooking.modalPijat).toBe(1);
    // The spy is set once the sheet is open and still calls the real method. It tells the two
    // presses apart: the first is used up by the sheet, the second reaches the browser history.
    const back = vi.spyOn(window.history, "back");
    pressBack();
    expect(MassageBooking.modalPijat).toBe(0);
    expect((document.getElementById("popKota") as HTMLElement).style.bottom).toBe("-100%");
    expect(back).not.toHaveBeenCalled();
    pressBack();
    expect(back).toHaveBeenCalledOnce();
  });
});

describe("the rows to mend", () => {
  /** Each row or field marked as lacking, with the text beside it. */
  function marked(): Record<string, string> {
    // Turns an element id such as "kotaText-fault" into the key "kotaText", so the result maps
    // each marked field to its message, and an unmarked field has no key.
    return Object.fromEntries(
      Array.from(document.querySelectorAll(".field-fault"), (line) => [
        line.id.replace(/-fault$/, ""),
        line.textContent,
      ]),
    );
  }

  it("Lanjut of step 1 marks the rows not chosen and the empty note, and a row's choice takes its mark down", async () => {
    await openStepOne();
    tap('[data-action="simpanPijatData"]');
    // The day's text outlives a booking, so whether the day counts as chosen depends on the one before.
    expect(marked()).toMatchObject({
      kotaText: "Wajib dipilih.",
      wilayahText: "Wajib dipilih.",
      jamText: "Wajib dipilih.",
      pijatText: "Wajib dipilih.",
      waktuPijatText: "Wajib dipilih.",
      genderText: "Wajib dipilih.",
      pijatCatatan: "Wajib diisi.",
    });
    // The row is looked up once and kept, so the last check reads the same element that carried
    // the mark. The attribute must be removed, not just emptied, for hasAttribute to be false.
    const cityRow = document.querySelector('[data-action="showKota"]');
    expect(cityRow?.getAttribute("aria-describedby")).toBe("kotaText-fault");
    expect(document.getElementById("pijatCatatan")?.getAttribute("aria-invalid")).toBe("true");
    fakes.http.reply("wilayah", regions);
    await choose("pilihKota", '[data-id="1"]');
    expect(Object.keys(marked())).not.toContain("kotaText");
    expect(cityRow?.hasAttribute("aria-describedby")).toBe(false);
  });

  it("Lanjut of step 2 marks the empty name, phone and address only", async () => {
    await fillStepOne();
    tap('[data-action="simpanPijatData"]');
    enter("#pijat-2");
    // Both fields may start filled, from the account for one, so they are emptied first. The exact
    // comparison then allows no fourth mark, though this test picks neither gender nor area on
    // step 2.
    type("pijatUserNama", "");
    type("pijatUserNo", "");
    tap('[data-action="simpanUserData"]');
    expect(marked()).toEqual({
      pijatUserNama: "Wajib diisi.",
      pijatUserNo: "Wajib diisi.",
      pijatUserAlamat: "Wajib diisi.",
    });
  });
});

describe("the hour field", () => {
  // The ways of reaching the field are functions because the table is built before any test runs,
  // when the page has no such field yet.
  it.each([
    ["a tap", () => tap("#jamText")],
    ["the focus from the keyboard", () => (document.getElementById("jamText") as HTMLElement).focus()],
  ])("opens the hour sheet on %s and gives the focus up", async (_case, reach) => {
    await openStepOne();
    // Another sheet is opened and closed first, which leaves modalPijat at 0, so the 1 below can
    // only come from the hour field.
    tap("[data-action='showKota']");
    pressBack();
    reach();
    expect(MassageBooking.modalPijat).toBe(1);
    expect((document.getElementById("popJam") as HTMLElement).style.bottom).toBe("0px");
    // A field that kept the focus would fire no new focus event, and reaching it again from the
    // keyboard could not open the sheet a second time.
    expect(document.activeElement?.id).not.toBe("jamText");
  });
});

describe("step 2", () => {
  it("starts from the account's name and number, which the customer may change", async () => {
    fakes.storage.set("namaWho", "Sari Wulandari");
    fakes.storage.set("telWho", "081398765432");
    await fillStepOne();
    tap('[data-action="simpanPijatData"]');
    enter("#pijat-2");
    expect([inputOf("pijatUserNama"), inputOf("pijatUserNo"), inputOf("pijatUserAlamat")]).toEqual([
      "Sari Wulandari",
      "081398765432",
      "",
    ]);
    type("pijatUserNama", "Siti Aminah");
    type("pijatUserAlamat", "Jl. Kesambi Raya No. 10");
    tap('[data-action="simpanUserData"]');
    // The typed name replaces the account's, while the untouched number is saved as it was filled
    // in.
    expect([MassageBooking.namaUserPijat, MassageBooking.telpUserPijat]).toEqual([
      "Siti Aminah",
      "081398765432",
    ]);
  });
});

describe("the gates of step 1 and step 2", () => {
  // Each case changes the storage through a function, since the fakes are installed only before
  // each test, after this table is built. Inside the test, arrange is that function and hides the
  // import of the same name.
  it.each([
    ["not logged in", () => fakes.storage.remove("loginWho"), "Anda belum login.", "#login"],
    [
      "not confirmed",
      () => fakes.storage.set("turstWho", "no"),
      "Anda belum konfirmasi Nomer Telepon anda.",
      "#konfirmasi",
    ],
  ])("step 1 of a customer %s shows why and moves on 1000 ms later", async (_case, arrange, text, next) => {
    // Everything is filled in first, so the refusal can come only from the login or the
    // confirmation and not from missing data.
    await fillStepOne();
    arrange();
    tap('[data-action="simpanPijatData"]');
    expect(banner().text).toBe(text);
    vi.advanceTimersByTime(1000);
    expect(window.location.hash).toBe(next);
  });

  it.each([
    ["an empty note on step 1", "#pijat", "pijatCatatan"],
    ["an empty address on step 2", "#pijat-2", "pijatUserAlamat"],
  ])("%s keeps the customer there", async (_case, step, field) => {
    await fillStepOne();
    if (step === "#pijat-2") {
      tap('[data-action="simpanPijatData"]');
      enter("#pijat-2");
      type("pijatUserNama", "Siti");
      type("pijatUserNo", "0812");
    }
    type(field, "");
    tap(step === "#pijat" ? '[data-action="simpanPijatData"]' : '[data-action="simpanUserData"]');
    expect(banner()).toEqual({ text: "Terdapat data yang kosong.", shown: true });
    expect(window.location.hash).toBe(step);
  });
});

describe("the booking", () => {
  it("sends its 20 fields in order at the price shown", async () => {
    await fillStepOne();
    await fillStepTwo();
    // The same amount takes two forms: 120000 is shown with a dot between the thousands and sent
    // below as plain digits.
    expect(textOf("hargaAngka")).toBe("Rp. 120.000");
    expect(textOf("DetailJamLayanan")).toBe("1");
    fakes.http.reply("order-pijat", { json: { status: "sukses", id: 9 } });
    tap('[data-action="orderPijati"]');
    // Checked without settling: the banner is up and the request is logged as soon as the tap
    // returns, before any answer.
    expect(banner()).toEqual({ text: "Tunggu...", shown: true });
    // An array of pairs, so the order counts as well as the values. Choices travel as id and name
    // both: day 1 with "Besok", area 122 with "Sunyaragi". The last field, i, is the customer's
    // loginWho.
    expect(fakes.http.sent("order-pijat")[0]?.fields).toEqual([
      ["layanan", "Pijat Refleksi"],
      ["layananid", "2"],
      ["namakota", "Cirebon"],
      ["idkota", "1"],
      ["namawil", "Kesambi"],
      ["idwil", "12"],
      ["jamlay", "10:30"],
      ["tgllay", "1"],
      ["tgllaytext", "Besok"],
      ["lamalay", "1"],
      ["genderp", "Wanita"],
      ["catP", "bawa minyak & handuk"],
      ["hargaP", "120000"],
      ["genderu", "Wanita"],
      ["area", "122"],
      ["arean", "Sunyaragi"],
      ["namau", "Siti Aminah"],
      ["telpu", "081234567890"],
      ["alamatu", "Jl. Kesambi Raya No. 10"],
      ["i", "17"],
    ]);
    expect(fakes.http.sent("order-pijat")[0]?.headers["Idempotency-Key"]).toMatch(/\S{16,}/);
    await settle();
    expect(window.location.hash).toBe("#success/pijat/9");
  });

  // A refusal is a definite answer: no order was made, so the next tap is a new attempt with its
  // own key. The server's text is shown if there is one, otherwise a general sentence, also for
  // the status "banned".
  it.each([
    [
      "a refusal with the server's reason",
      { status: "salah", text: "Harga layanan sudah berubah." },
      "Harga layanan sudah berubah.",
    ],
    ["a refusal without a reason", { status: "salah" }, "Pemesanan gagal, silakan coba lagi."],
    ["a removed account", { status: "banned" }, "Pemesanan gagal, silakan coba lagi."],
  ])("after %s stays on the summary and tries again under a new key", async (_case, reply, text) => {
    await fillStepOne();
    await fillStepTwo();
    fakes.http.reply("order-pijat", { json: reply });
    tap('[data-action="orderPijati"]');
    await settle();
    expect(banner()).toEqual({ text, shown: true });
    expect(window.location.hash).toBe("#pijat-3");
    tap('[data-action="orderPijati"]');
    const keys = fakes.http.sent("order-pijat").map((request) => request.headers["Idempotency-Key"]);
    expect(keys[1]).not.toBe(keys[0]);
  });

  it("after an error page, asks the history first, then sends the same key again", async () => {
    await fillStepOne();
    await fillStepTwo();
    // An error page leaves open whether the order was made. The next tap therefore reads the
    // history first and, finding nothing there, repeats the order under the old key, by which a
    // server can recognise the repetition.
    fakes.http.reply("order-pijat", { raw: "<html>", status: 502 });
    fakes.http.reply("his", { json: [] });
    tap('[data-action="orderPijati"]');
    await settle();
    expect(banner().text).toBe("Gagal");
    tap('[data-action="orderPijati"]');
    await settle();
    expect(fakes.http.log.map((request) => request.endpoint).slice(-2)).toEqual(["his", "order-pijat"]);
    const keys = fakes.http.sent("order-pijat").map((request) => request.headers["Idempotency-Key"]);
    expect(keys[1]).toBe(keys[0]);
  });

  it("holds and shows the price of the gender chosen last, whichever answer comes last", async () => {
    await fillStepOne();
    tap('[data-action="simpanPijatData"]');
    enter("#pijat-2");
    fakes.http.reply("hargaP", { held: true });
    // Three price requests are now waiting, for Pria, Wanita and Pria. The first and the last
    // share a gender, so comparing genders alone would let the oldest answer overwrite 130000;
    // only the newest request may count.
    for (const gender of ["1", "0", "1"]) await choose("genderU", `[data-gender="${gender}"]`);
    type("pijatUserNo", "081234567890");
    type("pijatUserAlamat", "Jl. Kesambi Raya No. 10");
    tap('[data-action="simpanUserData"]');
    enter("#pijat-3");
    // The newest asking is answered first; the two older ones, the same gender's among them, come after.
    fakes.http.release("hargaP", { json: 130000 }, 2);
    fakes.http.release("hargaP", { json: 120000 });
    fakes.http.release("hargaP", { json: 110000 });
    await settle();
    expect([MassageBooking.genderUser, MassageBooking.HargaJasaPijat]).toEqual(["Pria", 130000]);
    expect(textOf("hargaAngka")).toBe("Rp. 130.000");
  });

  it("sends nothing while no price is held, and shows a price that arrives late at once", async () => {
    // A price or gender left in the shared object by an earlier test would let the order go out,
    // so both are taken away first.
    arrange(MassageBooking, { HargaJasaPijat: undefined, genderUser: undefined });
    await fillStepOne();
    await fillStepTwo({ offline: true });
    expect(textOf("hargaAngka")).toBe("Harga belum tersedia.");
    tap('[data-action="orderPijati"]');
    expect(banner()).toEqual({ text: "Harga belum tersedia.", shown: true });
    expect(fakes.http.sent("order-pijat")).toHaveLength(0);

    let answer: (response: HttpResponse) => void = () => undefined;
    // Only the next post is caught, which has to be the price request of the gender tap. Its
    // promise stays open until the test calls answer, and later posts go through the fake as
    // usual.
    vi.spyOn(fakes.http, "post").mockImplementationOnce(
      () => new Promise<HttpResponse>((resolve) => (answer = resolve)),
    );
    enter("#pijat-2");
    await choose("genderU", '[data-gender="1"]');
    tap('[data-action="simpanUserData"]');
    enter("#pijat-3");
    expect(textOf("hargaAngka")).toBe("Harga belum tersedia.");
    // The body is a JSON string rather than a number, and it arrives with step 3 already open, so
    // the price has to be read from text and the summary redrawn without another visit.
    answer({ status: 200, body: '"130000"' });
    await settle();
    expect(textOf("hargaAngka")).toBe("Rp. 130.000");
    // The order is left unanswered on purpose, since only what was sent matters here.
    fakes.http.reply("order-pijat", { hang: true });
    tap('[data-action="orderPijati"]');
    expect(Object.fromEntries(fakes.http.sent("order-pijat")[0]?.fields ?? [])).toMatchObject({
      hargaP: "130000",
      genderu: "Pria",
    });
  });
});
