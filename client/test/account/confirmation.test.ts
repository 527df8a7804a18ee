/*
 * Checks how kirimKonfirmasi sends the typed code to the endpoint "t" and what the customer sees
 * for each kind of reply. Every test starts from a logged-in but unconfirmed customer on the
 * #konfirmasi markup, scripts the reply first, then types a code and sends it. settle lets the
 * reply reach its handlers, and the fake clock is then moved by hand to the moment a delay ends.
 * The outcome is read from three places: the banner, the stored turstWho key and the calls of
 * history.back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kirimKonfirmasi } from "../../src/account/confirmation";
import { isConfirmed } from "../../src/account/session";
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

function typeCode(code: string): void {
  (document.getElementById("kodeKonfirmasi") as HTMLInputElement).value = code;
}

// The fake clock goes in first, because only timers started after it can be moved by hand.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  fakes.storage.set("loginWho", "17");
  fakes.storage.set("sesiWho", "tok-abc");
  // Starting from "no" means that a "yes" found later can only have come from the reply.
  fakes.storage.set("turstWho", "no");
  (document.getElementById("container") as HTMLElement).innerHTML = templateOf("#konfirmasi");
  visitContainer();
  back = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("confirming the phone number", () => {
  it.each(["123456", ""])("sends the stored user id and the code %j as typed", async (code) => {
    fakes.http.reply("t", { json: { status: "salah" } });
    typeCode(code);
    kirimKonfirmasi(currentVisit());
    expect(fakes.http.sent("t")[0]?.fields).toEqual([
      ["id", "17"],
      ["kode", code],
    ]);
    expect(fakes.http.sent("t")[0]?.headers["Authorization"]).toBe("Bearer tok-abc");
    expect(banner().text).toBe("Tunggu...");
    // Lets the reply finish inside this test, so none of its work runs on into the next one.
    await settle();
  });

  it("marks the customer confirmed and steps back to the gated screen 2000 ms later", async () => {
    fakes.http.reply("t", { json: { status: "ok" } });
    typeCode("123456");
    kirimKonfirmasi(currentVisit());
    await settle();
    expect(fakes.storage.get("turstWho")).toBe("yes");
    expect(isConfirmed()).toBe(true);
    expect(banner()).toEqual({ text: "Berhasil mengirimkan konfirmasi.", shown: true });
    // 1999 ms is one short of the delay; the single millisecond after it makes 2000, where the
    // banner goes and the step back happens together.
    vi.advanceTimersByTime(1999);
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([banner().shown, back.mock.calls.length]).toEqual([false, 1]);
  });

  it("says the code does not match for 3000 ms and leaves the customer unconfirmed", async () => {
    fakes.http.reply("t", { json: { status: "salah" } });
    typeCode("000000");
    kirimKonfirmasi(currentVisit());
    await settle();
    expect(banner()).toEqual({ text: "Kode Konfirmasi tidak sama.", shown: true });
    vi.advanceTimersByTime(3000);
    expect(banner().shown).toBe(false);
    expect(isConfirmed()).toBe(false);
    expect(back).not.toHaveBeenCalled();
  });

  it("tells of a connection problem on a failed request", async () => {
    // A reply did arrive here, but its body is not JSON, so the customer is told the same as when
    // there is no connection.
    fakes.http.reply("t", { raw: "<html>oops</html>" });
    typeCode("123456");
    kirimKonfirmasi(currentVisit());
    await settle();
    expect(banner()).toEqual({ text: CONNECTION_FAILURE_TEXT, shown: true });
    expect(isConfirmed()).toBe(false);
  });
});
