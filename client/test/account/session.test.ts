/*
 * Pins down how the stored login keys steer the app: whether a customer counts as logged in or
 * confirmed, which gate stops them and which menu entries they see. Tests put keys into the fake
 * storage through logIn or directly, call a rule, then read its result, the banner, the hash or
 * the menu. A gate that refuses returns false at once and changes the hash 1000 ms later. Logging
 * out removes its keys one by one and reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  applyMenuRule,
  confirmationGate,
  isConfirmed,
  isLoggedIn,
  loginGate,
  logout,
} from "../../src/account/session";
import { account } from "../../src/account/subsystem";
import { installFakes, type Fakes, visitContainer } from "../fakes";
import { currentVisit } from "../../src/shell/visit";

let fakes: Fakes;

function banner(): { text: string; shown: boolean } {
  const alert = document.getElementById("alert") as HTMLElement;
  const shown = !alert.classList.contains("is-hidden") && !alert.classList.contains("is-faded");
  return { text: alert.querySelector(".alert-inner")?.textContent ?? "", shown };
}

/**
 * Leaving trust out keeps turstWho unset, which is a different case from storing an empty string.
 */
function logIn(trust?: string): void {
  fakes.storage.set("loginWho", "17");
  fakes.storage.set("sesiWho", "tok-abc");
  if (trust !== undefined) fakes.storage.set("turstWho", trust);
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  // The hash belongs to the test page and not to the fakes, so without this a redirect from an
  // earlier test would still be in place.
  window.location.hash = "#order";
  visitContainer();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the rules on the login keys", () => {
  // The presence of the key decides, not its value, so a truthiness check in isLoggedIn would
  // break this.
  it("counts the customer as logged in whenever the user id key is stored, even empty", () => {
    expect(isLoggedIn()).toBe(false);
    fakes.storage.set("loginWho", "");
    expect(isLoggedIn()).toBe(true);
  });

  // Of these values only the exact lowercase "no" leaves the phone unconfirmed; a missing key, an
  // empty value and "No" all pass.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ["yes", true],
    ["", true],
    ["No", true],
    ["no", false],
  ])("with turstWho %j counts the phone as confirmed: %s", (trust, confirmed) => {
    logIn(trust);
    expect(isConfirmed()).toBe(confirmed);
  });
});

describe("the login gate", () => {
  it("lets a logged-in customer go on without a message", () => {
    logIn("no");
    expect(loginGate(currentVisit())).toBe(true);
    expect(banner().shown).toBe(false);
  });

  it("stops a logged-out customer and leads to login after 1000 ms", () => {
    expect(loginGate(currentVisit())).toBe(false);
    expect(banner()).toEqual({ text: "Anda belum login.", shown: true });
    vi.advanceTimersByTime(999);
    expect(window.location.hash).toBe("#order");
    vi.advanceTimersByTime(1);
    expect(window.location.hash).toBe("#login");
    expect(banner().shown).toBe(false);
  });
});

describe("the confirmation gate", () => {
  // The rows hold functions because the table is built while tests are collected, before
  // beforeEach has assigned fakes. The last row shows that true from this gate does not prove a
  // login, so loginGate has to be asked first.
  it.each<[string, () => void]>([
    ["a confirmed customer", () => logIn("yes")],
    ["a customer whose login carried no trust", () => logIn()],
    ["a logged-out customer, whom the login gate stops first", () => undefined],
  ])("lets %s go on", (_case, arrange) => {
    arrange();
    expect(confirmationGate(currentVisit())).toBe(true);
    expect(banner().shown).toBe(false);
  });

  it("stops an unconfirmed customer and leads to confirmation after 1000 ms", () => {
    logIn("no");
    expect(confirmationGate(currentVisit())).toBe(false);
    expect(banner()).toEqual({ text: "Anda belum konfirmasi Nomer Telepon anda.", shown: true });
    vi.advanceTimersByTime(999);
    expect(window.location.hash).toBe("#order");
    vi.advanceTimersByTime(1);
    expect(window.location.hash).toBe("#konfirmasi");
    expect(banner().shown).toBe(false);
  });
});

describe("the menu rule", () => {
  beforeEach(() => {
    (document.getElementById("container") as HTMLElement).innerHTML = `
      <button class="homeProfilBtn"></button>
      <ul><li class="logoutBtn">Profil</li><li class="logoutBtn">History</li>
      <li id="loginBtn">Login</li><li id="tentang">Tentang</li><li class="logoutBtn">Keluar</li></ul>`;
    visitContainer();
  });

  function visible(): string[] {
    // The list follows document order, whatever the order in the selector. The profile button has
    // no text, and || lets its empty string fall back to the class name.
    return Array.from(document.querySelectorAll("#container li, #container button"))
      .filter((el) => !el.classList.contains("is-hidden"))
      .map((el) => el.textContent || el.className);
  }

  it("shows only Login and Tentang, and no profile button, while logged out", () => {
    applyMenuRule(currentVisit());
    expect(visible()).toEqual(["Login", "Tentang"]);
  });

  it("shows the logged-in entries and the profile button once logged in", () => {
    // Applying the logged-out rule first means the second call must bring hidden entries back as
    // well as hide Login.
    applyMenuRule(currentVisit());
    logIn("yes");
    applyMenuRule(currentVisit());
    expect(visible()).toEqual(["homeProfilBtn", "Profil", "History", "Tentang", "Keluar"]);
  });
});

describe("logging out", () => {
  it("removes the five keys in order, sends nothing and restarts the app", () => {
    logIn("yes");
    fakes.storage.set("namaWho", "Ani");
    fakes.storage.set("telWho", "08123");
    fakes.storage.set("other", "kept");
    // The spy still calls through to the fake's own remove, so both the order of the calls and the
    // keys left over can be checked.
    const removed = vi.spyOn(fakes.storage, "remove");
    logout();
    expect(removed.mock.calls.map(([key]) => key)).toEqual([
      "turstWho",
      "loginWho",
      "sesiWho",
      "namaWho",
      "telWho",
    ]);
    expect([...fakes.storage.entries.keys()]).toEqual(["other"]);
    expect(fakes.device.reloads).toBe(1);
    expect(fakes.http.log).toHaveLength(0);
  });

  it("is also what the Keluar entry reaches", () => {
    // Compares by identity, so a wrapper around logout would fail here.
    expect(account.actions?.["logout"]).toBe(logout);
  });
});
