/*
 * Checks the order history: fetching the list from the his endpoint, holding it between visits,
 * adding older pages and opening an entry's detail screen. Most tests script the replies, enter
 * the screen through openHistory and compare the rows read from the page with what was sent. The
 * held list lives in HistoryState, where a listStatus of 1 means the next entry needs no request
 * and 0 means it asks again. It outlives a single test, so the setup must forget it first. The
 * clock is faked, and a reply shows on the page only after settle().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CancelState, cancelOrder, noSheetOpen } from "../../src/orders/cancel-rating";
import { forgetHistoryList, HistoryState } from "../../src/orders/history-state";
import { clearOrderDetail } from "../../src/orders/order-detail";
import { installFakes, settle, type Fakes } from "../fakes";
import type { ScriptedReply } from "../fakes/http";
import { installFakeMaps } from "../fakes/maps";
import { arrive, banner, navigate, shown, tap } from "./screen";
import { currentVisit } from "../../src/shell/visit";

let fakes: Fakes;

/**
 * Covers the label tables: proses and terambil share one label, and "drone" stands for a service
 * the app has no name for.
 */
const orders = [
  { order_jenis: "bike", order_id: 42, order_status: "proses" },
  { order_jenis: "food", order_id: 41, order_status: "terambil" },
  { order_jenis: "pijat", order_id: 40, order_status: "terkirim" },
  { order_jenis: "drone", order_id: 39, order_status: "tunda" },
  { order_jenis: "travel", order_id: 38, order_status: "batal" },
];

/**
 * Reads the rows from the page and not from HistoryState, so it shows what the customer sees. A
 * missing element gives an empty text, which fails the comparison instead of throwing. The colour
 * is the inline one, which the DOM gives back in rgb() form.
 */
function rows(): { heading: string; status: string; colour: string }[] {
  return Array.from(document.querySelectorAll<HTMLElement>("#listHistory .history-entry")).map((row) => {
    const status = row.querySelector<HTMLElement>(".history-status");
    return {
      heading: row.querySelector(".list-title")?.textContent ?? "",
      status: status?.textContent ?? "",
      colour: status?.style.backgroundColor ?? "",
    };
  });
}

/**
 * The screen waits 400 ms after entry before it asks, so the clock has to pass that point before
 * settle() has anything to deliver. With a held list the same steps send no request.
 */
async function openHistory(): Promise<void> {
  navigate("#history");
  vi.advanceTimersByTime(400);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  // The driver's row of a detail screen fetches the map library early.
  installFakeMaps();
  fakes.storage.set("loginWho", "17");
  // Without this a list held by the previous test would be shown again and the first entry would
  // send nothing.
  forgetHistoryList();
  clearOrderDetail();
  noSheetOpen();
});

afterEach(() => {
  vi.useRealTimers();
  window.location.hash = "";
});

describe("the history", () => {
  it("asks for the customer's orders 400 ms after entry and lists them in reply order", async () => {
    fakes.http.reply("his", { json: orders });
    navigate("#history");
    vi.advanceTimersByTime(399);
    expect(fakes.http.sent("his")).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // Read before settle(), while the reply is still on its way; afterwards the waiting message is
    // gone.
    expect(banner()).toEqual({ text: "Tunggu...", shown: true });
    await settle();
    expect(fakes.http.sent("his")[0]?.fields).toEqual([["i", "17"]]);
    expect(rows()).toEqual([
      { heading: "Motor", status: "Terproses", colour: "rgb(52, 152, 219)" },
      { heading: "Makanan", status: "Terproses", colour: "rgb(52, 152, 219)" },
      { heading: "Pijat", status: "Terkirim", colour: "rgb(26, 188, 156)" },
      { heading: "---", status: "Tertunda", colour: "rgb(243, 156, 18)" },
      { heading: "Travel", status: "Batal", colour: "rgb(192, 57, 43)" },
    ]);
    expect(HistoryState.listStatus).toBe(1);
    expect(banner().shown).toBe(false);
  });

  // A status of tunda has two meanings, told apart by order_jadwal: with a time the ride is
  // booked, with an empty text it is waiting for a driver. The time given is 17:30 UTC on the day
  // before, so the expected Tuesday also shows that the date is written in WIB. The waiting ride
  // gets no pick-up line at all.
  it("lists a ride booked for later as Terjadwal with its pick-up time, and as waiting without one", async () => {
    fakes.http.reply("his", {
      json: [
        { order_jenis: "car", order_id: 44, order_status: "tunda", order_jadwal: "2027-01-05T00:30+07:00" },
        { order_jenis: "bike", order_id: 43, order_status: "tunda", order_jadwal: "" },
      ],
    });
    await openHistory();
    expect(rows()).toEqual([
      { heading: "Mobil", status: "Terjadwal", colour: "rgb(142, 68, 173)" },
      { heading: "Motor", status: "Tertunda", colour: "rgb(243, 156, 18)" },
    ]);
    const times = document.querySelectorAll("#listHistory .history-pickup");
    expect(Array.from(times, (line) => line.textContent)).toEqual([
      "Dijemput Selasa, 5 Januari 2027 00:30 WIB",
    ]);
  });

  it("shows the held list again without a request when coming back from a detail screen", async () => {
    fakes.http.reply("his", { json: orders });
    // The detail screen sends its own request; a refusal is enough to answer it, since only the
    // count of his requests matters.
    fakes.http.reply("de", { json: { status: "salah" } });
    await openHistory();
    navigate("#detail-order");
    await openHistory();
    expect(fakes.http.sent("his")).toHaveLength(1);
    expect(rows()).toHaveLength(5);
    expect(banner().shown).toBe(false);
  });

  it("fetches again after home was entered in between", async () => {
    fakes.http.reply("his", { json: orders });
    await openHistory();
    // Entering home drops the held list, unlike a detail screen, so the next entry asks the server
    // again.
    navigate("#beranda");
    await openHistory();
    expect(fakes.http.sent("his")).toHaveLength(2);
    expect(rows()).toHaveLength(5);
  });

  it("refresh keeps the list shown while it waits, then rebuilds it from the new reply", async () => {
    fakes.http.reply("his", { json: orders });
    await openHistory();
    // This reply never comes, which freezes the screen in its waiting state: the old rows must
    // still be there, both on the page and in HistoryState.
    fakes.http.reply("his", { hang: true });
    tap(".bar-refresh");
    expect(rows()).toHaveLength(5);
    expect(HistoryState.listData).toHaveLength(5);
    expect(banner()).toEqual({ text: "Tunggu...", shown: true });
  });

  it("refresh asks anew even while the list is held", async () => {
    // The replies are served in turn. The second holds a single order, so one row at the end
    // proves that the list was replaced and not added to.
    fakes.http.reply("his", { json: orders }, { json: orders.slice(0, 1) });
    await openHistory();
    tap(".bar-refresh");
    await settle();
    expect(fakes.http.sent("his")).toHaveLength(2);
    expect(rows().map((row) => row.heading)).toEqual(["Motor"]);
  });

  // Only a status of "salah" counts as a refusal. Any other answer that is not a list is read as
  // no orders, and it is held like a real list, so coming back does not ask again.
  it.each<[string, unknown]>([
    ["an empty list", []],
    ["an object that is no refusal", { status: "sukses" }],
    ["a bare text", "sukses"],
  ])("%s is an empty screen without a message, and is held", async (_case, json) => {
    fakes.http.reply("his", { json });
    await openHistory();
    expect(rows()).toEqual([]);
    expect(HistoryState.listStatus).toBe(1);
    expect(banner().shown).toBe(false);
  });

  it("lists an order whose members are missing or null, under the labels of values outside the tables", async () => {
    // Three kinds of bad entry: members left out, a null status, and a number in place of an
    // order. Each still gets a row, with "---" for an unknown service and Batal for an unknown
    // status; one bad entry must not cost the customer the whole list.
    fakes.http.reply("his", { json: [{ order_id: "42" }, { order_jenis: "bike", order_status: null }, 7] });
    await openHistory();
    expect(rows()).toEqual([
      { heading: "---", status: "Batal", colour: "rgb(192, 57, 43)" },
      { heading: "Motor", status: "Batal", colour: "rgb(192, 57, 43)" },
      { heading: "---", status: "Batal", colour: "rgb(192, 57, 43)" },
    ]);
    expect(banner().shown).toBe(false);
  });

  // A refusal is recognised by its body, whatever the HTTP status. After a failure listStatus
  // stays 0, so nothing is held and the second entry sends a second request.
  it.each<[string, ScriptedReply, string]>([
    ["a refusal", { json: { status: "salah" } }, "Anda belum melakukan Pemesanan."],
    ["a refusal under 404", { json: { status: "salah" }, status: 404 }, "Anda belum melakukan Pemesanan."],
    ["a transport error", { offline: true }, "Terjadi Kesalahan. Periksa Koneksi Anda."],
  ])("after %s it says so for 3000 ms and asks again on the next entry", async (_what, reply, message) => {
    fakes.http.reply("his", reply);
    await openHistory();
    expect(banner()).toEqual({ text: message, shown: true });
    vi.advanceTimersByTime(3000);
    expect(banner().shown).toBe(false);
    expect(HistoryState.listStatus).toBe(0);
    await openHistory();
    expect(fakes.http.sent("his")).toHaveLength(2);
  });
});

describe("older orders", () => {
  // Orders with the ids from `newest` down, as a server lists them, newest first.
  const page = (newest: number, length: number) =>
    Array.from({ length }, (_, at) => ({
      order_jenis: "bike",
      order_id: newest - at,
      order_status: "terkirim",
    }));
  // The order ids in the sequence shown, as texts, because that is how a data attribute gives
  // them; expected numbers have to go through String first.
  const ids = (): string[] =>
    Array.from(
      document.querySelectorAll<HTMLElement>("#listHistory .history-entry"),
      (row) => row.dataset["order"] ?? "",
    );
  const more = (): boolean => shown("#historyMore");

  // A page is 100 orders. A full one may have more behind it, so the button is offered; 99 means
  // the end has been reached.
  it.each([
    [99, false],
    [100, true],
  ])("a first reply of %i orders offers Muat lebih banyak: %s", async (length, offered) => {
    fakes.http.reply("his", { json: page(500, length) });
    await openHistory();
    expect(more()).toBe(offered);
  });

  it("asks for the orders before the last one shown, adds them under it, and holds them", async () => {
    fakes.http.reply("his", { json: page(500, 100) }, { json: page(400, 100) });
    fakes.http.reply("de", { json: { status: "salah" } });
    await openHistory();
    tap("#historyMore");
    expect(banner()).toEqual({ text: "Tunggu...", shown: true });
    await settle();
    // page(500, 100) runs from 500 down to 401, so 401 is the last id shown and the bound for the
    // next request. The reply runs from 400 to 301, and both together equal page(500, 200). As the
    // second page is full too, the button stays.
    expect(fakes.http.sent("his")[1]?.fields).toEqual([
      ["i", "17"],
      ["sebelum", "401"],
    ]);
    expect(ids()).toEqual(page(500, 200).map((order) => String(order.order_id)));
    expect(more()).toBe(true);
    expect(banner().shown).toBe(false);

    navigate("#detail-order");
    // Coming back restores both pages and the button without a third request, so the added orders
    // and the knowledge that more may follow are held together.
    await openHistory();
    expect(fakes.http.sent("his")).toHaveLength(2);
    expect(ids()).toHaveLength(200);
    expect(more()).toBe(true);
  });

  // Just orders older than the last one shown are added. In the last row the reply runs from 501
  // to 402: 99 orders are already listed and 501 is newer, so the count stays at 100. A reply that
  // adds nothing ends the list, as otherwise the button would fetch the same page again and again.
  it.each<[string, ScriptedReply, number]>([
    ["fewer than a page", { json: page(400, 30) }, 130],
    ["no older order", { json: [] }, 100],
    ["a refusal", { json: { status: "salah" } }, 100],
    // A server that does not know `sebelum` answers the newest orders again.
    ["the first page again", { json: page(500, 100) }, 100],
    ["the first page with an order made since", { json: page(501, 100) }, 100],
  ])("after %s the list ends, without a message", async (_what, reply, rows) => {
    fakes.http.reply("his", { json: page(500, 100) }, reply);
    await openHistory();
    tap("#historyMore");
    await settle();
    expect(ids()).toHaveLength(rows);
    // A set drops repeats, so an equal size proves that no order is listed twice.
    expect(new Set(ids()).size).toBe(rows);
    expect(more()).toBe(false);
    expect(banner().shown).toBe(false);
  });

  // A transport error is not taken for the end of the list. The button stays, and the second
  // attempt adds its 10 orders to the 100 kept.
  it("keeps what is shown when the older orders cannot be fetched, and may be asked again", async () => {
    fakes.http.reply("his", { json: page(500, 100) }, { offline: true }, { json: page(400, 10) });
    await openHistory();
    tap("#historyMore");
    await settle();
    expect(banner()).toEqual({ text: "Terjadi Kesalahan. Periksa Koneksi Anda.", shown: true });
    expect(ids()).toHaveLength(100);
    expect(more()).toBe(true);
    tap("#historyMore");
    await settle();
    expect(ids()).toHaveLength(110);
  });

  it("a refresh shows the newest page only, and an older answer for the list before it is dropped", async () => {
    // The request for older orders is left open while the refresh overtakes it. Its answer, 400 to
    // 301, comes after the list has been rebuilt as 600 to 501; adding it would leave a gap
    // between 501 and 400.
    fakes.http.reply("his", { json: page(500, 100) }, { held: true }, { json: page(600, 100) });
    await openHistory();
    tap("#historyMore");
    tap(".bar-refresh");
    await settle();
    fakes.http.release("his", { json: page(400, 100) });
    await settle();
    expect(ids()).toEqual(page(600, 100).map((order) => String(order.order_id)));
    expect(more()).toBe(true);
  });
});

describe("opening an order from the history", () => {
  // Five services share the de endpoint, while pijat and travel have their own; each has its own
  // screen.
  it.each([
    ["bike", "#detail-order", "de"],
    ["food", "#detail-order-food", "de"],
    ["stnk", "#detail-order-stnk", "de"],
    ["express", "#detail-order-express", "de"],
    ["car", "#detail-order-car", "de"],
    ["pijat", "#detail-order-pijat", "pijatDetail"],
    ["travel", "#detail-order-travel", "travelDetail"],
  ])("a %s entry opens %s and asks %s for its id 300 ms later", async (jenis, hash, endpoint) => {
    fakes.http.reply("his", { json: [{ order_jenis: jenis, order_id: 42, order_status: "tunda" }] });
    fakes.http.reply(endpoint, { hang: true });
    await openHistory();
    // Called with another id, 9, so that the tap has a cancel sheet to put away. The request at
    // the end must carry 42, the id of the entry and not that of the sheet.
    cancelOrder(currentVisit(), 9);
    tap(".history-entry");
    expect(window.location.hash).toBe(`${hash}/42`);
    expect(CancelState.cancelModal).toBe(0);
    // The detail's 300 ms are counted from the arrival on the new screen, so this comes before the
    // clock is moved.
    arrive();
    vi.advanceTimersByTime(299);
    expect(fakes.http.sent(endpoint)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(fakes.http.sent(endpoint)[0]?.fields).toEqual([["i", "42"]]);
  });

  it("an entry of an unknown service only closes the sheet flag and opens nothing", async () => {
    fakes.http.reply("his", { json: [{ order_jenis: "drone", order_id: 42, order_status: "tunda" }] });
    await openHistory();
    cancelOrder(currentVisit(), 9);
    tap(".history-entry");
    vi.advanceTimersByTime(1000);
    expect(window.location.hash).toBe("#history");
    expect(CancelState.cancelModal).toBe(0);
    // Looks at the whole request log and not at one endpoint, so a detail request of any kind
    // would show up here, even after the full second of waiting.
    expect(fakes.http.log.map((request) => request.endpoint)).toEqual(["his"]);
  });
});
