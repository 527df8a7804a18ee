/*
 * Drives the built home screen and its side panel with real click events and reads the result from
 * the page. One tap listener on the document serves all the tests, while the fakes, the shell's
 * actions and the home screen are set up before each one. An open or closed panel shows in its
 * margin, its inert attribute, the closer's hidden class and sidePanel.isOpen(), and the tests
 * check that these agree.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { listenForTaps, registerActions } from "../../src/shell/actions";
import { myPanel, myPanelClose, shellActions, sidePanel } from "../../src/shell/home";
import { route } from "../../src/shell/router";
import { installFakes } from "../fakes";
import { currentVisit } from "../../src/shell/visit";

/**
 * Looked up on each call, so that after a second route() a test reads the panel then in the page
 * and not one held from before.
 */
const panel = (): HTMLElement => document.getElementById("panel") as HTMLElement;
const closer = (): HTMLElement => document.getElementById("panelClose") as HTMLElement;

/**
 * The click has to bubble, because the listener sits on the document and not on the element. A
 * selector that finds nothing throws here, so it cannot pass for a tap without effect.
 */
function tap(element: Element | null): void {
  if (!element) throw new Error("nothing to tap");
  element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

beforeAll(() => {
  listenForTaps(document);
});

// Fake timers come first, so that timers begun while home is built are under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  installFakes();
  registerActions(shellActions);
  // The bare path drops any hash a test left behind, so route() lands on home. Since replaceState
  // fires no hashchange, the call below is what builds the screen.
  window.history.replaceState(null, "", window.location.pathname);
  route();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("home screen", () => {
  it("has seven service tiles, three to a row and travel on a row of its own, with their hashes and icons", () => {
    const tiles = Array.from(document.querySelectorAll<HTMLAnchorElement>("#homePage .menu-box"));
    expect(tiles.map((tile) => [tile.textContent?.trim(), tile.getAttribute("href")])).toEqual([
      ["MOTOR", "#order"],
      ["MOBIL", "#car"],
      ["MAKANAN", "#makanan"],
      ["STNK", "#stnk"],
      ["EXPRESS", "#express"],
      ["PIJAT", "#pijat"],
      ["TRAVEL", "#travel"],
    ]);
    expect(tiles.map((tile) => tile.querySelector("img")?.getAttribute("src"))).toEqual([
      "images/icon/motor.png",
      "images/icon/car.png",
      "images/icon/food.png",
      "images/icon/pick.png",
      "images/icon/express.png",
      "images/icon/pijet.png",
      "images/icon/travel.png",
    ]);
    expect(document.querySelector("#homePage > img")?.getAttribute("src")).toBe("images/logo.png");
  });

  it("lists the seven menu entries in order, with their classes", () => {
    const entries = Array.from(document.querySelectorAll("#panel .mainmenu > li"));
    // The class decides who sees an entry: start-up hides those with logoutBtn from a logged-out
    // customer and loginBtn from a logged-in one. "Tentang" has neither mark.
    expect(entries.map((entry) => [entry.textContent?.trim(), entry.className, entry.id])).toEqual([
      ["Profil", "logoutBtn", ""],
      ["History", "logoutBtn", ""],
      ["Inbox", "logoutBtn", ""],
      ["Informasi", "logoutBtn", ""],
      ["Login", "", "loginBtn"],
      ["Tentang", "", ""],
      ["Keluar", "logoutBtn", ""],
    ]);
    expect(document.querySelector('#panel [data-action="logout"]')?.textContent).toBe("Keluar");
  });

  it("is built with the panel closed, inert, and the closer hidden", () => {
    expect(panel().classList.contains("panelku")).toBe(true);
    // A freshly built panel has no inline margin at all; "-80%" appears only once it has been
    // closed by code.
    expect([panel().style.marginLeft, panel().hasAttribute("inert")]).toEqual(["", true]);
    expect(closer().classList.contains("is-hidden")).toBe(true);
    expect(sidePanel.isOpen()).toBe(false);
  });

  it("opens the panel from the menu button and closes it by a tap beside it", () => {
    tap(document.querySelector(".myPanel"));
    expect([panel().style.marginLeft, panel().hasAttribute("inert")]).toEqual(["0px", false]);
    expect(panel().classList.contains("eased")).toBe(true);
    expect(closer().classList.contains("is-hidden")).toBe(false);
    expect(sidePanel.isOpen()).toBe(true);
    tap(closer());
    expect([panel().style.marginLeft, panel().hasAttribute("inert")]).toEqual(["-80%", true]);
    expect(closer().classList.contains("is-hidden")).toBe(true);
    expect(sidePanel.isOpen()).toBe(false);
  });

  it("builds the next home screen with the panel closed", () => {
    // Opened and left open on purpose, so a state carried over to the next screen would show as
    // "0px" or as isOpen() still true.
    myPanel(currentVisit());
    route();
    expect([panel().style.marginLeft, panel().hasAttribute("inert")]).toEqual(["", true]);
    expect(closer().classList.contains("is-hidden")).toBe(true);
    expect(sidePanel.isOpen()).toBe(false);
  });

  it("closes an already closed panel without harm", () => {
    // The call is not skipped for a closed panel: the margin goes from "" to "-80%", which is the
    // same closed state.
    myPanelClose(currentVisit());
    expect(panel().style.marginLeft).toBe("-80%");
  });

  it("steps back in history from a header's back arrow", () => {
    // Stubbed so that the tap is counted without moving the test's own history.
    const back = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
    const arrow = document.createElement("button");
    arrow.dataset["action"] = "back";
    // The arrow is no part of the home screen; its data-action alone must be enough for the
    // document's listener to find the operation.
    document.body.append(arrow);
    tap(arrow);
    expect(back).toHaveBeenCalledOnce();
    // The spy sits on the shared window.history and would otherwise stay in place for later tests.
    back.mockRestore();
  });
});
