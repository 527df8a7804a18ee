/*
 * Follows registerConfirm from the typed form to the step back to login. Each test starts with the
 * registration template in the container and new fakes, types a set of values, calls
 * registerConfirm and reads the banner. Input errors are answered during the call and nothing is
 * sent; otherwise the request goes out at once and settle lets the scripted reply arrive. Banner
 * times are measured by advancing the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerConfirm } from "../../src/account/registration";
import { templateOf } from "../screens";
import { CONNECTION_FAILURE_TEXT } from "../../src/api/request";
import { installFakes, settle, type Fakes, visitContainer } from "../fakes";
import { currentVisit } from "../../src/shell/visit";

let fakes: Fakes;
let back: ReturnType<typeof vi.spyOn>;

function banner(): { text: string; shown: boolean } {
  const alert = document.getElementById("alert") as HTMLElement;
  const shown = !alert.classList.contains("is-hidden") && !alert.classList.contains("is-faded");
  return { text: alert.querySelector(".alert-inner")?.textContent ?? "", shown };
}

/**
 * The keys double as element ids: typeRegistration looks each one up in the template, so renaming
 * an input means renaming its key here.
 */
type Typed = { fName: string; phone: string; pass: string; cPass: string };
const complete: Typed = { fName: "Ani Rahma", phone: "08123", pass: "rahasia", cPass: "rahasia" };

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
      // The computed key overrides one value of the complete form. With phone, for example, the
      // name and both passwords stay filled, so that single gap must cause the refusal.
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
    // The banner still stands at 1299 ms and is gone 1 ms later, which pins the delay to exactly
    // 1300 ms.
    vi.advanceTimersByTime(1299);
    expect(banner().shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(banner().shown).toBe(false);
    expect(fakes.http.log).toHaveLength(0);
  });

  it("sends the account, shows the server's text and steps back to login 2000 ms later", async () => {
    fakes.http.reply("rr", { json: { status: "ok", text: "Registrasi berhasil, silakan login." } });
    typeRegistration(complete);
    registerConfirm(currentVisit());
    // Comparing the pairs as arrays fixes their order as well as their values. The typed name goes
    // out as user, and phone comes last although it is second in Typed.
    expect(fakes.http.sent("rr")[0]?.fields).toEqual([
      ["user", "Ani Rahma"],
      ["pass", "rahasia"],
      ["cpass", "rahasia"],
      ["phone", "08123"],
    ]);
    // Read before settle, so this is the waiting text that the server's answer then replaces.
    expect(banner().text).toBe("tunggu...");
    await settle();
    expect(banner()).toEqual({ text: "Registrasi berhasil, silakan login.", shown: true });
    vi.advanceTimersByTime(1999);
    expect([banner().shown, back.mock.calls.length]).toEqual([true, 0]);
    vi.advanceTimersByTime(1);
    expect([banner().shown, back.mock.calls.length]).toEqual([false, 1]);
    // Registering stores no login keys, so the customer still has to log in afterwards.
    expect(fakes.storage.entries.size).toBe(0);
  });

  it("shows the server's refusal text for 3000 ms and stays", async () => {
    fakes.http.reply("rr", { json: { status: "salah", text: "Nomer telepon sudah terdaftar." } });
    typeRegistration(complete);
    registerConfirm(currentVisit());
    await settle();
    expect(banner()).toEqual({ text: "Nomer telepon sudah terdaftar.", shown: true });
    // The wait also passes the 2000 ms mark at which a success would have stepped back.
    vi.advanceTimersByTime(3000);
    expect(banner().shown).toBe(false);
    expect(back).not.toHaveBeenCalled();
  });

  it("tells of a connection problem when the server cannot be reached", async () => {
    fakes.http.reply("rr", { offline: true });
    typeRegistration(complete);
    registerConfirm(currentVisit());
    await settle();
    expect(banner()).toEqual({ text: CONNECTION_FAILURE_TEXT, shown: true });
    expect(back).not.toHaveBeenCalled();
  });
});
