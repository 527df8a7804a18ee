/*
 * Presses the back button on screens set up by hand, without the app's start-up, and checks which
 * of its outcomes follows. An open sheet or side panel is closed first and uses up the press;
 * otherwise the screen steps back in history, goes home or leaves the app. Most tests put the hash
 * in the address with at, then call pressBack and look at a spy on history.back and at the fake
 * device's count of exits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pressBack } from "../../src/shell/back-button";
import { noEntry } from "../../src/shell/screen";
import { installScreens } from "../../src/shell/screen-list";
import { ProfileState, showDataDiri } from "../../src/account/profile-state";
import { AboutState, bijakModal, tentangModal } from "../../src/info/about";
import { InboxState, showInbox } from "../../src/info/inbox";
import { installFakes, type Fakes, visitContainer } from "../fakes";
import { appScreens, templateOf } from "../screens";
import { currentVisit } from "../../src/shell/visit";
import { myPanel } from "../../src/shell/home";

let fakes: Fakes;

/**
 * Sets the address with replaceState, which adds no history entry and fires no hashchange, then
 * makes the container's visit match it. Both are needed: the press should find an address and a
 * visit that agree.
 */
function at(hash: string): void {
  window.history.replaceState(null, "", window.location.pathname + hash);
  visitContainer(hash);
}

beforeEach(() => {
  fakes = installFakes();
});

afterEach(() => {
  at("");
  vi.restoreAllMocks();
});

describe("the back button", () => {
  it.each([
    "#order",
    "#rincian-stnk",
    "#history",
    "#detail-order-travel",
    "#inbox",
    "#about",
    "#profil",
    "#pijat-2",
  ])("steps back once in history on %s", (hash) => {
    // A stub, so that no real navigation starts and changes the address during a later test.
    const back = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
    at(hash);
    pressBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(fakes.device.left).toBe(0);
  });

  // An unknown hash such as #nowhere counts as home here, and so does the capitalised spelling.
  it.each(["", "#beranda", "#Beranda", "#nowhere"])("leaves the app on home (hash %j)", (hash) => {
    const back = vi.spyOn(window.history, "back");
    at(hash);
    pressBack();
    expect(fakes.device.left).toBe(1);
    expect(back).not.toHaveBeenCalled();
  });

  it.each(["", "#beranda", "#nowhere"])(
    "on home (hash %j) closes the open side panel first, and the next press leaves",
    (hash) => {
      (document.getElementById("container") as HTMLElement).innerHTML = templateOf("#beranda");
      at(hash);
      const panel = document.getElementById("panel") as HTMLElement;
      // Closed to begin with, so the inert attribute found after the press was taken off by
      // myPanel and put back by the press, not simply left over.
      expect(panel.hasAttribute("inert")).toBe(true);
      myPanel(currentVisit());
      pressBack();
      expect([panel.style.marginLeft, panel.hasAttribute("inert")]).toEqual(["-80%", true]);
      expect(document.getElementById("panelClose")?.classList.contains("is-hidden")).toBe(true);
      // Closing the panel used up the press; only the second one leaves.
      expect(fakes.device.left).toBe(0);
      pressBack();
      expect(fakes.device.left).toBe(1);
    },
  );

  it("goes home from the success screen with a new history entry, and a second press leaves", () => {
    at("#success");
    pressBack();
    expect(window.location.hash).toBe("#beranda");
    // Works without a new call to at, because the first press itself changed the address to
    // #beranda.
    pressBack();
    expect(fakes.device.left).toBe(1);
  });

  it("closes an open sheet first and steps back on the next press", () => {
    const back = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
    const sheet = { open: true };
    // A made-up screen tests the sheets contract alone: pressBack must ask isOpen, call close when
    // it is true, and step back only once it is false.
    installScreens([
      {
        hash: "#with-sheet",
        template: "<div></div>",
        side: "right",
        back: "step",
        enter: noEntry,
        sheets: {
          isOpen: () => sheet.open,
          close: () => {
            sheet.open = false;
          },
        },
      },
    ]);
    at("#with-sheet");
    pressBack();
    expect(sheet.open).toBe(false);
    expect(back).not.toHaveBeenCalled();
    pressBack();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, () => void, () => number]>([
    [
      "#profil",
      "the data sheet",
      () => showDataDiri(currentVisit(), "data"),
      () => ProfileState.dataDiriModal,
    ],
    [
      "#profil",
      "the password sheet",
      () => showDataDiri(currentVisit(), "pass"),
      () => ProfileState.dataDiriModal,
    ],
    ["#inbox", "the message sheet", () => showInbox(currentVisit(), "7"), () => InboxState.inboxModal],
    ["#about", "the fee sheet", () => tentangModal(currentVisit(), "bike"), () => AboutState.tentModal],
    ["#about", "the privacy sheet", () => bijakModal(currentVisit()), () => AboutState.tentModal],
  ])("on %s closes %s first, and the next press steps back", (hash, _sheet, open, flag) => {
    // Keeps the inbox and info requests unanswered, so a reply cannot alter the sheet between
    // opening it and the press.
    fakes.http.reply("ind", { hang: true });
    fakes.http.reply("te", { hang: true });
    const back = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
    (document.getElementById("container") as HTMLElement).innerHTML = templateOf(hash);
    visitContainer();
    at(hash);
    open();
    expect(flag()).toBe(1);
    pressBack();
    // The flag and the sheet's position must change together: a flag left at 1 would make the next
    // press close a sheet that is no longer visible.
    expect(flag()).toBe(0);
    const sheets = document.querySelectorAll<HTMLElement>(
      "#formDataDiri, #formPassword, .inboxModal, .tentangModal, .bijakModal",
    );
    // A sheet that was never opened has no inline bottom value, so an empty one counts as -100%,
    // that is, closed.
    expect(Array.from(sheets, (sheet) => sheet.style.bottom || "-100%").every((b) => b === "-100%")).toBe(
      true,
    );
    expect(back).not.toHaveBeenCalled();
    pressBack();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("knows every screen but home and success as one that steps back", () => {
    // Reads the definitions themselves, so a newly added screen whose back is not "step" fails
    // here until this rule is changed on purpose.
    const others = appScreens.filter(({ hash }) => hash !== "#beranda" && hash !== "#success");
    expect(others.filter(({ back }) => back !== "step")).toEqual([]);
  });
});
