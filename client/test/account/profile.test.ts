/*
 * Checks how the profile sheets open, fill, save and close, by running the real profile code on
 * the real markup with scripted replies, faked storage and a fake clock. A save case scripts the
 * reply first, then opens the sheet and types, calls the save with the current visit, and reads
 * the request and the waiting text before letting the reply in. Only after `settle()` does it look
 * at the outcome, and it moves the clock by hand to see banners fade and sheets close. The cases
 * share `ProfileState` and the document, so the set-up puts both back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { simpanDataDiri, simpanPass } from "../../src/account/profile";
import { hideDataDiri, ProfileState, showDataDiri } from "../../src/account/profile-state";
import { confirmationGate } from "../../src/account/session";
import { CONNECTION_FAILURE_TEXT } from "../../src/api/request";
import { arrange } from "../arrange";
import type { ScriptedReply } from "../fakes/http";
import { installFakes, settle, type Fakes, visitContainer } from "../fakes";
import { screenOf, templateOf } from "../screens";
import { currentVisit } from "../../src/shell/visit";

let fakes: Fakes;

/**
 * The text is given even when the banner is hidden or faded, since either class alone counts as
 * not shown. That is why the cases look at `shown` alone once the time is up: the old text may
 * still be in the element.
 */
function banner(): { text: string; shown: boolean } {
  const alert = document.getElementById("alert") as HTMLElement;
  const shown = !alert.classList.contains("is-hidden") && !alert.classList.contains("is-faded");
  return { text: alert.querySelector(".alert-inner")?.textContent ?? "", shown };
}

function input(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

/**
 * Reads the inline style and the attribute only, not the computed layout. The two are given
 * together because a sheet that slid out of view without `inert` could still take the focus.
 */
function sheet(id: string): { bottom: string; inert: boolean } {
  const element = document.getElementById(id) as HTMLElement;
  // As built, the style sheet holds a sheet at -100%.
  return { bottom: element.style.bottom || "-100%", inert: element.hasAttribute("inert") };
}

/**
 * Compared whole, so a sheet that moved without its `inert` changing along with it, or the other
 * way round, fails the case.
 */
const open = { bottom: "0%", inert: false };
const closed = { bottom: "-100%", inert: true };

// The fake clock comes first, so that delays set from here on run on it. The markup is in place
// before the visit begins, and a visit is needed at all because `currentVisit()` throws without
// one.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  (document.getElementById("container") as HTMLElement).innerHTML = templateOf("#profil");
  visitContainer();
  fakes.storage.set("loginWho", "17");
  fakes.storage.set("turstWho", "yes");
  fakes.storage.set("namaWho", "Ani Rahma");
  fakes.storage.set("telWho", "081234567890");
  // The state outlives a case: one that ends with its sheet open leaves 1 here, which the next
  // would start with.
  arrange(ProfileState, { dataDiriModal: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the profile screen", () => {
  it("offers Data Diri and Password, each opening its sheet, and both sheets are built closed", () => {
    const entries = Array.from(document.querySelectorAll<HTMLElement>("[data-action='showDataDiri']"));
    expect(entries.map((entry) => [entry.textContent?.trim(), entry.dataset["sheet"]])).toEqual([
      ["Data Diri", "data"],
      ["Password", "pass"],
      ["Hapus Akun", "hapus"],
    ]);
    // Nothing has opened or closed a sheet yet, so this holds the markup itself to being inert
    // from the start.
    expect([sheet("formDataDiri").inert, sheet("formPassword").inert, sheet("formHapus").inert]).toEqual([
      true,
      true,
      true,
    ]);
    // The dashes are the template's own values; stored ones arrive only when a sheet is opened.
    expect([input("namaProfil").value, input("noProfil").value]).toEqual(["-", "-"]);
    // Both sides are sorted, so the order of the operations is free, but one added or taken away
    // must be matched here.
    expect(Object.keys(screenOf("#profil").actions ?? {}).sort()).toEqual(
      ["hapusAkun", "hideDataDiri", "showDataDiri", "simpanDataDiri", "simpanPass"].sort(),
    );
  });

  it.each([
    ["passLama", "Password lama..."],
    ["passBaru", "Password baru..."],
    ["cpassBaru", "Konfirmasi Password..."],
  ])("asks for %s in a password input with the placeholder %j", (id, placeholder) => {
    expect([input(id).type, input(id).placeholder]).toEqual(["password", placeholder]);
  });

  it.each([
    ["data", "formDataDiri", "formPassword"],
    ["pass", "formPassword", "formDataDiri"],
  ])("opens the %s sheet with the stored name and number, and closes both again", (which, shown, other) => {
    showDataDiri(currentVisit(), which);
    expect([sheet(shown), sheet(other)]).toEqual([open, closed]);
    // This holds for the password row too: opening either sheet fills the name and number.
    expect([input("namaProfil").value, input("noProfil").value]).toEqual(["Ani Rahma", "081234567890"]);
    expect(ProfileState.dataDiriModal).toBe(1);
    hideDataDiri(currentVisit());
    expect([sheet(shown), sheet(other)]).toEqual([closed, closed]);
    expect(ProfileState.dataDiriModal).toBe(0);
  });

  // The inputs hold "-" as built, so the empty text proves they were written to and not merely
  // left alone.
  it("fills the data inputs with the empty text where a key is missing", () => {
    fakes.storage.remove("namaWho");
    fakes.storage.remove("telWho");
    showDataDiri(currentVisit(), "data");
    expect([input("namaProfil").value, input("noProfil").value]).toEqual(["", ""]);
  });
});

describe("saving the name and phone number", () => {
  // The sheet is opened before typing, because opening fills the inputs from storage and would
  // overwrite what was typed.
  function typeData(nama: string, telp: string): void {
    showDataDiri(currentVisit(), "data");
    input("namaProfil").value = nama;
    input("noProfil").value = telp;
  }

  it("sends the inputs as they stand, waits, and closes the sheet 3000 ms after the success", async () => {
    fakes.http.reply("d", { json: { status: "sukses", trust: "yes" } });
    typeData("Ani R. & Co", "085711112222");
    input("passProfil").value = "rahasia123";
    simpanDataDiri(currentVisit());
    // Fields are compared as an ordered list of pairs, so their order counts too. The "&" in the
    // name must come through as part of the value, not split it into another field.
    expect(fakes.http.sent("d").map((r) => r.fields)).toEqual([
      [
        ["nama", "Ani R. & Co"],
        ["telp", "085711112222"],
        ["di", "17"],
        ["pass", "rahasia123"],
      ],
    ]);
    expect(banner()).toEqual({ text: "Tunggu...", shown: true });
    await settle();
    expect(banner()).toEqual({ text: "Berhasil menyimpan data!", shown: true });
    expect([fakes.storage.get("namaWho"), fakes.storage.get("telWho")]).toEqual([
      "Ani R. & Co",
      "085711112222",
    ]);
    // Pins the delay from both sides: at 2999 ms sheet and banner are still there, and one more
    // millisecond takes both away and sets the mark back to 0.
    vi.advanceTimersByTime(2999);
    expect([sheet("formDataDiri"), banner().shown]).toEqual([open, true]);
    vi.advanceTimersByTime(1);
    expect([sheet("formDataDiri"), banner().shown, ProfileState.dataDiriModal]).toEqual([closed, false, 0]);
  });

  it("sends an empty name as the empty text, without a check of its own", () => {
    fakes.http.reply("d", { json: { status: "salah" } });
    typeData("", "");
    simpanDataDiri(currentVisit());
    expect(fakes.http.sent("d")[0]?.fields.slice(0, 2)).toEqual([
      ["nama", ""],
      ["telp", ""],
    ]);
  });

  it("keeps what was sent, not what is typed while the reply is under way", async () => {
    fakes.http.reply("d", { json: { status: "sukses" } });
    typeData("Budi", "085711112222");
    simpanDataDiri(currentVisit());
    // Typed between the request and its reply: a save that read the inputs again on the reply
    // would store "Budi Santoso" and "0857".
    input("namaProfil").value = "Budi Santoso";
    input("noProfil").value = "0857";
    await settle();
    expect([fakes.storage.get("namaWho"), fakes.storage.get("telWho")]).toEqual(["Budi", "085711112222"]);
    vi.advanceTimersByTime(3000);
    // Opening again refills the inputs from storage, so the text typed meanwhile gives way to what
    // was saved.
    showDataDiri(currentVisit(), "data");
    expect([input("namaProfil").value, input("noProfil").value]).toEqual(["Budi", "085711112222"]);
  });

  it("leads to the confirmation of a new number when the server says it is unconfirmed", async () => {
    fakes.http.reply("d", { json: { status: "sukses", trust: "no" } });
    typeData("Ani Rahma", "085711112222");
    simpanDataDiri(currentVisit());
    await settle();
    expect(fakes.storage.get("turstWho")).toBe("no");
    // Moves off the confirmation's address first, so that the hash seen after the gate's 1000 ms
    // can only come from the gate.
    window.location.hash = "#order";
    expect(confirmationGate(currentVisit())).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(window.location.hash).toBe("#konfirmasi");
  });

  // None of these has a `status` to read, and reading one off `null` would throw. Only an explicit
  // refusal stops the save, and the confirmation stays "yes".
  it.each<[string, unknown]>([
    ["a bare text", "sukses"],
    ["a list", []],
    ["null", null],
  ])("saves on a reply that is no refusal, also %s", async (_case, json) => {
    fakes.http.reply("d", { json });
    typeData("Budi", "085711112222");
    simpanDataDiri(currentVisit());
    await settle();
    expect(banner()).toEqual({ text: "Berhasil menyimpan data!", shown: true });
    expect([fakes.storage.get("namaWho"), fakes.storage.get("turstWho")]).toEqual(["Budi", "yes"]);
  });

  it("leaves the confirmation as it was when the reply says nothing about it", async () => {
    fakes.http.reply("d", { json: { status: "sukses" } });
    typeData("Ani Rahma", "081234567890");
    simpanDataDiri(currentVisit());
    await settle();
    expect(fakes.storage.get("turstWho")).toBe("yes");
  });

  // The 500 row carries the same body as the first refusal, yet the connection text is expected:
  // there the HTTP status decides, not the body.
  it.each<[string, ScriptedReply, string]>([
    ["a refusal", { json: { status: "salah" } }, "Gagal menyimpan data!"],
    ["a refusal that says why", { json: { status: "salah", text: "Password salah." } }, "Password salah."],
    ["an HTTP error", { json: { status: "salah" }, status: 500 }, CONNECTION_FAILURE_TEXT],
    ["no connection", { offline: true }, CONNECTION_FAILURE_TEXT],
  ])(
    "after %s shows its message for 3000 ms, keeps the sheet open and stores nothing",
    async (_c, reply, text) => {
      fakes.http.reply("d", reply);
      typeData("Budi", "085711112222");
      simpanDataDiri(currentVisit());
      await settle();
      expect(banner()).toEqual({ text, shown: true });
      vi.advanceTimersByTime(3000);
      expect(banner().shown).toBe(false);
      // A success closes the sheet after the same 3000 ms; here only the banner goes, and the mark
      // stays 1.
      expect([sheet("formDataDiri"), ProfileState.dataDiriModal]).toEqual([open, 1]);
      expect([fakes.storage.get("namaWho"), fakes.storage.get("telWho")]).toEqual([
        "Ani Rahma",
        "081234567890",
      ]);
    },
  );
});

describe("changing the password", () => {
  function typePasswords(lama: string, baru: string, konfirmasi: string): void {
    showDataDiri(currentVisit(), "pass");
    input("passLama").value = lama;
    input("passBaru").value = baru;
    input("cpassBaru").value = konfirmasi;
  }

  it("refuses a confirmation that differs for 1500 ms, without a request", () => {
    // Both new passwords have 8 characters and differ only in the last two, so the length rule
    // cannot be what refuses them.
    typePasswords("lama123", "baru1234", "baru1245");
    simpanPass(currentVisit());
    expect(banner()).toEqual({ text: "Password Baru tidak sama!", shown: true });
    vi.advanceTimersByTime(1499);
    expect(banner().shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(banner().shown).toBe(false);
    expect(fakes.http.log).toHaveLength(0);
  });

  it("refuses a new password shorter than 8 characters for 1500 ms, without a request", () => {
    // The two match and have 7 characters, one short of the limit, so only the length can be at
    // fault.
    typePasswords("lama123", "baru123", "baru123");
    simpanPass(currentVisit());
    expect(banner()).toEqual({ text: "Password minimal 8 karakter.", shown: true });
    vi.advanceTimersByTime(1500);
    expect(banner().shown).toBe(false);
    expect(fakes.http.log).toHaveLength(0);
  });

  it("sends the id, the old password and the confirmation, and on success closes the sheet at once", async () => {
    fakes.http.reply("ganti", { json: { status: "sukses" } });
    typePasswords("lama & 1", "baru=2+x", "baru=2+x");
    simpanPass(currentVisit());
    // The new password travels once, as the confirmation's value. "&", "=" and "+" have a meaning
    // in form encoding, so this also shows they arrive unchanged.
    expect(fakes.http.sent("ganti").map((r) => r.fields)).toEqual([
      [
        ["i", "17"],
        ["lpass", "lama & 1"],
        ["cpass", "baru=2+x"],
      ],
    ]);
    expect(banner()).toEqual({ text: "tunggu...", shown: true });
    await settle();
    // The clock has not been moved since the save, so the sheet closes with the reply itself,
    // unlike the data sheet, which waits 3000 ms.
    expect([sheet("formPassword"), ProfileState.dataDiriModal]).toEqual([closed, 0]);
    expect(banner()).toEqual({ text: "Password Baru berhasil disimpan", shown: true });
    vi.advanceTimersByTime(2000);
    expect(banner().shown).toBe(false);
    // Compares whole stored values, under whatever key: the new password must not be one of them.
    expect([...fakes.storage.entries.values()]).not.toContain("baru=2+x");
  });

  // A refusal's own text wins over the default one, also under 429 and 422, where the body is
  // still read. The status "error" has a message apart from that of a wrong old password.
  it.each<[string, ScriptedReply, string]>([
    ["a wrong old password", { json: { status: "salah" } }, "Password lama tidak sama"],
    [
      "a refusal that says why",
      { json: { status: "salah", text: "Password ini terlalu mudah ditebak. Pilih password lain." } },
      "Password ini terlalu mudah ditebak. Pilih password lain.",
    ],
    ["a server that could not do it", { json: { status: "error" } }, "Terjadi kesalahan"],
    ["no connection", { offline: true }, CONNECTION_FAILURE_TEXT],
    [
      "too many attempts, held off by the server",
      { json: { status: "salah", text: "Terlalu banyak percobaan. Silakan coba lagi nanti." }, status: 429 },
      "Terlalu banyak percobaan. Silakan coba lagi nanti.",
    ],
    [
      "a new password refused under a 4xx status",
      { json: { status: "salah", text: "Password terlalu umum." }, status: 422 },
      "Password terlalu umum.",
    ],
  ])("after %s shows its message for 3000 ms with the sheet open as typed", async (_c, reply, text) => {
    fakes.http.reply("ganti", reply);
    typePasswords("keliru", "baru1234", "baru1234");
    simpanPass(currentVisit());
    await settle();
    expect(banner()).toEqual({ text, shown: true });
    vi.advanceTimersByTime(3000);
    expect(banner().shown).toBe(false);
    // What was typed stays in the inputs, so the user can correct it and send again.
    expect([sheet("formPassword"), input("passLama").value, input("cpassBaru").value]).toEqual([
      open,
      "keliru",
      "baru1234",
    ]);
  });
});
