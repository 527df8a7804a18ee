/*
 * Drives the inbox list and its message sheet through fake HTTP, storage and timers, and checks
 * what the page shows. Each test queues a reply under an endpoint name, calls the function with
 * `currentVisit()`, checks what changed before any reply, then awaits `settle()` and checks again.
 * The reading tests load the list first, because opening a message also marks its row. The helpers
 * read the DOM afresh on every call, so a value taken before `settle()` does not change
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONNECTION_FAILURE_TEXT } from "../../src/api/request";
import { hiddenInbox, InboxState, listInbox, showInbox } from "../../src/info/inbox";
import { arrange } from "../arrange";
import type { ScriptedReply } from "../fakes/http";
import { installFakes, settle, type Fakes, visitContainer } from "../fakes";
import { templateOf } from "../screens";
import { currentVisit } from "../../src/shell/visit";

let fakes: Fakes;

/**
 * Either class alone makes the banner count as gone, so one that is still fading out already reads
 * as not shown. The text is returned even then.
 */
function banner(): { text: string; shown: boolean } {
  const alert = document.getElementById("alert") as HTMLElement;
  const shown = !alert.classList.contains("is-hidden") && !alert.classList.contains("is-faded");
  return { text: alert.querySelector(".alert-inner")?.textContent ?? "", shown };
}

/**
 * Gives one [id, text, unread] triple per row in page order, so comparing the whole list checks
 * the order too. A row without an icon reads as read.
 */
function entries(): [string, string, boolean][] {
  return Array.from(document.querySelectorAll<HTMLElement>("#inboxList .inbox-entry"), (row) => [
    row.dataset["inboxId"] ?? "",
    row.textContent ?? "",
    row.querySelector(".inbox-icon")?.classList.contains("is-unread") ?? false,
  ]);
}

/**
 * The sheet is open only when it is slid up and also not inert. The texts are read as `innerHTML`,
 * so a comparison shows which tags survived.
 */
function sheet(): { open: boolean; title: string; date: string; body: string } {
  const element = document.querySelector(".inboxModal") as HTMLElement;
  const text = (id: string): string => document.getElementById(id)?.innerHTML ?? "";
  return {
    open: element.style.bottom === "0%" && !element.hasAttribute("inert"),
    title: text("inboxJdl"),
    date: text("inboxTgl"),
    body: text("inboxText"),
  };
}

/**
 * Of the three statuses only "n" is expected to show as unread; "y" and the empty one both count
 * as read.
 */
const messages = [
  { inbox_id: 12, inbox_judul: "Promo <b>hari ini</b>", inbox_status: "n" },
  { inbox_id: 7, inbox_judul: "Selamat datang", inbox_status: "y" },
  { inbox_id: 3, inbox_judul: "Lama", inbox_status: "" },
];

beforeEach(() => {
  // Must come before the code under test starts a timer, or the 3000 ms of a banner would run in
  // real time and `advanceTimersByTime` would not move it.
  vi.useFakeTimers();
  fakes = installFakes();
  (document.getElementById("container") as HTMLElement).innerHTML = templateOf("#inbox");
  visitContainer();
  // The list request is expected to carry this id as its field `i`.
  fakes.storage.set("loginWho", "17");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the inbox list", () => {
  it("asks for the customer's messages and lists them in reply order, unread ones marked", async () => {
    fakes.http.reply("in", { json: messages });
    // Starts the flag at 1, as if a sheet had been left open, so the 0 below proves that listing
    // resets it.
    arrange(InboxState, { inboxModal: 1 });
    listInbox(currentVisit());
    expect(InboxState.inboxModal).toBe(0);
    // The outer array holds requests and the inner one their fields, so this also proves that a
    // single request went out.
    expect(fakes.http.sent("in").map((r) => r.fields)).toEqual([[["i", "17"]]]);
    expect(banner()).toEqual({ text: "Tunggu...", shown: true });
    await settle();
    // The title is text: markup in it shows as typed.
    expect(entries()).toEqual([
      ["12", "Promo <b>hari ini</b>", true],
      ["7", "Selamat datang", false],
      ["3", "Lama", false],
    ]);
    expect(banner().shown).toBe(false);
  });

  it("marks the messages about an order apart, and lists those of a server without the kind as before", async () => {
    // Only the kind "pesanan" sets a message apart. "pesan" and a missing kind give the same plain
    // icon, whose label then depends on the read status alone.
    fakes.http.reply("in", {
      json: [
        { inbox_id: 20, inbox_judul: "Driver telah tiba", inbox_status: "n", inbox_jenis: "pesanan" },
        { inbox_id: 19, inbox_judul: "Promo", inbox_status: "n", inbox_jenis: "pesan" },
        { inbox_id: 18, inbox_judul: "Lama", inbox_status: "y" },
      ],
    });
    listInbox(currentVisit());
    await settle();
    const icons = [...document.querySelectorAll("#inboxList .inbox-icon")];
    expect(
      icons.map((icon) => [icon.classList.contains("is-order"), icon.getAttribute("aria-label")]),
    ).toEqual([
      [true, "Kabar pesanan, belum dibaca"],
      [false, "Belum dibaca"],
      [false, "Sudah dibaca"],
    ]);
  });

  // A reply that arrives without messages and a reply that cannot be used get different texts: the
  // first two rows say the inbox is empty, the last two that loading failed.
  it.each<[string, ScriptedReply, string]>([
    ["a refusal (no messages)", { json: { status: "salah" } }, "Tidak ada pesan masuk."],
    ["an empty list", { json: [] }, "Tidak ada pesan masuk."],
    ["no connection", { offline: true }, "Gagal mendapatkan data Inbox."],
    ["a body that is not JSON", { raw: "<html>", status: 200 }, "Gagal mendapatkan data Inbox."],
  ])("after %s shows %j for 3000 ms with the list empty", async (_case, reply, text) => {
    fakes.http.reply("in", reply);
    listInbox(currentVisit());
    await settle();
    expect(banner()).toEqual({ text, shown: true });
    vi.advanceTimersByTime(3000);
    expect(banner().shown).toBe(false);
    expect(entries()).toEqual([]);
  });
});

describe("reading a message", () => {
  // Leaves the three messages on the page, with 12 as the first and only unread row.
  async function listed(): Promise<void> {
    fakes.http.reply("in", { json: messages });
    listInbox(currentVisit());
    await settle();
  }

  it("opens the sheet and marks the entry read at once, then fills it from the reply", async () => {
    await listed();
    fakes.http.reply("ind", {
      json: {
        inbox_judul: "Promo <b>hari ini</b>",
        inbox_isi: "Diskon 20%<br>untuk <i>MOTOR</i><script>alert(1)</script>",
        inbox_waktu: "09:15",
        inbox_tanggal: "03-05-2025",
      },
    });
    showInbox(currentVisit(), "12");
    // Row 0 is message 12, listed as unread, so false here shows that the mark changes without
    // waiting for the reply.
    expect(entries()[0]?.[2]).toBe(false);
    expect(sheet()).toEqual({ open: true, title: "-", date: "", body: "-" });
    expect(InboxState.inboxModal).toBe(1);
    expect(fakes.http.sent("ind").map((r) => r.fields)).toEqual([[["box", "12"]]]);
    expect(banner()).toEqual({ text: "Tunggu...", shown: true });
    await settle();
    // The script element is gone along with its content, while `br` and `i` stay. The title is
    // formatted here, though the list shows the same markup as plain text. The time comes before
    // the date.
    expect(sheet()).toEqual({
      open: true,
      title: "Promo <b>hari ini</b>",
      date: "09:15 || 03-05-2025",
      body: "Diskon 20%<br>untuk <i>MOTOR</i>",
    });
    expect(banner().shown).toBe(false);
  });

  it("shows the first message until the second one's reply arrives", async () => {
    await listed();
    fakes.http.reply("ind", {
      json: { inbox_judul: "Satu", inbox_isi: "Isi satu", inbox_waktu: "08:00", inbox_tanggal: "01-05-2025" },
    });
    showInbox(currentVisit(), "12");
    await settle();
    hiddenInbox(currentVisit());
    // With the second reply held back, the sheet can only show what was there before: neither
    // closing it nor opening message 7 puts the placeholders back.
    fakes.http.reply("ind", { hang: true });
    showInbox(currentVisit(), "7");
    expect(sheet()).toEqual({ open: true, title: "Satu", date: "08:00 || 01-05-2025", body: "Isi satu" });
  });

  it("shows the placeholders for a reply without the message", async () => {
    await listed();
    fakes.http.reply("ind", { json: { status: "salah" } });
    showInbox(currentVisit(), "3");
    await settle();
    expect(sheet()).toEqual({ open: true, title: "-", date: "", body: "-" });
  });

  it("keeps the sheet open and unchanged when the message cannot be fetched", async () => {
    await listed();
    fakes.http.reply("ind", { offline: true });
    showInbox(currentVisit(), "12");
    await settle();
    expect(sheet()).toEqual({ open: true, title: "-", date: "", body: "-" });
    expect(banner()).toEqual({ text: CONNECTION_FAILURE_TEXT, shown: true });
    vi.advanceTimersByTime(3000);
    expect(banner().shown).toBe(false);
  });

  it("closes the sheet with its flag", async () => {
    await listed();
    fakes.http.reply("ind", { hang: true });
    showInbox(currentVisit(), "7");
    hiddenInbox(currentVisit());
    // Sheet and flag are compared together because they must change together, even while the
    // message is still being fetched.
    expect([sheet().open, InboxState.inboxModal]).toEqual([false, 0]);
  });
});
