/*
 * Runs registerConfirm on the registration screen, from the checks made on the phone to the steps
 * after the server's answers. Empty, differing or short input ends in a banner and marks on the
 * fields, with nothing sent. Otherwise "rr" creates the account and "l" logs it in with the same
 * data, and the login's answer decides between the code screen and a step back. Tests script the
 * replies before the call, use settle() to let them arrive, and advance the fake clock to see
 * banners go and steps happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerConfirm } from "../../src/account/registration";
import { templateOf } from "../screens";
import { CONNECTION_FAILURE_TEXT } from "../../src/api/request";
import { installFakes, settle, type Fakes, visitContainer } from "../fakes";
import { currentVisit } from "../../src/shell/visit";

let fakes: Fakes;
let back: ReturnType<typeof vi.spyOn>;

/**
 * Text and visibility are reported apart, because a banner that has timed out is told by its
 * classes and not by an empty text.
 */
function banner(): { text: string; shown: boolean } {
  const alert = document.getElementById("alert") as HTMLElement;
  const shown = !alert.classList.contains("is-hidden") && !alert.classList.contains("is-faded");
  return { text: alert.querySelector(".alert-inner")?.textContent ?? "", shown };
}

/**
 * The keys are the ids of the inputs, which lets typeRegistration and the check of the marks find
 * the elements by them.
 */
type Typed = { fName: string; phone: string; pass: string; cPass: string };
/**
 * "rahasia1" has exactly 8 characters, the shortest password that passes; the "rahasia" used below
 * has 7 and fails.
 */
const complete: Typed = { fName: "Ani Rahma", phone: "08123", pass: "rahasia1", cPass: "rahasia1" };

/**
 * Assigning a value fires no input event, so filling the form this way does not take down marks
 * from an earlier attempt.
 */
function typeRegistration(typed: Typed): void {
  for (const [id, value] of Object.entries(typed)) {
    (document.getElementById(id) as HTMLInputElement).value = value;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  (document.getElementById("container") as HTMLElement).innerHTML = templateOf("#register");
  visitContainer();
  back = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("registering", () => {
  it.each(["fName", "phone", "pass", "cPass"] as const)(
    "with %s left empty asks for the data and sends nothing",
    (id) => {
      // One field at a time is emptied in an otherwise valid form, so each of the four is shown to
      // be required by itself.
      typeRegistration({ ...complete, [id]: "" });
      registerConfirm(currentVisit());
      expect(banner()).toEqual({ text: "Terdapat Data yang kosong.", shown: true });
      vi.advanceTimersByTime(1300);
      expect(banner().shown).toBe(false);
      expect(fakes.http.log).toHaveLength(0);
    },
  );

  it("with the passwords typed differently says so for 1300 ms and sends nothing", () => {
    typeRegistration({ ...complete, cPass: "rahasiA" });
    registerConfirm(currentVisit());
    expect(banner()).toEqual({ text: "Password tidak sama!", shown: true });
    // Checking at 1299 ms and again 1 ms later pins the duration from both sides.
    vi.advanceTimersByTime(1299);
    expect(banner().shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(banner().shown).toBe(false);
    expect(fakes.http.log).toHaveLength(0);
  });

  it("with a password shorter than 8 characters says so for 1300 ms and sends nothing", () => {
    // Both fields get the 7 characters, so the passwords agree and only the length can be at
    // fault.
    typeRegistration({ ...complete, pass: "rahasia", cPass: "rahasia" });
    registerConfirm(currentVisit());
    expect(banner()).toEqual({ text: "Password minimal 8 karakter.", shown: true });
    vi.advanceTimersByTime(1300);
    expect(banner().shown).toBe(false);
    expect(fakes.http.log).toHaveLength(0);
  });

  // The last column lists the complete set of marked fields, so an extra mark fails too. In the
  // first case the passwords also differ, "rahasia1" against "", yet cPass is told "Wajib diisi.":
  // emptiness comes before the comparison. In the last case only pass is marked, and its
  // description is the standing hint followed by the fault.
  it.each<[string, Typed, Record<string, string>]>([
    [
      "two fields left empty",
      { ...complete, fName: "", cPass: "" },
      { fName: "Wajib diisi.", cPass: "Wajib diisi." },
    ],
    [
      "the passwords typed differently",
      { ...complete, cPass: "rahasiA1" },
      { cPass: "Password tidak sama!" },
    ],
    [
      "a password too short",
      { ...complete, pass: "rahasia", cPass: "rahasia" },
      { pass: "Minimal 8 karakter. Password minimal 8 karakter." },
    ],
  ])("with %s marks the fields at fault, each described by what it lacks", (_case, typed, described) => {
    typeRegistration(typed);
    registerConfirm(currentVisit());
    // Builds an object from input id to description, holding only inputs marked invalid: flatMap
    // drops a field that returns [] and adds one pair for a field that returns [[id, words]].
    const marks = Object.fromEntries(
      Object.keys(complete).flatMap((id) => {
        const input = document.getElementById(id) as HTMLInputElement;
        // aria-describedby holds ids separated by spaces. Splitting an absent value gives one
        // empty token, which the filter removes before the lookup.
        const words = (input.getAttribute("aria-describedby") ?? "")
          .split(" ")
          .filter((token) => token !== "")
          .map((token) => document.getElementById(token)?.textContent);
        const faulty = input.getAttribute("aria-invalid") === "true";
        return faulty ? [[id, words.join(" ")]] : [];
      }),
    );
    expect(marks).toEqual(described);
  });

  it("takes a field's mark down once it is typed in, and all marks once the form goes", async () => {
    typeRegistration({ ...complete, fName: "", phone: "" });
    registerConfirm(currentVisit());
    const name = document.getElementById("fName") as HTMLInputElement;
    name.value = "Ani";
    // Sent by hand, since setting the value from code does not fire it and the mark comes down on
    // this event.
    name.dispatchEvent(new Event("input"));
    expect([name.hasAttribute("aria-invalid"), document.getElementById("fName-fault")]).toEqual([
      false,
      null,
    ]);
    // Typing in one field leaves the mark of another in place.
    expect(document.getElementById("phone")?.getAttribute("aria-invalid")).toBe("true");
    fakes.http.reply("rr", { json: { status: "salah", text: "Nomer Telepon tidak valid." } });
    // No input event is fired here, so the mark on phone can only go through the sending of the
    // form. The refusal names no field, so it adds no new mark.
    typeRegistration(complete);
    registerConfirm(currentVisit());
    await settle();
    expect(document.querySelectorAll("[aria-invalid], .field-fault")).toHaveLength(0);
    // Only the fault's id is taken out of the description; the hint that was there from the start
    // remains.
    expect(document.getElementById("pass")?.getAttribute("aria-describedby")).toBe("pass-hint");
  });

  it("logs the new account in with what was typed and asks its code at once, on a screen of its own", async () => {
    // Two replies are scripted because the one call below makes two requests in turn.
    fakes.http.reply("rr", { json: { status: "sukses", text: "Akun berhasil dibuat." } });
    fakes.http.reply("l", {
      json: { status: "sukses", trust: "no", id: 31, sesi: "tok-31", nama: "Ani Rahma", telepon: "08123" },
    });
    window.location.hash = "#register";
    // Counted after the hash is set, so an equal length at the end means that the code screen
    // replaced this entry and added none.
    const entries = window.history.length;
    typeRegistration(complete);
    registerConfirm(currentVisit());
    await settle();
    // Only the first two fields are compared: the phone number serves as the login's user, not the
    // name typed.
    expect(fakes.http.sent("l")[0]?.fields.slice(0, 2)).toEqual([
      ["user", "08123"],
      ["pass", "rahasia1"],
    ]);
    expect(banner()).toEqual({ text: "Akun berhasil dibuat.", shown: true });
    // The numeric id 31 is stored as the string "31". Keys beyond these four are allowed.
    expect(Object.fromEntries(fakes.storage.entries)).toMatchObject({
      loginWho: "31",
      turstWho: "no",
      sesiWho: "tok-31",
      namaWho: "Ani Rahma",
    });
    // Opened from its address, the registration has no login behind it: the code screen takes its place.
    expect([window.location.hash, window.history.length]).toEqual(["#konfirmasi-daftar", entries]);
    // The 2000 ms in which a refused login leads back must bring no step here, or the customer
    // would leave the code screen.
    vi.advanceTimersByTime(2000);
    expect([banner().shown, back.mock.calls.length]).toEqual([false, 0]);
  });

  it("asks no code of a new account whose number the server already counts as confirmed", async () => {
    fakes.http.reply("rr", { json: { status: "sukses", text: "Akun berhasil dibuat." } });
    // Without trust in the answer the account counts as confirmed, so no code is asked. The step
    // back is seen right after settle(), with no 2000 ms to advance.
    fakes.http.reply("l", { json: { status: "sukses", id: 31, sesi: "tok-31" } });
    window.location.hash = "#register";
    typeRegistration(complete);
    registerConfirm(currentVisit());
    await settle();
    expect([window.location.hash, back.mock.calls.length]).toEqual(["#register", 1]);
    expect(fakes.storage.get("loginWho")).toBe("31");
  });

  it("sends the account, shows the server's text and steps back to login 2000 ms after a refused login", async () => {
    // The status "ok" is accepted here just as "sukses" is in the tests above.
    fakes.http.reply("rr", { json: { status: "ok", text: "Registrasi berhasil, silakan login." } });
    fakes.http.reply("l", { json: { status: "salah" } });
    typeRegistration(complete);
    registerConfirm(currentVisit());
    // The names change on the way: fName is sent as user and cPass as cpass.
    expect(fakes.http.sent("rr")[0]?.fields).toEqual([
      ["user", "Ani Rahma"],
      ["pass", "rahasia1"],
      ["cpass", "rahasia1"],
      ["phone", "08123"],
    ]);
    // Until the answer arrives the banner holds a waiting text, which the result then replaces.
    expect(banner().text).toBe("tunggu...");
    await settle();
    expect(banner()).toEqual({ text: "Registrasi berhasil, silakan login.", shown: true });
    vi.advanceTimersByTime(1999);
    expect([banner().shown, back.mock.calls.length]).toEqual([true, 0]);
    vi.advanceTimersByTime(1);
    expect([banner().shown, back.mock.calls.length]).toEqual([false, 1]);
    // A refused login leaves nothing stored, so the customer is not taken for logged in.
    expect(fakes.storage.entries.size).toBe(0);
  });

  // The reply's field is the id of an input. The same sentence goes to the banner and to the
  // element that describes this input.
  it("tells a refusal that names a field beside that field too", async () => {
    fakes.http.reply("rr", {
      json: {
        status: "salah",
        text: "Password ini terlalu mudah ditebak. Pilih password lain.",
        field: "pass",
      },
    });
    typeRegistration(complete);
    registerConfirm(currentVisit());
    await settle();
    expect(banner().text).toBe("Password ini terlalu mudah ditebak. Pilih password lain.");
    expect(document.getElementById("pass")?.getAttribute("aria-invalid")).toBe("true");
    expect(document.getElementById("pass-fault")?.textContent).toBe(
      "Password ini terlalu mudah ditebak. Pilih password lain.",
    );
  });

  it("shows the server's refusal text for 3000 ms and stays", async () => {
    fakes.http.reply("rr", { json: { status: "salah", text: "Nomer telepon sudah terdaftar." } });
    typeRegistration(complete);
    registerConfirm(currentVisit());
    await settle();
    expect(banner()).toEqual({ text: "Nomer telepon sudah terdaftar.", shown: true });
    vi.advanceTimersByTime(3000);
    expect(banner().shown).toBe(false);
    // A refused account must leave the customer on the form, with no step back even after the text
    // has gone.
    expect(back).not.toHaveBeenCalled();
  });

  it("tells of a connection problem when the server cannot be reached", async () => {
    // The failure comes at the first request, so there is no account to log in and no reason to go
    // back.
    fakes.http.reply("rr", { offline: true });
    typeRegistration(complete);
    registerConfirm(currentVisit());
    await settle();
    expect(banner()).toEqual({ text: CONNECTION_FAILURE_TEXT, shown: true });
    expect(back).not.toHaveBeenCalled();
  });
});
