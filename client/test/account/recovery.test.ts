/*
 * Exercises three account recoveries against fakes: asking for the confirmation code again,
 * replacing a forgotten password and removing the account. A test puts a screen's template into
 * the container, registers the visit, fills the inputs and passes currentVisit() to the function
 * under test. The server's reply is scripted before that call, and settle() then lets the answer
 * arrive. Results are read from the banner, the requests the fake recorded, the stored keys, and
 * the counts of steps back and reloads. Time is faked, so delayed effects need the clock advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hapusAkun } from "../../src/account/account-removal";
import { kirimUlangKode, RESEND_GAP_MS } from "../../src/account/confirmation";
import { mintaKodeLupa, simpanPasswordBaru } from "../../src/account/forgotten-password";
import { showDataDiri } from "../../src/account/profile-state";
import { CONNECTION_FAILURE_TEXT } from "../../src/api/request";
import { currentVisit } from "../../src/shell/visit";
import type { ScriptedReply } from "../fakes/http";
import { installFakes, settle, type Fakes, visitContainer } from "../fakes";
import { templateOf } from "../screens";

let fakes: Fakes;
let back: ReturnType<typeof vi.spyOn>;

/**
 * The banner is shown only when it carries neither of the two hiding classes. Its text is read
 * regardless of that, and is "" when there is no inner element.
 */
function banner(): { text: string; shown: boolean } {
  const alert = document.getElementById("alert") as HTMLElement;
  const shown = !alert.classList.contains("is-hidden") && !alert.classList.contains("is-faded");
  return { text: alert.querySelector(".alert-inner")?.textContent ?? "", shown };
}

/**
 * The markup goes in before visitContainer(), so the visit is made on the new screen. The keys of
 * typed are element ids, and values are assigned directly, which fires no input event.
 */
function show(hash: string, typed: Record<string, string> = {}): void {
  (document.getElementById("container") as HTMLElement).innerHTML = templateOf(hash);
  visitContainer();
  for (const [id, value] of Object.entries(typed))
    (document.getElementById(id) as HTMLInputElement).value = value;
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  // The step back is replaced by a counter, so the test page's own history stays where it is.
  back = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Kept outside beforeEach so that it grows from test to test: the fake clock starts from the real
 * time again each time, so the first test runs one hour ahead of it and the second two.
 */
let resendHour = 0;

describe("asking for the confirmation code again", () => {
  beforeEach(() => {
    fakes.storage.set("loginWho", "17");
    fakes.storage.set("sesiWho", "tok-abc");
    fakes.storage.set("turstWho", "no");
    show("#konfirmasi");
    // Each test an hour after the last, well past the minute since an earlier test's request.
    resendHour += 1;
    vi.setSystemTime(Date.now() + resendHour * 60 * RESEND_GAP_MS);
  });

  it("sends the user id at most once a minute and shows the server's text", async () => {
    fakes.http.reply("ulang", {
      json: { status: "sukses", text: "Kode konfirmasi baru telah dikirim lewat SMS." },
    });
    kirimUlangKode(currentVisit());
    await settle();
    expect(banner()).toEqual({ text: "Kode konfirmasi baru telah dikirim lewat SMS.", shown: true });
    // 20 seconds short of the gap, the second call is turned down on the phone with the 20 seconds
    // left in its text. That text is there without settle(), since no answer is awaited.
    vi.advanceTimersByTime(RESEND_GAP_MS - 20_000);
    kirimUlangKode(currentVisit());
    expect(banner()).toEqual({ text: "Kode baru bisa diminta lagi dalam 20 detik.", shown: true });
    // The refused call must not restart the wait: these 20 seconds complete the gap counted from
    // the first request, so the third call goes out.
    vi.advanceTimersByTime(20_000);
    kirimUlangKode(currentVisit());
    await settle();
    // Three calls leave two requests; the one in between sent nothing.
    expect(fakes.http.sent("ulang").map((sent) => sent.fields)).toEqual([[["id", "17"]], [["id", "17"]]]);
  });

  it("shows the server's refusal, such as a number that has had its codes", async () => {
    const text = "Batas SMS ke nomor ini sudah tercapai. Silakan coba lagi nanti.";
    fakes.http.reply("ulang", { json: { status: "salah", text } });
    kirimUlangKode(currentVisit());
    await settle();
    expect(banner()).toEqual({ text, shown: true });
  });
});

describe("a forgotten password", () => {
  // A form that passes each local check; the cases below override just the fields they are about.
  const typed = {
    teleponLupa: "081234567890",
    kodeLupa: "123456",
    passLupa: "baru-sekali",
    cpassLupa: "baru-sekali",
  };

  it("asks for a code for the number typed, with the phone's token, and shows what the server says", async () => {
    fakes.storage.set("perangkatWho", "token-perangkat-1");
    show("#lupa", { teleponLupa: "081234567890" });
    fakes.http.reply("lupa", {
      json: { status: "sukses", text: "Bila nomor ini terdaftar, kode telah dikirim." },
    });
    mintaKodeLupa(currentVisit());
    // Read before settle(): the request leaves during the call itself.
    expect(fakes.http.sent("lupa")[0]?.fields).toEqual([
      ["user", "081234567890"],
      ["perangkat", "token-perangkat-1"],
    ]);
    await settle();
    expect(banner()).toEqual({ text: "Bila nomor ini terdaftar, kode telah dikirim.", shown: true });
  });

  // Each case breaks a single rule. "baru-sekalI" differs from "baru-sekali" only in the case of
  // its last letter, so the comparison must respect case. "pendek" has 6 characters and goes into
  // both fields, so that the length is at fault and not a difference.
  it.each([
    ["a field left empty", { kodeLupa: "" }, "Terdapat Data yang kosong."],
    ["passwords that differ", { cpassLupa: "baru-sekalI" }, "Password tidak sama!"],
    [
      "a password shorter than 8",
      { passLupa: "pendek", cpassLupa: "pendek" },
      "Password minimal 8 karakter.",
    ],
  ])("with %s says so and sends nothing", (_case, change, text) => {
    show("#lupa", { ...typed, ...change });
    simpanPasswordBaru(currentVisit());
    expect(banner()).toEqual({ text, shown: true });
    expect(fakes.http.log).toHaveLength(0);
  });

  it("saves the new password with the code and steps back to login 2000 ms later", async () => {
    show("#lupa", typed);
    fakes.http.reply("reset", {
      json: { status: "sukses", text: "Password baru tersimpan. Silakan login." },
    });
    simpanPasswordBaru(currentVisit());
    expect(fakes.http.sent("reset")[0]?.fields).toEqual([
      ["user", "081234567890"],
      ["kode", "123456"],
      ["pass", "baru-sekali"],
      ["cpass", "baru-sekali"],
    ]);
    await settle();
    expect(banner()).toEqual({ text: "Password baru tersimpan. Silakan login.", shown: true });
    vi.advanceTimersByTime(2000);
    // By 2000 ms the success text is gone and exactly one step back has been made.
    expect([banner().shown, back.mock.calls.length]).toEqual([false, 1]);
  });

  it("stays with the inputs as typed when the code is wrong", async () => {
    show("#lupa", typed);
    fakes.http.reply("reset", {
      json: { status: "salah", text: "Kode tidak sama atau sudah tidak berlaku." },
    });
    simpanPasswordBaru(currentVisit());
    await settle();
    // 3000 ms is longer than the 2000 ms a success takes to step back, so a step wrongly planned
    // after the refusal would have happened by now.
    vi.advanceTimersByTime(3000);
    expect([back.mock.calls.length, (document.getElementById("kodeLupa") as HTMLInputElement).value]).toEqual(
      [0, "123456"],
    );
  });
});

describe("removing the account", () => {
  beforeEach(() => {
    for (const [key, value] of Object.entries({
      loginWho: "17",
      sesiWho: "tok-abc",
      turstWho: "yes",
      perangkatWho: "tok-hp",
    })) {
      fakes.storage.set(key, value);
    }
    show("#profil");
    showDataDiri(currentVisit(), "hapus");
  });

  // passHapus is left untouched, so the empty password is caught before a request is made.
  it("asks for the password before anything is sent", () => {
    hapusAkun(currentVisit());
    expect(banner()).toEqual({ text: "Masukkan password Anda.", shown: true });
    expect(fakes.http.log).toHaveLength(0);
  });

  it("sends the password, then forgets the account on the phone and starts over", async () => {
    (document.getElementById("passHapus") as HTMLInputElement).value = "rahasia123";
    fakes.http.reply("hapus", { json: { status: "sukses", text: "Akun Anda telah dihapus." } });
    hapusAkun(currentVisit());
    expect(fakes.http.sent("hapus")[0]?.fields).toEqual([
      ["i", "17"],
      ["pass", "rahasia123"],
    ]);
    await settle();
    expect(banner()).toEqual({ text: "Akun Anda telah dihapus.", shown: true });
    // The device token under perangkatWho goes too, unlike at a logout, which keeps it.
    expect(fakes.storage.entries.size).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(fakes.device.reloads).toBe(1);
  });

  // A refusal and a failed connection must end alike: the banner tells the reason, the user id
  // stays stored and the app is not restarted.
  it.each<[string, ScriptedReply, string]>([
    ["a wrong password", { json: { status: "salah", text: "Password salah." } }, "Password salah."],
    ["no connection", { offline: true }, CONNECTION_FAILURE_TEXT],
  ])("after %s keeps the account on the phone", async (_case, reply, text) => {
    (document.getElementById("passHapus") as HTMLInputElement).value = "keliru";
    fakes.http.reply("hapus", reply);
    hapusAkun(currentVisit());
    await settle();
    expect(banner()).toEqual({ text, shown: true });
    expect([fakes.storage.get("loginWho"), fakes.device.reloads]).toEqual(["17", 0]);
  });
});
