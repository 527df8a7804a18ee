/*
 * Checks loginConfirm from the typed phone and password to the stored session, the banner and the
 * step back. Incomplete input must stop before any request; otherwise the endpoint "l" answers
 * with a scripted reply that is accepted, refused or counted as a connection failure. The session
 * module is asked afterwards, because isLoggedIn, isConfirmed and confirmationGate are what the
 * rest of the app sees of a login. Storage starts empty, so whatever is found there was written by
 * the login or by the test itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loginConfirm } from "../../src/account/login";
import { confirmationGate, isConfirmed, isLoggedIn } from "../../src/account/session";
import { templateOf } from "../screens";
import { CONNECTION_FAILURE_TEXT } from "../../src/api/request";
import type { ScriptedReply } from "../fakes/http";
import { installFakes, settle, type Fakes, visitContainer } from "../fakes";
import { currentVisit } from "../../src/shell/visit";

let fakes: Fakes;
let back: ReturnType<typeof vi.spyOn>;

/**
 * Either class alone is enough to count the banner as gone.
 */
function banner(): { text: string; shown: boolean } {
  const alert = document.getElementById("alert") as HTMLElement;
  const shown = !alert.classList.contains("is-hidden") && !alert.classList.contains("is-faded");
  return { text: alert.querySelector(".alert-inner")?.textContent ?? "", shown };
}

function typeLogin(phone: string, password: string): void {
  (document.getElementById("teleponLogin") as HTMLInputElement).value = phone;
  (document.getElementById("passwordLogin") as HTMLInputElement).value = password;
}

/**
 * A complete reply that a test can spread and change in one field. The id is a number here but is
 * stored as the text "17".
 */
const welcome = { status: "ok", trust: "yes", id: 17, sesi: "tok-abc", nama: "Ani", telepon: "08123" };

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  (document.getElementById("container") as HTMLElement).innerHTML = templateOf("#login");
  visitContainer();
  // Replaced so that the page stays on #login and the calls can be counted.
  back = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
  window.location.hash = "#login";
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("logging in", () => {
  it.each([
    ["08123", ""],
    ["", "rahasia"],
    ["", ""],
  ])(
    "with phone %j and password %j left incomplete asks for the data, and sends nothing",
    (phone, password) => {
      typeLogin(phone, password);
      loginConfirm(currentVisit());
      expect(banner()).toEqual({ text: "Terdapat Data yang kosong.", shown: true });
      // The message lasts 1300 ms: it still stands after 1299 and is gone one millisecond later.
      vi.advanceTimersByTime(1299);
      expect(banner().shown).toBe(true);
      vi.advanceTimersByTime(1);
      expect(banner().shown).toBe(false);
      // The whole log is checked rather than one endpoint, so a request to anywhere would fail the
      // test.
      expect(fakes.http.log).toHaveLength(0);
    },
  );

  it("sends the phone number and password, waits, then welcomes and steps back with the keys stored", async () => {
    fakes.http.reply("l", { json: welcome });
    // The characters &, = and + have a meaning in form encoding and é is not ASCII, so the fields
    // must reach the transport exactly as typed.
    typeLogin("08123", "p&ss=+,é");
    loginConfirm(currentVisit());
    expect(fakes.http.sent("l")[0]?.fields).toEqual([
      ["user", "08123"],
      ["pass", "p&ss=+,é"],
    ]);
    expect(banner().text).toBe("Tunggu...");
    await settle();
    expect(banner()).toEqual({ text: "Login Berhasil!", shown: true });
    // The step back comes with the reply and needs no move of the clock, while the welcome stays
    // on the banner for up to 3000 ms more.
    expect(back).toHaveBeenCalledTimes(1);
    // Comparing the whole storage also proves that nothing else is kept: an extra key, such as one
    // holding the password, would fail here.
    expect(Object.fromEntries(fakes.storage.entries)).toEqual({
      turstWho: "yes",
      loginWho: "17",
      sesiWho: "tok-abc",
      namaWho: "Ani",
      telWho: "08123",
    });
    expect(isLoggedIn()).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(banner().shown).toBe(false);
  });

  it("keeps the customer on the screen with the inputs as typed when the server refuses", async () => {
    fakes.http.reply("l", { json: { status: "salah" } });
    typeLogin("08123", "salah-kata");
    loginConfirm(currentVisit());
    await settle();
    expect(banner()).toEqual({ text: "Telepon & Password salah!", shown: true });
    expect(back).not.toHaveBeenCalled();
    expect(fakes.storage.entries.size).toBe(0);
    expect((document.getElementById("passwordLogin") as HTMLInputElement).value).toBe("salah-kata");
  });

  it("with trust 'no' logs in unconfirmed, so the next gated step leads to confirmation", async () => {
    // The later field wins in a spread, so trust becomes "no" and the rest of the welcome stays.
    fakes.http.reply("l", { json: { ...welcome, trust: "no" } });
    typeLogin("08123", "rahasia");
    loginConfirm(currentVisit());
    await settle();
    expect([isLoggedIn(), isConfirmed()]).toEqual([true, false]);
    window.location.hash = "#order";
    // False means that the gate holds the customer back; it shows its message at once and changes
    // the hash 1000 ms later.
    expect(confirmationGate(currentVisit())).toBe(false);
    expect(banner().text).toBe("Anda belum konfirmasi Nomer Telepon anda.");
    vi.advanceTimersByTime(1000);
    expect(window.location.hash).toBe("#konfirmasi");
  });

  it("without trust counts the customer as confirmed, whatever an earlier login left", async () => {
    // Left over from an earlier login. Were it not removed by a reply without trust, this customer
    // would still count as unconfirmed.
    fakes.storage.set("turstWho", "no");
    fakes.http.reply("l", { json: { id: 17, sesi: "tok-abc", nama: "Ani", telepon: "08123" } });
    typeLogin("08123", "rahasia");
    loginConfirm(currentVisit());
    await settle();
    expect(banner().text).toBe("Login Berhasil!");
    expect(fakes.storage.get("turstWho")).toBeNull();
    expect([isLoggedIn(), isConfirmed()]).toEqual([true, true]);
  });

  // In the second case the body is a readable refusal, but under status 500 it counts as a
  // connection problem and not as a wrong password. In the third, "ok" alone is not enough, since
  // there is no account to store.
  it.each<[string, ScriptedReply]>([
    ["no connection", { offline: true }],
    ["an HTTP error that carries a refusal", { json: { status: "salah" }, status: 500 }],
    ["a reply that names no account", { json: { status: "ok" } }],
  ])("tells of a connection problem on %s and logs nobody in", async (_case, scripted) => {
    fakes.http.reply("l", scripted);
    typeLogin("08123", "rahasia");
    loginConfirm(currentVisit());
    await settle();
    expect(banner()).toEqual({ text: CONNECTION_FAILURE_TEXT, shown: true });
    expect(isLoggedIn()).toBe(false);
    expect(back).not.toHaveBeenCalled();
  });
});
