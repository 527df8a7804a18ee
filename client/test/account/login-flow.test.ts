/*
 * Runs login and logout through the real router, markup and tap dispatch, with only the outside
 * world faked. Each step sets a hash, builds its screen and taps a control by its data-action, so
 * a name missing from a screen's actions would show up here. The stored keys carry the login from
 * one screen to the next, and the home menu is read back to see which entries they allow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dispatchTap } from "../../src/shell/actions";
import { mapHash, route } from "../../src/shell/router";
import { installFakes, settle, type Fakes } from "../fakes";

let fakes: Fakes;
let steppedBack: number;

// One navigation as the browser makes it: the router builds the screen, then the entry actions run.
function navigate(hash: string): void {
  // The browser reports a hash change only later, so both handlers are called directly, in the
  // order in which startApp registers them.
  window.location.hash = hash;
  route();
  mapHash();
}

function tap(selector: string): void {
  const control = document.querySelector(selector);
  if (!control) throw new Error(`no control ${selector}`);
  const click = new MouseEvent("click", { bubbles: true, cancelable: true });
  // With `once` the listener goes after this click, so a second tap on the same control is not
  // dispatched twice.
  control.addEventListener("click", dispatchTap, { once: true });
  control.dispatchEvent(click);
}

function type(id: string, value: string): void {
  (document.getElementById(id) as HTMLInputElement).value = value;
}

function visibleMenu(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>(".mainmenu li"))
    .filter((entry) => !entry.classList.contains("is-hidden"))
    .map((entry) => entry.textContent?.trim() ?? "");
}

function profileButtonShown(): boolean {
  return !document.querySelector(".homeProfilBtn")?.classList.contains("is-hidden");
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  steppedBack = 0;
  // The step back is only counted and the page stays where it is, so the test itself goes to
  // #beranda afterwards.
  vi.spyOn(window.history, "back").mockImplementation(() => {
    steppedBack += 1;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The address outlives a test, so it is cleared for the next one.
  window.location.hash = "";
});

describe("logging in from the home panel", () => {
  it("returns home with the logged-in entries and the profile button", async () => {
    navigate("#beranda");
    expect(visibleMenu()).toEqual(["Login", "Tentang"]);
    expect(profileButtonShown()).toBe(false);

    navigate("#login");
    type("teleponLogin", "081234567890");
    type("passwordLogin", "rahasia");
    fakes.http.reply("l", {
      json: { trust: "yes", id: 17, sesi: "tok", nama: "Ani", telepon: "081234567890" },
    });
    tap("[data-action=loginConfirm]");
    await settle();
    expect(steppedBack).toBe(1);

    navigate("#beranda");
    expect(visibleMenu()).toEqual(["Profil", "History", "Inbox", "Informasi", "Tentang", "Keluar"]);
    expect(profileButtonShown()).toBe(true);
  });

  it("Keluar forgets the customer and restarts; the next home shows only Login and Tentang", () => {
    fakes.storage.set("loginWho", "17");
    fakes.storage.set("turstWho", "yes");
    navigate("#beranda");
    tap("[data-action=logout]");
    // The fake device only counts the reload, and entering home again stands for the restart.
    expect(fakes.device.reloads).toBe(1);
    navigate("#beranda");
    expect(visibleMenu()).toEqual(["Login", "Tentang"]);
  });
});
