/*
 * Drives the history and detail screens through replies that succeed, then fail. A first reply is
 * shown and kept, the clock or the login is changed, and the screen is entered again with the
 * scripted network down. The cases separate a lost network, which brings back kept data and a
 * retry, from an unusable server answer, which brings neither. Replies are consumed in the order
 * they are scripted, so each test lists them in the order of its requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { forgetHistoryList } from "../../src/orders/history-state";
import { clearOrderDetail } from "../../src/orders/order-detail";
import { dropRetries, watchNetwork } from "../../src/shell/offline-bar";
import { installFakes, settle, type Fakes } from "../fakes";
import { installFakeMaps } from "../fakes/maps";
import { arrive, banner, motorDetail, navigate, tap, text } from "./screen";

// The history without a network: the orders of the last reply kept on the phone, each with the time
// its status was true, and "Coba lagi", whose reply replaces them.

let fakes: Fakes;

const orders = [
  { order_jenis: "bike", order_id: 42, order_status: "proses" },
  { order_jenis: "food", order_id: 41, order_status: "tunda" },
];

/**
 * Each row becomes one string, "service: time status". Without a time the middle part is empty, as
 * in "Motor: status Terkirim", so one comparison covers both fresh and kept rows.
 */
function rows(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>("#listHistory .history-entry")).map(
    (row) =>
      `${row.querySelector(".list-title")?.textContent ?? ""}: ${row.querySelector(".history-as-of")?.textContent ?? ""} ` +
      (row.querySelector(".history-status")?.textContent ?? ""),
  );
}

async function openHistory(): Promise<void> {
  navigate("#history");
  vi.advanceTimersByTime(400);
  await settle();
}

const retryShown = (): boolean => document.querySelector<HTMLElement>(".offline-retry")?.hidden === false;

// The clock is set before the fakes and screens are used, in local time (month 11 is December), so
// "14:05" holds in every time zone. The list, the detail and the retries live in modules and would
// otherwise leak from one test into the next.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 24, 14, 5));
  fakes = installFakes();
  // The driver's row of a detail screen fetches the map library early.
  installFakeMaps();
  fakes.storage.set("loginWho", "17");
  forgetHistoryList();
  clearOrderDetail();
  dropRetries();
  watchNetwork();
});

afterEach(() => {
  vi.useRealTimers();
  window.location.hash = "";
});

describe("the history without a network", () => {
  it("shows the orders of the last reply, each with the time it was true, and offers Coba lagi", async () => {
    fakes.http.reply("his", { json: orders }, { offline: true }, { json: orders.slice(1) });
    await openHistory();
    // The clock moves to 15:30 before the second entry, yet the rows must still say 14:05: the
    // time belongs to the reply, not to the moment of showing.
    vi.setSystemTime(new Date(2026, 11, 24, 15, 30));
    navigate("#beranda");
    fakes.network.set(false);
    await openHistory();
    expect(rows()).toEqual(["Motor: status per 14:05 Terproses", "Makanan: status per 14:05 Tertunda"]);
    expect(banner()).toEqual({ text: "Terjadi Kesalahan. Periksa Koneksi Anda.", shown: true });
    expect(retryShown()).toBe(true);

    tap(".offline-retry");
    await settle();
    expect(rows()).toEqual(["Makanan: status Tertunda"]);
    expect(fakes.http.sent("his")).toHaveLength(3);
    expect(retryShown()).toBe(false);
  });

  it("keeps the rows shown when a refresh fails, and the next success replaces them", async () => {
    const delivered = [{ order_jenis: "bike", order_id: 42, order_status: "terkirim" }];
    fakes.http.reply("his", { json: orders }, { offline: true }, { json: delivered });
    await openHistory();
    fakes.network.set(false);
    tap(".bar-refresh");
    await settle();
    expect(rows()).toEqual(["Motor: status per 14:05 Terproses", "Makanan: status per 14:05 Tertunda"]);
    // No tap here: the network coming back is enough to send the failed request again, and its
    // reply drops the times from the rows.
    fakes.network.set(true);
    await settle();
    expect(rows()).toEqual(["Motor: status Terkirim"]);
  });

  // The server did answer in both cases, so this is not treated as being offline, although the
  // banner text is the same.
  it.each<[string, { json: unknown; status: number } | { raw: string }]>([
    ["an error page of the server", { json: { status: "error" }, status: 503 }],
    ["a body that is not JSON", { raw: "<html>login hotspot</html>" }],
  ])("after %s it shows no kept orders and offers nothing to retry", async (_case, reply) => {
    fakes.http.reply("his", { json: orders }, reply);
    await openHistory();
    navigate("#beranda");
    await openHistory();
    expect(rows()).toEqual([]);
    expect(banner()).toEqual({ text: "Terjadi Kesalahan. Periksa Koneksi Anda.", shown: true });
    expect(retryShown()).toBe(false);
  });

  it("opens an order's detail as its last reply gave it, with the time it was true", async () => {
    fakes.http.reply("his", { json: orders }, { offline: true });
    fakes.http.reply("de", { json: motorDetail() }, { offline: true });
    await openHistory();
    tap('.history-entry[data-order="42"]');
    // The tap only changes the hash; arrive() does the router's work, and the detail is requested
    // 300 ms later.
    arrive();
    vi.advanceTimersByTime(300);
    await settle();
    expect(text("#dOrderDari")).toBe("Jl. Siliwangi No. 7");
    vi.setSystemTime(new Date(2026, 11, 24, 16, 0));
    navigate("#beranda");
    await openHistory();
    tap('.history-entry[data-order="42"]');
    arrive();
    vi.advanceTimersByTime(300);
    await settle();
    // The second opening still asks the server, so the kept detail stands in for a failed request
    // and does not replace it.
    expect(fakes.http.sent("de")).toHaveLength(2);
    expect([text("#idOrder"), text("#dOrderDari"), text("#dStatus")]).toEqual([
      "42",
      "Jl. Siliwangi No. 7",
      "Terproses",
    ]);
    expect(text(".as-of")).toBe("Data terakhir per 14:05");
  });

  it("shows nothing kept for another customer who logged in on the phone", async () => {
    fakes.http.reply("his", { json: orders }, { offline: true });
    await openHistory();
    navigate("#beranda");
    fakes.storage.set("loginWho", "18");
    await openHistory();
    expect(rows()).toEqual([]);
  });
});
