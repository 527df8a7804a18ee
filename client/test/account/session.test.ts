/*
 * Checks how the stored keys decide what a customer may do, and how logging out clears them. The
 * presence of loginWho means logged in, and turstWho tells whether the phone is confirmed; the two
 * gates and the menu follow from these. A gate answers at once and, when it refuses, shows a
 * message and changes the screen 1000 ms later. Logout sends its request while the session token
 * is still stored, then removes the keys and restarts. If the phone is offline, the session is
 * kept under a key of its own for endLeftSessions to end later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { keepReply, LAST_REPLIES_KEY } from "../../src/api/last-replies";
import { REQUEST_TIMEOUT_MS } from "../../src/api/request";
import {
  applyMenuRule,
  confirmationGate,
  isConfirmed,
  isLoggedIn,
  loginGate,
  LOGOUT_WAIT_MS,
  logout,
} from "../../src/account/session";
import { account } from "../../src/account/subsystem";
import { endLeftSessions, LATER_LOGOUT_KEY } from "../../src/account/later-logout";
import { installFakes, settle, type Fakes, visitContainer } from "../fakes";
import type { ScriptedReply } from "../fakes/http";
import { currentVisit } from "../../src/shell/visit";

let fakes: Fakes;

function banner(): { text: string; shown: boolean } {
  const alert = document.getElementById("alert") as HTMLElement;
  const shown = !alert.classList.contains("is-hidden") && !alert.classList.contains("is-faded");
  return { text: alert.querySelector(".alert-inner")?.textContent ?? "", shown };
}

/**
 * Leaving trust out keeps turstWho absent, which is a different case from storing an empty string.
 */
function logIn(trust?: string): void {
  fakes.storage.set("loginWho", "17");
  fakes.storage.set("sesiWho", "tok-abc");
  if (trust !== undefined) fakes.storage.set("turstWho", trust);
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  // A starting screen that is neither login nor confirmation, so a gate's change of screen can be
  // seen.
  window.location.hash = "#order";
  visitContainer();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the rules on the login keys", () => {
  it("counts the customer as logged in whenever the user id key is stored, even empty", () => {
    expect(isLoggedIn()).toBe(false);
    // An empty string is still a stored value: the rule asks whether the key exists, and a test
    // for truthiness would fail here.
    fakes.storage.set("loginWho", "");
    expect(isLoggedIn()).toBe(true);
  });

  // Only the exact string "no" makes the phone unconfirmed. A missing, empty or differently
  // capitalised value counts as confirmed, so a login that carried no trust does not hold the
  // customer up.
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
    // The unconfirmed state is chosen on purpose: this gate looks at the login alone and leaves
    // confirmation to the other gate.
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
  // The cases carry functions because the table is built before beforeEach has installed the
  // fakes; logIn can use the storage only once the test runs. The last case shows that this gate
  // alone does not stop a logged-out customer, so the login gate has to be asked as well.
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
    // The class logoutBtn marks the entries for logged-in customers, not just the one that logs
    // out. Tentang has no such class and stays visible in both states.
    (document.getElementById("container") as HTMLElement).innerHTML = `
      <button class="homeProfilBtn"></button>
      <ul><li class="logoutBtn">Profil</li><li class="logoutBtn">History</li>
      <li id="loginBtn">Login</li><li id="tentang">Tentang</li><li class="logoutBtn">Keluar</li></ul>`;
    visitContainer();
  });

  // Names the visible elements in document order. The button has no text, so its class name stands
  // for it.
  function visible(): string[] {
    return Array.from(document.querySelectorAll("#container li, #container button"))
      .filter((el) => !el.classList.contains("is-hidden"))
      .map((el) => el.textContent || el.className);
  }

  it("shows only Login and Tentang, and no profile button, while logged out", () => {
    applyMenuRule(currentVisit());
    expect(visible()).toEqual(["Login", "Tentang"]);
  });

  it("shows the logged-in entries and the profile button once logged in", () => {
    // This first call hides the logged-in entries, so the second has to bring them back and hide
    // Login: the rule must work in both directions on the same markup.
    applyMenuRule(currentVisit());
    logIn("yes");
    applyMenuRule(currentVisit());
    expect(visible()).toEqual(["homeProfilBtn", "Profil", "History", "Tentang", "Keluar"]);
  });
});

describe("logging out", () => {
  function loggedInFully(): void {
    logIn("yes");
    fakes.storage.set("namaWho", "Ani");
    fakes.storage.set("telWho", "08123");
    fakes.storage.set("perangkatWho", "device-token-of-this-phone");
    // A key that has nothing to do with the login, to show that logout removes chosen keys and
    // does not empty the storage.
    fakes.storage.set("other", "kept");
    keepReply("17", "his", [{ order_jenis: "bike", order_id: 7, order_status: "tunda" }], 1_000);
  }

  // The last column holds what must remain for a later attempt. An answer of 401 means there is no
  // session left to end, so only the offline case keeps something.
  it.each<[string, ScriptedReply, string[]]>([
    ["the server ended the session", { json: { status: "sukses" } }, []],
    ["the session had ended already", { json: { status: "salah" }, status: 401 }, []],
    ["the phone is offline", { offline: true }, [LATER_LOGOUT_KEY]],
  ])(
    "asks the server to end the session, then removes the five keys in order and the orders kept on the phone, and restarts: %s",
    async (_case, reply, keptForLater) => {
      loggedInFully();
      fakes.http.reply("keluar", reply);
      // The spy still calls the real method, so the order of the removals and the resulting
      // storage can both be checked.
      const removed = vi.spyOn(fakes.storage, "remove");
      logout(currentVisit());
      // The request has to go out before the keys are removed, since it carries the user id and
      // the token taken from them.
      expect(fakes.http.sent("keluar").map((sent) => [sent.fields, sent.headers["Authorization"]])).toEqual([
        [[["i", "17"]], "Bearer tok-abc"],
      ]);
      expect(fakes.device.reloads).toBe(0);
      await settle();
      expect(removed.mock.calls.map(([key]) => key)).toEqual([
        "turstWho",
        "loginWho",
        "sesiWho",
        "namaWho",
        "telWho",
        LAST_REPLIES_KEY,
      ]);
      // The phone's device token stays: a later login from it is not held off by others' wrong passwords.
      expect([...fakes.storage.entries.keys()].sort()).toEqual(["other", "perangkatWho", ...keptForLater]);
      // A 401 in answer to a logout must not raise the message about an expired session: the
      // customer is leaving anyway.
      expect(banner().text).not.toBe("Sesi Anda telah berakhir. Silakan login kembali.");
      expect(fakes.device.reloads).toBe(1);
      // The time limit for a silent server must not restart the app a second time once an answer
      // has been handled.
      vi.advanceTimersByTime(LOGOUT_WAIT_MS);
      expect(fakes.device.reloads).toBe(1);
    },
  );

  it("clears the phone after a while when the server does not answer", () => {
    loggedInFully();
    fakes.http.reply("keluar", { hang: true });
    logout(currentVisit());
    vi.advanceTimersByTime(LOGOUT_WAIT_MS - 1);
    expect(fakes.device.reloads).toBe(0);
    // At exactly LOGOUT_WAIT_MS the phone stops waiting, clears the login and restarts without an
    // answer.
    vi.advanceTimersByTime(1);
    expect([fakes.device.reloads, fakes.storage.get("loginWho")]).toEqual([1, null]);
  });

  it("ends a session that an offline logout left, once the network is back, whatever the server answers", async () => {
    loggedInFully();
    fakes.http.reply("keluar", { offline: true });
    logout(currentVisit());
    await settle();
    // The app starts over without the customer, still offline.
    fakes.network.set(false);
    endLeftSessions();
    await settle();
    // Still the one request from the logout: while offline, endLeftSessions sends nothing and
    // keeps the session for later.
    expect(fakes.http.sent("keluar")).toHaveLength(1);

    fakes.http.replyFromNow("keluar", { hang: true });
    // The return of the network alone triggers the second request; endLeftSessions is not called
    // again here.
    fakes.network.set(true);
    await settle();
    const sent = fakes.http
      .sent("keluar")
      .map((request) => [request.fields, request.headers["Authorization"]]);
    // Both requests carry the same id and token, although logout has removed sesiWho by then: the
    // second takes them from what was kept.
    expect(sent).toEqual([
      [[["i", "17"]], "Bearer tok-abc"],
      [[["i", "17"]], "Bearer tok-abc"],
    ]);
    // The entry must outlive the sending, or a request without an answer would lose the session
    // for good.
    expect(fakes.storage.get(LATER_LOGOUT_KEY)).not.toBeNull();

    // One that never answers is given up after the requests' time limit, and sent again.
    fakes.http.replyFromNow("keluar", { json: { status: "salah" }, status: 401 });
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    await settle();
    endLeftSessions();
    await settle();
    // A 401 settles the matter too, so the entry goes and the session is not sent again.
    expect(fakes.storage.get(LATER_LOGOUT_KEY)).toBeNull();
    expect(banner().text).not.toBe("Sesi Anda telah berakhir. Silakan login kembali.");
  });

  it("is also what the Keluar entry reaches", () => {
    // Compared by identity: the menu entry runs the very function tested above, with no wrapper
    // between.
    expect(account.actions?.["logout"]).toBe(logout);
  });
});
