/*
 * Drives the about screen's two bottom sheets, the fee text fetched per service and the privacy
 * policy, in a jsdom document with a scripted HTTP fake. A test queues a reply, calls the screen
 * function with the current visit, checks what changed at once, then awaits `settle()` to check
 * what the reply changed. `settle()` runs promise callbacks without moving the fake clock, so a
 * timed banner stays up until the test advances the time itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AboutState,
  bijakModal,
  hiddenBijakModal,
  hiddenTentangModal,
  tentangModal,
} from "../../src/info/about";
import { CONNECTION_FAILURE_TEXT } from "../../src/api/request";
import { arrange } from "../arrange";
import { installFakes, settle, type Fakes, visitContainer } from "../fakes";
import { templateOf } from "../screens";
import { currentVisit } from "../../src/shell/visit";

let fakes: Fakes;

/**
 * The banner counts as shown when it has neither the hidden nor the faded class, so one that is
 * fading out already reads as gone. Its text is returned in both cases.
 */
function banner(): { text: string; shown: boolean } {
  const alert = document.getElementById("alert") as HTMLElement;
  const shown = !alert.classList.contains("is-hidden") && !alert.classList.contains("is-faded");
  return { text: alert.querySelector(".alert-inner")?.textContent ?? "", shown };
}

/**
 * A sheet is open when it is slid up to the bottom edge and is also not inert; checking both
 * catches a sheet that is visible but cannot be used.
 */
function isOpen(selector: string): boolean {
  const sheet = document.querySelector(selector) as HTMLElement;
  return sheet.style.bottom === "0%" && !sheet.hasAttribute("inert");
}

const feeText = (): string => document.getElementById("tentText")?.innerHTML ?? "";

// The order matters: the clock is faked before code can start a timer, `installFakes` replaces the
// whole body, so the template goes in after it, and the visit begins over that finished markup.
// The flag is set back because `AboutState` belongs to the module and outlives a single test.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  (document.getElementById("container") as HTMLElement).innerHTML = templateOf("#about");
  visitContainer();
  arrange(AboutState, { tentModal: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the fee entries", () => {
  it("list the six services under BIAYA, each with the code it sends", () => {
    const entries = Array.from(document.querySelectorAll<HTMLElement>("[data-action='tentangModal']"));
    expect(entries.map((entry) => [entry.textContent?.trim(), entry.dataset["type"]])).toEqual([
      ["Motor", "bike"],
      ["Mobil", "car"],
      ["Makanan", "food"],
      ["STNK", "stnk"],
      ["Express", "express"],
      ["Pijat", "pijat"],
    ]);
  });

  it.each(["bike", "car", "food", "stnk", "express", "pijat"])(
    "%s opens the fee sheet at once and asks for its fee text",
    (type) => {
      // With the reply left hanging, the expectations see just what the tap itself does: sheet up,
      // flag 1, the "-" placeholder still in place and the waiting banner showing.
      fakes.http.reply("te", { hang: true });
      tentangModal(currentVisit(), type);
      expect([isOpen(".tentangModal"), AboutState.tentModal, feeText()]).toEqual([true, 1, "-"]);
      expect(fakes.http.sent("te").map((r) => r.fields)).toEqual([[["type", type]]]);
      expect(banner()).toEqual({ text: "Tunggu...", shown: true });
    },
  );

  it("shows the reply as sanitized formatted text, and the earlier text until the next reply", async () => {
    // Two replies are queued: the first fills the sheet, the second never arrives. Reopening for
    // "car" therefore still shows the Motor text, which proves that opening does not blank the old
    // one.
    fakes.http.reply("te", { json: "<b>Motor</b><br>Rp. 8.000<script>alert(1)</script>" }, { hang: true });
    tentangModal(currentVisit(), "bike");
    await settle();
    expect(feeText()).toBe("<b>Motor</b><br>Rp. 8.000");
    // No time has been advanced here, so it is the reply that takes the banner down and not a
    // timeout.
    expect(banner().shown).toBe(false);
    hiddenTentangModal(currentVisit());
    expect([isOpen(".tentangModal"), AboutState.tentModal]).toEqual([false, 0]);
    tentangModal(currentVisit(), "car");
    expect(feeText()).toBe("<b>Motor</b><br>Rp. 8.000");
  });

  it("keeps the sheet open with its text when the fee text cannot be fetched", async () => {
    fakes.http.reply("te", { offline: true });
    tentangModal(currentVisit(), "stnk");
    await settle();
    expect([isOpen(".tentangModal"), feeText()]).toEqual([true, "-"]);
    expect(banner()).toEqual({ text: CONNECTION_FAILURE_TEXT, shown: true });
    vi.advanceTimersByTime(3000);
    expect(banner().shown).toBe(false);
  });
});

describe("the privacy policy", () => {
  it("opens without a request and closes with the flag", () => {
    bijakModal(currentVisit());
    expect([isOpen(".bijakModal"), AboutState.tentModal]).toEqual([true, 1]);
    expect(fakes.http.log).toHaveLength(0);
    hiddenBijakModal(currentVisit());
    expect([isOpen(".bijakModal"), AboutState.tentModal]).toEqual([false, 0]);
  });

  async function openPolicy(): Promise<HTMLElement> {
    bijakModal(currentVisit());
    const policy = document.querySelector(".bijakModal .policy") as HTMLElement;
    // The policy text is not there as soon as the sheet opens, so this retries until a heading
    // exists; `expect` throws until then.
    await vi.waitFor(() => expect(policy.querySelector("h3")).not.toBeNull());
    return policy;
  }

  it("has six sections headed in capitals, five numbered kinds of data and four uses", async () => {
    const policy = await openPolicy();
    const headings = Array.from(policy.querySelectorAll("h3"), (h) => h.textContent ?? "");
    expect(headings).toEqual([
      "RUANG LINGKUP",
      "DEFINISI",
      "PENDAFTARAN",
      "PENGGUNAAN INFORMASI",
      "KEAMANAN",
      "HUKUM YANG BERLAKU",
    ]);
    expect(policy.querySelectorAll("ol > li")).toHaveLength(5);
    expect(policy.querySelectorAll("ul > li")).toHaveLength(4);
  });

  it("says what is kept and how a customer asks for deletion", async () => {
    // Runs of whitespace become one space, so a phrase wrapped over two lines of the markup still
    // matches.
    const text = ((await openPolicy()).textContent ?? "").replace(/\s+/g, " ");
    for (const fact of ["Nama lengkap", "Nomor telepon", "hanya hash-nya", "titik koordinat", "Hapus Akun"]) {
      expect(text).toContain(fact);
    }
  });
});
